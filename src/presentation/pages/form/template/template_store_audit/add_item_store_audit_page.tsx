/*
 * Builds a form from a client's item template, collects photos as uploaded links, and sends both
 * as one new item. Opening asks for the template; its reply creates the fields and may start a
 * second request that pre-fills them from an existing item. The three blocs are shared with other
 * pages, so each listener checks a ref saying what this page is waiting for and ignores the rest.
 * These refs must be set before the event is added, or the reply would be passed over. Success
 * closes the page, while a failure leaves the form as filled.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { barcodeOutline, closeCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useService } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { usePushedArgs } from '../../../../../app/router_bridge';
import { RequestAddFormItem } from '../../../../../core/data/request/form/form_requests';
import { GetDetailItem6RowEvent, GetNewItemStoreAudit } from '../../../../bloc/item_form/item_form_event';
import { ErrorGetDetailItem6RowForm, ErrorGetNewItemStoreAudit, LoadingGetNewItemStoreAudit, ShowGetDetailItem6RowForm, ShowGetNewItemStoreAudit } from '../../../../bloc/item_form/item_form_state';
import { AddItemNew } from '../../../../bloc/section_form/section_form_event';
import { FailedAddItem, LoadingAddItem, SuccessAddItem } from '../../../../bloc/section_form/section_form_state';
import { ConvertImageToLink } from '../../../../bloc/upload/upload_event';
import { FailedConvertImgToLink, LoadingConvertImgToLink, SuccessConvertImgToLink } from '../../../../bloc/upload/upload_state';
import { Assets } from '../../../../components/assets';
import { TarvioPrimaryButton } from '../../../../components/buttons';
import { showFailedDialog, showLoadingDialog, showWarningDialog } from '../../../../components/dialog/dialog_component';
import { stack, type DialogHandle } from '../../../../components/dialog/dialog_host';
import { TarvioLoading } from '../../../../components/tarvio_loading';
import { FormAppBar } from '../../components/form_app_bar';
import { uploadGambarCamera } from '../../facts/media_frame';
import type { NewItemArgs } from './list_catalogue_item';
import { NEW_ITEM_FIELD_MAX, newItemAttributeValue, newItemFieldText, sixRowFill, templateAttributes, type NewItemAttribute } from './store_audit_logic';
import { scanCode } from './store_audit_hooks';
import './store_audit.css';

/**
 * Shows a template field's options as a list of buttons. Picking one reports it and closes the
 * dialog; dismissing the dialog reports nothing, so the field keeps its text.
 */
function openChoices(options: string[], onPick: (text: string) => void): void {
  stack.open({
    dismissible: true,
    label: 'Pilih',
    // The key joins text and position, so an option listed twice still gets two distinct keys.
    render: (close) => (
      <div className="audit-choice">
        {options.map((o, i) => (
          <button
            type="button"
            key={`${o}#${i}`}
            onClick={() => {
              onPick(o);
              close();
            }}
          >
            {o}
          </button>
        ))}
      </div>
    ),
  });
}

/**
 * Kept apart from the page component so that these hooks run only when arguments exist, and the
 * code below can use them without a null check.
 */
function AddItemStoreAuditBody({ a }: { a: NewItemArgs }) {
  const itemFormBloc = useBloc('ItemFormBloc');
  const sectionFormBloc = useBloc('SectionFormBloc');
  const uploadBloc = useBloc('UploadBloc');
  const scanner = useService('barcodeScanner');
  const [attributes, setAttributes] = useState<NewItemAttribute[]>([]);
  // Runs parallel to attributes: texts[i] is the text of attributes[i]. Every update keeps the
  // length and order, since submit pairs them by index.
  const [texts, setTexts] = useState<string[]>([]);
  // Links returned by the upload, not local files, in the order taken.
  const [photos, setPhotos] = useState<string[]>([]);
  const [uploading, setUploading] = useState(false);
  const [adding, setAdding] = useState(false);
  // The same list as attributes, readable by the listener straight after it is set, without
  // waiting for a render.
  const attrsRef = useRef<NewItemAttribute[]>([]);
  const loading = useRef<DialogHandle | null>(null);
  // The reply being waited for: 'template' on opening, then 'copy' if an item is to be copied, and
  // null when nothing is due. While it is null, item-form states caused by other pages change
  // nothing here.
  const asking = useRef<'template' | 'copy' | null>(null);
  // This ref and addingRef double the states above because a ref changes at once: a listener or a
  // second tap sees it before the next render.
  const uploadingRef = useRef(false);
  const addingRef = useRef(false);
  const idClient = a.zariru?.idClient ?? 0;

  // Can be called when no loading dialog is open, so every ending and the unmount may use it.
  const closeLoading = () => {
    loading.current?.close();
    loading.current = null;
  };

  // Once per opening; React's development mode runs this twice, the first request stands.
  const asked = useRef(false);
  // Although idClient is a dependency, the guard lets only the first run through: a later change
  // of it would not ask again.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    asking.current = 'template';
    void itemFormBloc.add(new GetNewItemStoreAudit(idClient));
  }, [itemFormBloc, idClient]);
  // The loading dialog lives on the shared stack, outside this page, so leaving mid-load has to
  // close it here.
  useEffect(() => () => closeLoading(), []);

  useBlocListener(itemFormBloc, (s) => {
    if (asking.current === 'template') {
      if (s instanceof LoadingGetNewItemStoreAudit) {
        // A repeated loading state keeps the dialog already open; a second one would replace the
        // only handle and leave the first with nothing to close it.
        loading.current ??= showLoadingDialog(null);
      } else if (s instanceof ErrorGetNewItemStoreAudit) {
        // No fields exist after this failure, so the content stays empty under the bar and the way
        // on is back.
        asking.current = null;
        closeLoading();
        showFailedDialog(null, s.message, 'Gagal');
      } else if (s instanceof ShowGetNewItemStoreAudit) {
        asking.current = null;
        closeLoading();
        const list = templateAttributes(s.templates);
        // Set before the copy is requested, as the copy's reply reads it to match texts to fields.
        attrsRef.current = list;
        setAttributes(list);
        // Each template reply sets the fields afresh: a second one never doubles them.
        setTexts(list.map((attr) => (a.barcode && (attr.name ?? '').toLowerCase() === 'barcode' ? newItemFieldText(a.barcode) : '')));
        // A scanned barcode takes precedence: with both a barcode and an item to copy, only the
        // barcode field is filled and no copy is requested.
        if (!a.barcode && a.itemToCopy) {
          asking.current = 'copy';
          void itemFormBloc.add(new GetDetailItem6RowEvent(a.itemToCopy));
        }
      }
    } else if (asking.current === 'copy') {
      if (s instanceof ShowGetDetailItem6RowForm) {
        asking.current = null;
        const six = s.detail?.sixRow ?? '';
        // Rewrites the text of every field, not only the empty ones. When the reply has no detail,
        // sixRowFill works from an empty text.
        setTexts(attrsRef.current.map((attr) => newItemFieldText(sixRowFill(six, attr.name))));
      } else if (s instanceof ErrorGetDetailItem6RowForm) {
        // The template's fields are already on screen, so the worker can still fill them by hand.
        asking.current = null;
        showFailedDialog(null, s.message, 'Gagal');
      }
    }
  });

  useBlocListener(uploadBloc, (s) => {
    if (!uploadingRef.current) return;
    if (s instanceof SuccessConvertImgToLink) {
      uploadingRef.current = false;
      setUploading(false);
      setPhotos((p) => [...p, s.response.object?.urlFile ?? '']);
    } else if (s instanceof FailedConvertImgToLink) {
      uploadingRef.current = false;
      setUploading(false);
      showFailedDialog(null, 'Gagal upload foto profile.', s.message);
    } else if (!(s instanceof LoadingConvertImgToLink)) {
      // Another upload took the shared holder; this page's photo is not waiting any more.
      uploadingRef.current = false;
      setUploading(false);
    }
  });

  useBlocListener(sectionFormBloc, (s) => {
    // Several pages add items through this bloc; only an add started by submit may close this
    // page.
    if (!addingRef.current) return;
    if (s instanceof LoadingAddItem) return;
    if (s instanceof SuccessAddItem) {
      addingRef.current = false;
      navigator.pop();
    } else if (s instanceof FailedAddItem) {
      addingRef.current = false;
      // Makes the button usable again. Texts and photos are untouched, so the same item can be
      // sent once more.
      setAdding(false);
      showFailedDialog(null, s.message, 'Gagal');
    }
  });

  const takePhoto = async () => {
    if (uploadingRef.current) return;
    const file = await uploadGambarCamera();
    // Leaving the camera without a photo starts no upload and leaves the strip as it was.
    if (!file) return;
    // Set before the event is added, since the listener drops every upload state while this is
    // false.
    uploadingRef.current = true;
    setUploading(true);
    void uploadBloc.add(new ConvertImageToLink(file, 'result_fact'));
  };

  const scanInto = async (i: number) => {
    // No code read: the field keeps what it holds.
    const code = await scanCode(scanner);
    // Updates from the current texts, not those at the tap, so edits made to other fields during
    // the scan survive.
    if (code !== null) setTexts((t) => t.map((x, j) => (j === i ? newItemFieldText(code) : x)));
  };

  // Needs at least one field that is not blank and at least one photo; otherwise it warns and
  // sends nothing. A second tap while an add is running is ignored.
  const submit = () => {
    if (addingRef.current) return;
    const fields = attributes.map((attr, i) => ({ name: attr.name, text: texts[i] ?? '' }));
    // Empty fields keep their place: SNACK, ABC, six blanks less one and 5000 would shift if
    // blanks were dropped, so each position stays tied to its attribute.
    const name = fields.map((f) => f.text).join('|');
    // The name is the fields joined by "|": a name of separators alone names nothing.
    if (fields.every((f) => f.text.trim() === '') || photos.length === 0) {
      showWarningDialog(null, 'Harap lengkapi data terlebih dahulu!', 'Data Tidak Lengkap');
      return;
    }
    addingRef.current = true;
    setAdding(true);
    // Photo links are joined by "|" as the name is, so two photos travel as one string with one
    // separator.
    const request = new RequestAddFormItem({ attributeValue: newItemAttributeValue(fields), itemName: name, idClient, imageURL: photos.join('|'), tag: a.section.tagItem });
    void sectionFormBloc.add(new AddItemNew(request));
  };

  return (
    <IonPage data-page="AddItemStoreAuditPage">
      <FormAppBar title="New Item" subtitle={a.result?.name ?? ''} isOffline={false} onBack={() => navigator.pop()} />
      <IonContent>
        {attributes.length === 0 ? null : (
          <div className="audit-new-item">
            <div className="audit-photo-strip" aria-label="Foto item">
              {photos.map((url, i) => (
                <div className="audit-photo" key={`${url}#${i}`}>
                  <img src={url} alt={`Foto ${i + 1}`} />
                  <button type="button" aria-label={`Hapus foto ${i + 1}`} onClick={() => setPhotos((p) => p.filter((_, j) => j !== i))}>
                    <IonIcon icon={closeCircle} />
                  </button>
                </div>
              ))}
              {uploading ? (
                <div className="audit-photo-add" data-testid="photo-uploading">
                  <TarvioLoading width={40} height={40} />
                </div>
              ) : (
                <button type="button" className="audit-photo-add" aria-label="Tambah foto" onClick={() => void takePhoto()}>
                  <img src={Assets.emptyGallery} alt="" width={100} height={100} />
                </button>
              )}
            </div>
            {attributes.map((attr, i) => {
              // Matched without regard to case, as when the scanned code is filled in; only this
              // field gets a scan button.
              const isBarcode = (attr.name ?? '').toLowerCase() === 'barcode';
              // Ties the label to its input. The index is steady because attributes are replaced
              // as a whole and never reordered.
              const id = `new-item-field-${i}`;
              return (
                <div className="audit-field" key={id}>
                  <label htmlFor={id}>{attr.name ?? ''}</label>
                  <div className="audit-field__row">
                    <input
                      id={id}
                      value={texts[i] ?? ''}
                      readOnly={attr.options !== null}
                      autoCapitalize="characters"
                      maxLength={NEW_ITEM_FIELD_MAX}
                      onClick={() => attr.options && openChoices(attr.options, (o) => setTexts((t) => t.map((x, j) => (j === i ? o : x))))}
                      onChange={(e) => {
                        // Typed text gets the same treatment as scanned and copied text, so all
                        // three obey one form: "abc" becomes "ABC". An option picked from the list
                        // is stored as it stands.
                        const v = newItemFieldText(e.target.value);
                        setTexts((t) => t.map((x, j) => (j === i ? v : x)));
                      }}
                    />
                    {isBarcode ? (
                      <button type="button" className="audit-picker__icon" aria-label={`Scan ${attr.name ?? ''}`} onClick={() => void scanInto(i)}>
                        <IonIcon icon={barcodeOutline} />
                      </button>
                    ) : null}
                  </div>
                  <span className="audit-field__count">
                    {(texts[i] ?? '').length}/{NEW_ITEM_FIELD_MAX}
                  </span>
                </div>
              );
            })}
            <TarvioPrimaryButton enabled={!adding} onTap={submit} label={adding ? 'Loading...' : 'Tambah Item'} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** A product missing from a store-audit catalogue: its attributes from the client's template, and its photos. */
function AddItemStoreAuditPage() {
  const args = usePushedArgs<NewItemArgs>(Paths.home);
  // Without pushed arguments there is no section or client to add to, so an empty page is drawn
  // and nothing is requested.
  if (!args) return <IonPage />;
  return <AddItemStoreAuditBody a={args} />;
}

export default AddItemStoreAuditPage;
