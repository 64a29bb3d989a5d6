/*
 * Lets the worker search a section's catalogue, pick products in order and store that order.
 * Searches and saves go out as bloc events, and the answers come back through two listeners, which
 * act only while this sheet has a request of its own open. Refs carry those flags because the
 * listeners and the save guard need the current value at once, while state drives the drawing. The
 * ways to a new product, by button, unknown barcode or long press, share one exit that hands over
 * the picks, closes the sheet and then opens the page.
 */
import { IonIcon } from '@ionic/react';
import { addCircle, addOutline, barcodeOutline, checkmarkCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState, useService } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import type { Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import type { Zariru } from '../../../../../core/data/response/zariru/zariru';
import { SendSequenceLiveReportForm } from '../../../../bloc/fact_form/fact_form_event';
import { ErrorResponseSendDataToServer, ResponseSendDataToServerSequence } from '../../../../bloc/fact_form/fact_form_state';
import { GetListItem3ShowAttr } from '../../../../bloc/item_form/item_form_event';
import { ErrorListItemForm, LoadingListItemForm, ShowListItemForm } from '../../../../bloc/item_form/item_form_state';
import { Assets } from '../../../../components/assets';
import { TarvioPrimaryButton } from '../../../../components/buttons';
import { showFailedDialog, showWarningDialog, showWarningNewDialog } from '../../../../components/dialog/dialog_component';
import { SearchForm } from '../../../../components/search_form';
import { TarvioLoading } from '../../../../components/tarvio_loading';
import { AttributeLines, SequenceBadge, VoProductCardAudit } from './product_cards';
import { scanCode } from './store_audit_hooks';

/**
 * Shown when a failed save brings no message of its own.
 */
export const SAVE_FAILED = 'Urutan item gagal disimpan. Silahkan coba lagi.';

/**
 * The barcode is filled after a scan that found nothing, itemToCopy after a long press on a
 * product; the plus button sets neither.
 */
export interface NewItemArgs {
  itemToCopy?: string | null;
  barcode?: string | null;
  zariru: Zariru | null;
  section: Section;
  result: Result | null;
}

export interface ListCatalogueItemProps {
  uuidResult: string;
  initialSearchText: string;
  zariru: Zariru | null;
  result: Result | null;
  section: Section;
  onSearchTextChanged: (text: string) => void;
  /** The selection is stored: the sheet closes and the page reloads its list. */
  onSaved: () => void;
  /** Closes the sheet without saving (a catalogue that cannot be loaded). */
  onClose: () => void;
  /** Picks made before the sheet closed for the new-item page, taken up again. */
  initialPicked?: string[];
  /** The sheet closes for the new-item page: the picks so far, to take up when it opens again. */
  onKeepPicked?: (picked: string[]) => void;
}

/** The sequence number of a catalogue product; null when it is not numbered yet. */
const numberOf = (item: Item): string | null => {
  // A product without facts and one with an empty value both count as not numbered, so they can be
  // picked.
  const v = item.facts[0]?.valueResult;
  return v ? v : null;
};

/**
 * The section's catalogue in the sheet of the store-audit page: search by text or barcode, pick
 * products in order, save the order. Picks survive a new search.
 */
export function ListCatalogueItem(p: ListCatalogueItemProps) {
  const itemFormBloc = useBloc('ItemFormBloc');
  const factFormBloc = useBloc('FactFormBloc');
  const scanner = useService('barcodeScanner');
  const state = useBlocState(itemFormBloc);
  const [items, setItems] = useState<Item[]>([]);
  // Holds product uuids in the order they were tapped, which is the order saved. The initial picks
  // are read on the first render only.
  const [picked, setPicked] = useState<string[]>(() => p.initialPicked ?? []);
  const [searchText, setSearchText] = useState(p.initialSearchText);
  const [saving, setSaving] = useState(false);
  // Set at once, so a second tap before the redraw is stopped; the state beside it only changes
  // the button.
  const savingRef = useRef(false);
  const waiting = useRef(false);
  // The code of the scan in progress, or null for a text search; it tells the listener whether an
  // empty answer should lead to a new product.
  const barcodeAsked = useRef<string | null>(null);
  const uuidSection = p.section.uuid;

  const load = (filter: string, barcode = false) => {
    // Both refs are set before the event is added, so the listener knows the request when its
    // answer arrives.
    waiting.current = true;
    barcodeAsked.current = barcode ? filter : null;
    void itemFormBloc.add(new GetListItem3ShowAttr(p.section.idResult ?? 0, uuidSection, barcode, filter, 1, 22));
  };

  const opened = useRef(false);
  useEffect(() => {
    // Keeps the first search from going out twice if React runs the effect again, as Strict Mode
    // does in development.
    if (opened.current) return;
    opened.current = true;
    if (p.initialSearchText !== '') load(p.initialSearchText);
    // Once per sheet; the remembered text is the one the sheet opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(itemFormBloc, (s) => {
    if (!waiting.current) return;
    // An answer for another section is passed over and leaves the flag up, so this sheet goes on
    // waiting for its own.
    if (s instanceof ShowListItemForm && s.uuidSection === uuidSection) {
      waiting.current = false;
      setItems(s.items);
      // Copied first because the load below resets the ref to null.
      const code = barcodeAsked.current;
      if (s.isBarcodeSearch && code !== null && s.items.length === 0) {
        // Fills the list again with an unfiltered search behind the question. That search is no
        // barcode search, so an empty answer to it cannot ask a second time.
        load('');
        const ask = showWarningNewDialog(null, 'Barcode tidak ditemukan! Ingin membuat item baru?', null, 'New Item', {
          onYes: () => {
            ask.close();
            openNewItem({ barcode: code });
          },
        });
      }
    } else if (s instanceof ErrorListItemForm && (s.uuidSection === null || s.uuidSection === uuidSection)) {
      waiting.current = false;
      // Without a catalogue the sheet has nothing to offer, so dismissing the message closes it
      // too. An error that names no section is taken as this sheet's own.
      const d = showFailedDialog(null, s.message, 'Terjadi kesalahan', { onTap: () => (d.close(), p.onClose()) });
    }
  });

  // An error that names a fact concerns a single answer, not the order, so it does not end the
  // save.
  useBlocListener(factFormBloc, (s) => {
    if (!savingRef.current) return;
    if (s instanceof ResponseSendDataToServerSequence) {
      savingRef.current = false;
      setSaving(false);
      setPicked([]);
      p.onSaved();
    } else if (s instanceof ErrorResponseSendDataToServer && !s.uuidFact) {
      // The selection stays, so the worker can save again.
      savingRef.current = false;
      setSaving(false);
      showFailedDialog(null, s.message || SAVE_FAILED, 'Gagal');
    }
  });

  // The sheet lies over every page: it closes before the new-item page opens.
  const openNewItem = (extra: { barcode?: string; itemToCopy?: string }) => {
    const args: NewItemArgs = { ...extra, zariru: p.zariru, section: p.section, result: p.result };
    // The picks live in this component's state, so they are handed over before the sheet closes.
    p.onKeepPicked?.(picked);
    p.onClose();
    void navigator.push(Paths.addItemStoreAudit, args);
  };

  const scan = async () => {
    // A scanner that fails reads no code: nothing is searched.
    const code = await scanCode(scanner);
    if (code === null) return;
    setSearchText(code);
    // The flag marks a barcode search, which makes an empty result offer a new product.
    load(code, true);
  };

  const save = () => {
    if (savingRef.current) return;
    if (picked.length === 0) {
      showWarningDialog(null, 'Tidak ada item yang terpilih. Silahkan pilih item terlebih dahulu.', 'Perhatian');
      return;
    }
    savingRef.current = true;
    setSaving(true);
    // The uuids are joined in tap order: picking b and then a sends "b,a".
    void factFormBloc.add(new SendSequenceLiveReportForm(p.section.idResult ?? 0, p.section.idSectionType ?? 0, picked.join(',')));
  };

  const toggle = (item: Item) => {
    const u = item.uuid ?? '';
    // Unpicking closes the gap and picking again goes to the end: with a, b, c, tapping b twice
    // gives a, c and then a, c, b. The updater form works on the latest list even when taps come
    // quickly.
    setPicked((list) => {
      const at = list.indexOf(u);
      return at >= 0 ? [...list.slice(0, at), ...list.slice(at + 1)] : [...list, u];
    });
  };

  // Both conditions are needed, since the bloc may be loading for someone else. The ref causes no
  // redraw itself; the bloc's state change does.
  const loading = waiting.current && state instanceof LoadingListItemForm;
  return (
    <div className="audit-picker">
      <div className="audit-picker__bar">
        <SearchForm
          className="audit-picker__search"
          type="search"
          placeholder="Cari item disini!"
          value={searchText}
          onChange={(t) => {
            // Typing only keeps the text and reports it to the page; the search runs when the form
            // calls onFind.
            setSearchText(t);
            p.onSearchTextChanged(t);
          }}
          onFind={(t) => load(t)}
        />
        <button type="button" className="audit-picker__icon" aria-label="Item baru" onClick={() => openNewItem({})}>
          <IonIcon icon={addOutline} />
        </button>
        <button type="button" className="audit-picker__icon" aria-label="Scan barcode" onClick={() => void scan()}>
          <IonIcon icon={barcodeOutline} />
        </button>
      </div>
      <div className="audit-picker__list">
        {loading ? (
          <div className="audit-centre">
            <TarvioLoading width={60} height={60} />
          </div>
        ) : items.length > 0 ? (
          <div className="audit-picker__grid">
            {items.map((item, i) => {
              const seq = numberOf(item);
              // A numbered product shows its badge even if its uuid is still among the picks.
              const isPicked = seq === null && picked.includes(item.uuid ?? '');
              const action =
                seq !== null ? (
                  <SequenceBadge text={seq} />
                ) : isPicked ? (
                  <button type="button" className="audit-pick audit-pick--on" aria-label={`Batal pilih ${item.name}`} onClick={() => toggle(item)}>
                    <IonIcon icon={checkmarkCircle} />
                  </button>
                ) : (
                  <button type="button" className="audit-pick" aria-label={`Pilih ${item.name}`} onClick={() => toggle(item)}>
                    <IonIcon icon={addCircle} />
                  </button>
                );
              return (
                <VoProductCardAudit
                  key={item.uuid ?? `#${i}`}
                  label={item.name}
                  colour={seq !== null ? '#EEEEEE' : '#FFFFFF'}
                  action={action}
                  attributes={<AttributeLines combinedAttr={item.combinedAttr} />}
                  onLongPress={() => {
                    // Offered for numbered products as well, since copying does not touch the
                    // order.
                    const ask = showWarningNewDialog(null, 'Ingin menduplikasi item ini untuk membuat item baru?', null, 'New Item', {
                      onYes: () => {
                        ask.close();
                        openNewItem({ itemToCopy: item.uuid ?? '' });
                      },
                    });
                  }}
                />
              );
            })}
          </div>
        ) : (
          <div className="audit-empty">
            <img src={Assets.notFound} alt="" width={140} />
            <p>Item tidak ditemukan!</p>
          </div>
        )}
      </div>
      <div className="audit-picker__save">
        <TarvioPrimaryButton enabled={!saving} onTap={save} label={saving ? 'Loading...' : picked.length === 0 ? 'Save' : `Save (${picked.length})`} />
      </div>
    </div>
  );
}
