/*
 * Searches a section's catalogue through the item form bloc, collects the uuids the worker ticks,
 * and hands them to the fact form bloc in one save. Requests go out as bloc events and their
 * outcome comes back as states to two listeners: one fills the list, the other ends the save. Each
 * listener first checks a flag of this sheet, so states that arrive before its own search or
 * outside its own save change nothing here. The ticks are local until the backend accepts them;
 * only then does the parent hear of it. Products that already carry a value in their first fact
 * are displayed without a tick button.
 */
import { IonIcon } from '@ionic/react';
import { add, addCircle, barcodeOutline, checkmarkCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState, useService } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import type { Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import type { Zariru } from '../../../../../core/data/response/zariru/zariru';
import { logger } from '../../../../../utils/logger';
import { SendSequenceLiveReportForm } from '../../../../bloc/fact_form/fact_form_event';
import { ErrorResponseSendDataToServer, ResponseSendDataToServerSequence } from '../../../../bloc/fact_form/fact_form_state';
import { GetListItem3ShowAttr } from '../../../../bloc/item_form/item_form_event';
import { ErrorListItemForm, LoadingListItemForm, ShowListItemForm } from '../../../../bloc/item_form/item_form_state';
import { showFailedDialog, showWarningDialog, showWarningNewDialog } from '../../../../components/dialog/dialog_component';
import { SearchForm } from '../../../../components/search_form';
import { IonSpinner } from '../../../../components/ionic/spinner';
import { CannotScanError, CANNOT_SCAN } from '../../../../../platform/barcode_scanner';
import { templatePath } from '../../template_paths';
import { noItemFound } from './no_item_found';

export interface ListCatalogueItemProps {
  uuidResult: string;
  search: string;
  zariru: Zariru | null;
  result: Result | null;
  section: Section;
  onSearch(text: string): void;
  onClose(): void;
  /** The chosen products are in the sale: the page reloads it. */
  onSaved(): void;
}

export const NOTHING_CHOSEN = 'Tidak ada item yang terpilih. Silahkan pilih item terlebih dahulu.';

/** The sheet in which products of the section's catalogue are ticked and put into the sale. */
export function ListCatalogueItem(p: ListCatalogueItemProps) {
  const itemForm = useBloc('ItemFormBloc');
  const factForm = useBloc('FactFormBloc');
  const scanner = useService('barcodeScanner');
  const state = useBlocState(itemForm);
  const [text, setText] = useState(p.search);
  // The products are copied out of the bloc's state, so the list and the ticks outlive later
  // states such as an error; a loading state only hides them behind the spinner.
  const [shown, setShown] = useState<Item[]>([]);
  const [selected, setSelected] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  // A ref and not state: the listener must see the new value at once, and setting it needs no
  // render of its own.
  const asked = useRef(false);
  const page = useRef(1);
  // A section without an idResult searches and saves under 0.
  const idResult = p.section.idResult ?? 0;

  const find = (filter: string, barcode = false) => {
    // Set before the event goes out, because the listener drops every state while this is false,
    // the answer to this search included.
    asked.current = true;
    void itemForm.add(new GetListItem3ShowAttr(idResult, p.section.uuid, barcode, filter, page.current, 22));
  };

  useEffect(() => {
    // Runs on mount only. An empty search asks nothing, so the sheet then opens with the empty
    // message until the worker searches or scans.
    if (p.search !== '') find(p.search);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The extra entries are spread last: a scanned barcode or the uuid of a product to copy joins
  // the common arguments, and would win over one of the same name.
  const addItemPage = (extra: Record<string, unknown> = {}) => void navigator.push(templatePath('AddItemStoreAuditPage'), { page: 'AddItemStoreAuditPage', title: 'Tambah Item', zariru: p.zariru, section: p.section, result: p.result, ...extra });

  useBlocListener(itemForm, (s) => {
    if (!asked.current) return;
    if (s instanceof ErrorListItemForm) {
      // The dialog handle is read inside its own callback, which works because the tap comes after
      // the assignment. Closing the dialog also closes the sheet, so a failed search ends the
      // picking and its ticks.
      const d = showFailedDialog(null, s.message, 'Terjadi kesalahan', {
        onTap: () => {
          d.close();
          p.onClose();
        },
      });
    } else if (s instanceof ShowListItemForm) {
      setShown(s.items);
      page.current = s.page;
      if (s.isBarcodeSearch && s.items.length === 0) {
        // An unknown barcode leaves two things to do: the list is asked again without a filter, so
        // products stand behind the question, and the code is kept for the new-item page. The
        // repeated search passes barcode as false, so it is not asked as another barcode search.
        const code = text;
        find('');
        const d = showWarningNewDialog(null, 'Barcode tidak ditemukan! Ingin membuat item baru?', () => d.close(), 'New Item', {
          onYes: () => {
            d.close();
            addItemPage({ barcode: code });
          },
        });
      }
    }
  });

  useBlocListener(factForm, (s) => {
    // Fact form states are taken only while a save of this sheet is out; without this, the answer
    // to another sequence would clear the ticks and reload the page.
    if (!saving) return;
    if (s instanceof ResponseSendDataToServerSequence) {
      setSaving(false);
      setSelected([]);
      p.onSaved();
    } else if (s instanceof ErrorResponseSendDataToServer && (s.uuidFact ?? '') === '') {
      // The selection stays, so the worker can save again.
      setSaving(false);
      // An empty message also gets the fallback text, since || and not ?? chooses it.
      showFailedDialog(null, s.message || 'Item belum tersimpan.', 'Gagal');
    }
  });

  const scan = async () => {
    try {
      const code = await scanner.scan();
      // A scan that ends without a code leaves the text and the list as they were.
      if (code === null) return;
      setText(code);
      // The code is passed directly, because the text state set just above has its new value only
      // in the next render.
      find(code, true);
    } catch (error) {
      // A scanner that failed read nothing: there is no code to look for.
      logger.warn('barcode scan', String(error));
      showFailedDialog(null, error instanceof CannotScanError ? CANNOT_SCAN : 'Barcode tidak dapat dipindai. Coba lagi.', 'Gagal');
    }
  };

  const save = () => {
    // The empty check comes before the saving check, so a tap with no ticks is answered with the
    // warning and nothing is sent.
    if (selected.length === 0) return void showWarningDialog(null, NOTHING_CHOSEN, 'Perhatian');
    if (saving) return;
    setSaving(true);
    // The ticks travel as one string in the order they were made: ticking a, then b sends "a,b".
    // They are not cleared here but when the success state comes.
    void factForm.add(new SendSequenceLiveReportForm(idResult, 30, selected.join(',')));
  };

  // Works on the latest selection, so quick taps do not overwrite each other. From [a, b],
  // toggling a gives [b]; toggling it again gives [b, a].
  const toggle = (uuid: string) => setSelected((s) => (s.includes(uuid) ? s.filter((x) => x !== uuid) : [...s, uuid]));

  // A click on the backdrop closes the sheet. Clicks inside it are stopped from bubbling, or
  // ticking a product would close it too.
  return (
    <div className="pos-sheet-backdrop" onClick={p.onClose}>
      <div className="pos-sheet" role="dialog" aria-label="Pilih item" onClick={(e) => e.stopPropagation()}>
        <div className="pos-sheet__top">
          <SearchForm
            className="pos-sheet__search"
            placeholder="Cari item disini!"
            value={text}
            onChange={(t) => {
              // Typing updates the field and tells the parent, but searches nothing; the catalogue
              // is asked when the search form reports a find.
              setText(t);
              p.onSearch(t);
            }}
            onFind={(t) => find(t)}
          />
          <button type="button" aria-label="Item baru" onClick={() => addItemPage()}>
            <IonIcon icon={add} />
          </button>
          <button type="button" aria-label="Pindai barcode" onClick={() => void scan()}>
            <IonIcon icon={barcodeOutline} />
          </button>
        </div>
        <div className="pos-sheet__list">
          {state instanceof LoadingListItemForm && asked.current ? (
            <div className="form-spinner">
              <IonSpinner color="primary" />
            </div>
          ) : shown.length === 0 ? (
            noItemFound('Item tidak ditemukan!')
          ) : (
            <div className="pos-grid">
              {shown.map((item) => {
                const uuid = item.uuid ?? '';
                // Any non-empty text counts, "0" included: the cell turns grey and shows that
                // value in place of the button, so the product cannot be ticked twice into the
                // sale.
                const inSale = item.facts?.[0]?.valueResult;
                const ticked = selected.includes(uuid);
                return (
                  <div
                    key={uuid}
                    className="pos-cell"
                    data-testid={`catalogue-${uuid}`}
                    style={{ background: inSale ? '#EEEEEE' : '#fff' }}
                    onContextMenu={(e) => {
                      // Keeps the browser's own menu from opening over the question about
                      // duplicating the product.
                      e.preventDefault();
                      const d = showWarningNewDialog(null, 'Ingin menduplikasi item ini untuk membuat item baru?', () => d.close(), 'New Item', {
                        onYes: () => {
                          d.close();
                          addItemPage({ uuidItem: uuid });
                        },
                      });
                    }}
                  >
                    <div className="pos-cell__lines">
                      {(item.combinedAttr ?? '')
                        .split('|')
                        .filter((x) => x !== '')
                        .map((line, n) => (
                          <div key={n}>{line}</div>
                        ))}
                      {item.combinedAttr ? null : <div>{item.name}</div>}
                    </div>
                    {inSale ? (
                      <span className="pos-cell__in-sale">{inSale}</span>
                    ) : (
                      <button type="button" aria-label={`${ticked ? 'Batal pilih' : 'Pilih'} ${item.name ?? ''}`} onClick={() => toggle(uuid)} style={{ color: ticked ? '#43B54D' : '#EA2327' }}>
                        <IonIcon icon={ticked ? checkmarkCircle : addCircle} />
                      </button>
                    )}
                  </div>
                );
              })}
            </div>
          )}
        </div>
        <button type="button" className="pos-sheet__save" onClick={save} disabled={saving}>
          {selected.length === 0 ? 'Save' : `Save (${selected.length})`}
        </button>
      </div>
    </div>
  );
}
