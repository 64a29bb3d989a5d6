/*
 * Shows a sheet where the worker searches or scans for a product, picks one card and saves it. A
 * search goes to the item bloc and its reply fills `items`; Save sends the picked uuid to the form
 * bloc, and the parent is told of the item once the success state comes back. Replies arrive
 * through listeners and not as return values, so `asked` and `savingNow` tell the picker whether a
 * state may be its own. A product that is not listed leads to the new-item page, opened empty,
 * from a copy or with a scanned code.
 */
import { IonIcon } from '@ionic/react';
import { addCircle, addOutline, barcodeOutline, checkmarkCircle, closeCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState, useService } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import type { Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import type { Zariru } from '../../../../../core/data/response/zariru/zariru';
import { colorOfHex, cssColor } from '../../../../../core/data/response/formv2/planogram';
import { SendSequenceLiveReportForm } from '../../../../bloc/fact_form/fact_form_event';
import { ErrorResponseSendDataToServer, ResponseSendDataToServerSequence } from '../../../../bloc/fact_form/fact_form_state';
import { GetListItem3ShowAttr } from '../../../../bloc/item_form/item_form_event';
import { ErrorListItemForm, LoadingListItemForm, ShowListItemForm } from '../../../../bloc/item_form/item_form_state';
import { TarvioPrimaryButton } from '../../../../components/buttons';
import { showFailedDialog, showWarningDialog, showWarningNewDialog } from '../../../../components/dialog/dialog_component';
import { IonSpinner } from '../../../../components/ionic/spinner';
import { TarvioGenericEmptyState } from '../../../../components/small_components';
import type { NewItemArgs } from '../template_store_audit/list_catalogue_item';

/** The template id the backend files a planogram's chosen products under. */
export const PLANOGRAM_SEQUENCE_TEMPLATE = 19;

/** A product's colour: its first fact's answer, "#RRGGBB"; null while no box was drawn for it. */
export const productColor = (item: Item): number | null => colorOfHex(item.facts[0]?.valueResult);
/**
 * True for any non-empty answer, even one that `productColor` turns into null. Such a product
 * still counts as coloured: it cannot be chosen and its swatch falls back to grey.
 */
const hasColour = (item: Item) => Boolean(item.facts[0]?.valueResult);

export interface PickerProps {
  uuidResult: string;
  /**
   * Read on mount alone: it seeds the search box and the first load, and a later change of the
   * prop has no effect.
   */
  startSearch: string;
  zariru: Zariru | null;
  result: Result | null;
  section: Section;
  onSearchTextChanged(text: string): void;
  /**
   * Called after the backend has accepted the choice, not when a card is tapped.
   */
  onItemPicked(item: Item): void;
  /**
   * Besides the backdrop, this also runs when the worker dismisses the dialog about a failed list.
   */
  onClose(): void;
}

/** Chooses the product of a new box among the products without a colour yet; the backend registers the choice first. */
export function ListCataloguePlanogram(props: PickerProps) {
  const { section } = props;
  const itemBloc = useBloc('ItemFormBloc');
  const factFormBloc = useBloc('FactFormBloc');
  const scanner = useService('barcodeScanner');
  // Drives the spinner alone. The cards come from `items`, which the listener fills, so a state of
  // another kind does not empty the grid.
  const itemState = useBlocState(itemBloc);
  const [search, setSearch] = useState(props.startSearch);
  const [items, setItems] = useState<Item[]>([]);
  const [picked, setPicked] = useState<Item | null>(null);
  const [saving, setSaving] = useState(false);
  // Read by the listener and by a second press in the same moment, before a render shows the first.
  const savingNow = useRef(false);
  // Both must change together: the ref is up to date at once for the handlers, while the state
  // disables the Save button on the next render.
  const setSavingBoth = (v: boolean) => {
    savingNow.current = v;
    setSaving(v);
  };
  // Stays false until the first load, so a list that another user of the item bloc asked for
  // earlier is not taken as this picker's result.
  const asked = useRef(false);
  const page = useRef(1);
  // Dialog buttons and bloc replies run long after the render that created them. Reading callbacks
  // through this ref gives them the parent's current ones.
  const latest = useRef(props);
  latest.current = props;
  const uuidItemPlano = section.uuidItemPlano ?? '';

  // `asked` is set before the event is added, otherwise the listener could drop the reply. An
  // empty filter asks for the products unfiltered, and `barcode` marks the text as a scanned code.
  // The reply reaches the listener below.
  const load = (filter: string, barcode = false) => {
    asked.current = true;
    void itemBloc.add(new GetListItem3ShowAttr(section.idResult ?? 0, uuidItemPlano, barcode, filter, page.current, 22));
  };

  useEffect(() => {
    if (props.startSearch !== '') load(props.startSearch);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An error ends the picker, as there is nothing to choose from: its button closes the dialog and
  // then the sheet. A list replaces the cards. For a scanned code without a match, such as
  // "899999", the unfiltered products are loaded behind the dialog, so answering no still leaves
  // something to choose. That second load is sent with the barcode flag off.
  useBlocListener(itemBloc, (s) => {
    if (!asked.current) return;
    if (s instanceof ErrorListItemForm) {
      const d = showFailedDialog(null, s.message, 'Terjadi kesalahan', { onTap: () => (d.close(), latest.current.onClose()) });
    } else if (s instanceof ShowListItemForm) {
      setItems(s.items);
      page.current = s.page;
      if (s.isBarcodeSearch && s.items.length === 0) {
        // `scan` put the code into the search box, so it is read back from there and handed to the
        // new-item page if the worker says yes.
        const code = search;
        load('');
        const d = showWarningNewDialog(null, 'Barcode tidak ditemukan! Ingin membuat item baru?', () => d.close(), 'New Item', {
          onYes: () => (d.close(), addItem({ barcode: code })),
        });
      }
    }
  });

  // Photo and name answers travel through the same form bloc, so states are ignored unless a save
  // from this picker is under way. An error that names a fact or an item belongs to such an answer
  // and is skipped too.
  useBlocListener(factFormBloc, (s) => {
    if (!savingNow.current) return;
    if (s instanceof ResponseSendDataToServerSequence) {
      setSavingBoth(false);
      // Kept in a local because the choice is cleared before the parent is told. With no item left
      // to report, the sheet just closes.
      const item = picked;
      setPicked(null);
      if (item) latest.current.onItemPicked(item);
      else latest.current.onClose();
    } else if (s instanceof ErrorResponseSendDataToServer && !s.uuidFact && !s.uuidItem) {
      // The choice stays, so the worker can save again.
      setSavingBoth(false);
      showFailedDialog(null, s.message || 'Pilihan item belum tersimpan. Silakan coba lagi.', 'Gagal');
    }
  });

  // The store audit's new-item page: it asks the client's attribute fields, and fills them from the product to copy or the scanned code.
  const addItem = (extra: { barcode?: string; itemToCopy?: string }) => {
    // `extra` decides how the page starts: `{}` gives an empty form, `barcode` passes a code and
    // `itemToCopy` the uuid of a listed product. Section, result and zariru go along in each case.
    const args: NewItemArgs = { ...extra, zariru: props.zariru, section, result: props.result };
    void navigator.push(Paths.addItemStoreAudit, args);
  };

  const scan = async () => {
    let code: string;
    try {
      code = (await scanner.scan()) ?? '';
    } catch {
      code = 'Failed to get platform version.';
    }
    // The box must receive the code before the search starts, since the listener takes it from
    // there when nothing matches.
    setSearch(code);
    load(code, true);
  };

  const confirm = () => {
    // Checks the ref and not `saving`: two presses handled before the next render would both still
    // see `saving` as false and register the product twice.
    if (savingNow.current) return;
    // The uuid is what gets registered, so an item without one is treated like no choice at all.
    if (!picked?.uuid) return void showWarningDialog(null, 'Tidak ada item yang terpilih. Silahkan pilih item terlebih dahulu.', 'Perhatian');
    setSavingBoth(true);
    // Nothing is reported here. The form bloc's listener ends the save, clearing the choice on
    // success and keeping it on failure.
    void factFormBloc.add(new SendSequenceLiveReportForm(section.idResult ?? 0, PLANOGRAM_SEQUENCE_TEMPLATE, picked.uuid));
  };

  // A click closes the sheet when it lands on the backdrop itself; clicks inside bubble up with a
  // different target and are ignored. Typing updates the text and tells the parent but sends no
  // request: a load starts with Enter, the clear button or a scan.
  return (
    <div className="plano-sheet-backdrop" onClick={(e) => e.target === e.currentTarget && props.onClose()}>
      <div className="plano-picker" role="dialog" aria-label="Pilih produk">
        <div className="plano-picker__row">
          <input
            aria-label="Cari item"
            placeholder="Cari item disini!"
            value={search}
            enterKeyHint="search"
            onChange={(e) => (setSearch(e.target.value), props.onSearchTextChanged(e.target.value))}
            onKeyDown={(e) => e.key === 'Enter' && load(search)}
          />
          <button type="button" aria-label="Hapus pencarian" onClick={() => (setSearch(''), props.onSearchTextChanged(''), load(''))} style={{ background: 'none', border: 0, color: '#9e9e9e', fontSize: 22 }}>
            <IonIcon icon={closeCircle} />
          </button>
          <button type="button" aria-label="Item baru" onClick={() => addItem({})} style={{ background: 'none', border: 0, fontSize: 25 }}>
            <IonIcon icon={addOutline} />
          </button>
          <button type="button" aria-label="Pindai barcode" onClick={() => void scan()} style={{ background: 'none', border: 0, fontSize: 25 }}>
            <IonIcon icon={barcodeOutline} />
          </button>
        </div>
        {asked.current && itemState instanceof LoadingListItemForm ? (
          <div className="form-spinner">
            <IonSpinner aria-label="Memuat" />
          </div>
        ) : items.length > 0 ? (
          <div className="plano-picker__grid">
            {items.map((item, i) => {
              const colour = productColor(item);
              // Compared by uuid and not by object, so the mark survives a reload that brings new
              // Item objects. The null check keeps items without a uuid from matching each other.
              const chosen = !hasColour(item) && picked?.uuid != null && picked.uuid === item.uuid;
              return (
                <div
                  key={item.uuid ?? i}
                  className={`plano-card${hasColour(item) ? ' plano-card--coloured' : ''}`}
                  data-testid={`pick-${item.uuid ?? i}`}
                  onContextMenu={(e) => {
                    // Stops the browser's own context menu from opening over the question about
                    // copying.
                    e.preventDefault();
                    const d = showWarningNewDialog(null, 'Ingin menduplikasi item ini untuk membuat item baru?', () => d.close(), 'New Item', { onYes: () => (d.close(), addItem({ itemToCopy: item.uuid ?? '' })) });
                  }}
                >
                  <div className="plano-card__name">{item.name}</div>
                  {(item.combinedAttr ?? '').split('|').filter(Boolean).map((line, n) => (
                    <div key={n} className="plano-card__line">
                      {line}
                    </div>
                  ))}
                  {hasColour(item) ? (
                    <span className="plano-card__swatch" data-testid="product-colour" style={{ background: colour == null ? '#bdbdbd' : cssColor(colour) }} />
                  ) : chosen ? (
                    <button type="button" className="plano-card__action" aria-label={`Batal pilih ${item.name}`} style={{ color: '#43B54D' }} onClick={() => setPicked(null)}>
                      <IonIcon icon={checkmarkCircle} />
                    </button>
                  ) : (
                    <button type="button" className="plano-card__action" aria-label={`Pilih ${item.name}`} style={{ color: '#EA2327' }} onClick={() => setPicked(item)}>
                      <IonIcon icon={addCircle} />
                    </button>
                  )}
                </div>
              );
            })}
          </div>
        ) : (
          <div style={{ flex: 1 }}>
            <TarvioGenericEmptyState message="Item tidak ditemukan!" />
          </div>
        )}
        <div className="plano-picker__save">
          <TarvioPrimaryButton enabled={!saving} label="Save" onTap={confirm} margin={0} />
        </div>
      </div>
    </div>
  );
}
