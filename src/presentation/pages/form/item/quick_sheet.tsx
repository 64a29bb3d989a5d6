/*
 * Shows one item in a sheet on the shared dialog stack, so its facts can be answered over the
 * list. The caller gets a promise that settles when the sheet leaves the stack, whichever way it
 * was closed. One argument object feeds both layouts, and both pass the item's facts to the same
 * generator with its own scrolling turned off.
 */
import type { Item, Result, Section } from '../../../../core/data/response/form/form_model';
import type { Zariru } from '../../../../core/data/response/zariru/zariru';
import type { DevicePosition } from '../../../../platform/geolocation';
import { stringtoRupiah } from '../../../../utils/services/currency_formatter';
import { stack } from '../../../components/dialog/dialog_host';
import { showImagePopup, TarvioImageNetwork } from '../../../components/pictures';
import { InstructionList } from '../components/form_widgets';
import { FactGenerator } from '../generator/fact_generator';

/**
 * Everything the fact inputs need, handed over by the caller: the sheet looks nothing up itself.
 * `result`, `zariru` and `position` may be null and are passed on as they are.
 */
export interface QuickSheetArgs {
  zariru: Zariru | null;
  isOffline: boolean;
  item: Item;
  position: DevicePosition | null;
  result: Result | null;
  section: Section;
  uuidResult: string;
  uuidSection: string;
  /** The upload-later list's own sheet: the name, the price and a picture 150 high, without the information rows. */
  layout?: 'live' | 'uploadLater';
}

/** The item with its information and price, and the inputs of all its facts, in a sheet over the list. */
export function modalItemWithoutFact(a: QuickSheetArgs): Promise<void> {
  // Resolves without a value, so the caller learns that the sheet is gone but not whether anything
  // was answered.
  return new Promise((resolve) => {
    const handle = stack.open({
      dismissible: true,
      label: a.item.name,
      // The sheet takes 100 / 1.7, about 58.8, percent of the window's height. The price is cut to
      // whole units before formatting: "12500.75" shows as 12500 and unreadable text as 0, while
      // an empty price drops the line.
      render: () => (a.layout === 'uploadLater' ? <UploadLaterSheet a={a} /> : (
        <div className="quick-sheet" style={{ height: `${100 / 1.7}vh` }}>
          <div className="quick-sheet__head">
            {a.item.image ? (
              <span onClick={() => showImagePopup(null, a.item.image ?? '')}>
                <TarvioImageNetwork url={a.item.image} width={35} height={35} fit="cover" />
              </span>
            ) : null}
            <b>{a.item.name}</b>
          </div>
          {a.item.info.length > 0 ? <InstructionList rows={a.item.info.map((r) => ({ label: r.label ?? '', value: r.value ?? '' }))} /> : null}
          {a.item.price ? <div className="form-description">Harga Produk: {stringtoRupiah(Number.parseInt(a.item.price, 10) || 0)}</div> : null}
          <div className="quick-sheet__facts">
            <FactGenerator factList={a.item.facts} item={a.item} result={a.result} uuidResult={a.uuidResult} uuidSection={a.uuidSection} section={a.section} zariru={a.zariru} position={a.position} offline={a.isOffline} scrollable={false} />
          </div>
        </div>
      )),
    });
    // The subscription is to the whole stack, so a change may concern another dialog; the handle
    // tells whether this sheet is the one that closed.
    const stop = stack.subscribe(() => {
      if (handle.isOpen) return;
      // Unsubscribes before resolving, so no listener outlives its sheet.
      stop();
      resolve();
    });
  });
}

/**
 * Unlike the live layout, the picture here does not open a popup when tapped.
 */
function UploadLaterSheet({ a }: { a: QuickSheetArgs }) {
  return (
    <div className="quick-sheet" style={{ height: `${100 / 1.7}vh` }} data-testid="quick-sheet">
      <b>{a.item.name}</b>
      {a.item.price ? <div className="form-description">Harga Produk: {stringtoRupiah(Number.parseInt(a.item.price, 10) || 0)}</div> : null}
      {a.item.image ? (
        <div className="quick-sheet__picture">
          <TarvioImageNetwork url={a.item.image} width="auto" height={150} fit="contain" />
        </div>
      ) : null}
      <div className="quick-sheet__facts">
        <FactGenerator factList={a.item.facts} item={a.item} result={a.result} uuidResult={a.uuidResult} uuidSection={a.uuidSection} section={a.section} zariru={a.zariru} position={a.position} offline={a.isOffline} scrollable={false} />
      </div>
    </div>
  );
}
