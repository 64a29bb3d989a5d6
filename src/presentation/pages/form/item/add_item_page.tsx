/*
 * Shows the form for a new item or a new social-media account and sends it to the backend. The
 * section type picks one of the two layouts and, with it, the event given to `SectionFormBloc`; a
 * photo travels separately through `UploadBloc`, which turns the picked file into a URL that the
 * later request carries. The answers arrive through two listeners: success pops the page with a
 * result for whoever pushed it, failure shows a dialog and leaves the fields as they were.
 * `sending` ties the parts together, as it locks the button, sets its label and decides whether
 * the section listener reacts at all.
 */
import { IonContent, IonPage, IonIcon } from '@ionic/react';
import { IonButton } from '../../../components/ionic/button';
import { IonSpinner } from '../../../components/ionic/spinner';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../../components/ionic/toolbar';
import { arrowBack, closeCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { usePageArgs } from '../../../../app/router_bridge';
import { RequestAddFormItem } from '../../../../core/data/request/form/form_requests';
import { localFile } from '../../../../platform/files';
import { AddItemNew, AddItemSosmedNew } from '../../../bloc/section_form/section_form_event';
import { FailedAddItem, FailedAddItemSosmed, SuccessAddItem, SuccessAddItemSosmed } from '../../../bloc/section_form/section_form_state';
import { ConvertImageToLink } from '../../../bloc/upload/upload_event';
import { FailedConvertImgToLink, LoadingConvertImgToLink, SuccessConvertImgToLink } from '../../../bloc/upload/upload_state';
import { TarvioPrimaryButton } from '../../../components/buttons';
import { showFailedDialog, showWarningDialog } from '../../../components/dialog/dialog_component';
import { BrelumiaImagePlaceHolder, modalImageFullScreen } from '../../../components/pictures';
import { TarvioGenericTextInput } from '../../../components/text_inputs';
import { useTextEditingController } from '../../../components/text_controller';
import type { AddItemPageArgs } from '../form_page_args';

/**
 * Section types that ask for an account instead of photo, name and attributes. A type missing here
 * gets the normal form.
 */
const SOSMED_TYPES = new Set([9, 10, 12, 13, 14, 27, 28, 31, 32, 33, 34, 35, 36]);
/**
 * Social-media types whose button reads "Checking..." while the request runs. They must also be in
 * `SOSMED_TYPES`, because the label looks here only in that mode.
 */
const CHECKING_TYPES = new Set([10, 31, 32, 33, 34, 35, 36]);

/** The platform named in a target's `attr` ("…|Platform;Instagram;…"); the last such piece wins. */
export function platformOf(attr: string | null | undefined): string {
  let platform = '';
  for (const piece of (attr ?? '').split('|')) {
    // A piece counts only if it mentions "platform" in any case and has a semicolon to split on.
    if (!piece.toLowerCase().includes('platform') || !piece.includes(';')) continue;
    // There is no early exit, so a later match overwrites an earlier one:
    // "platform;Instagram|Platform;TikTok" gives "TikTok".
    platform = piece.split(';')[1] ?? '';
  }
  return platform;
}

/** The attribute text of a new item: "name::text" per attribute, joined by "|". */
export const attributeValueOf = (names: readonly string[], texts: readonly string[]): string => names.map((n, i) => `${n}::${texts[i] ?? ''}`).join('|');

/** What the add-item page hands back to the item list when an item was added. */
export interface AddItemResult extends Record<string, unknown> {
  added: true;
}

/**
 * Adds an item to a section: photo, name and attribute fields, or, in social-media sections, the
 * account name and platform. On success it goes back to the item list, which reloads.
 */
export default function AddItemPage() {
  // The arguments can be missing. The hooks below still have to run then, which is why they read
  // `args` with `?.` and defaults until the early return.
  const args = usePageArgs<AddItemPageArgs>();
  const sectionFormBloc = useBloc('SectionFormBloc');
  const uploadBloc = useBloc('UploadBloc');
  // A missing section type becomes 0, which is in neither set and so leads to the normal form.
  const type = args?.section.idSectionType ?? 0;
  const mode = SOSMED_TYPES.has(type) ? 'sosmed' : 'normal';
  const name = useTextEditingController();
  // The initial function runs on the first render only, so the platform stays as it was when the
  // page opened.
  const [platform] = useState(() => platformOf(args?.result.attr));
  // The names come from a comma-separated text; a null or empty `itemAttr` gives no fields, where
  // splitting an empty text would give one nameless field.
  const [attributes] = useState(() => (args?.section.itemAttr ? args.section.itemAttr.split(',') : []));
  // Runs parallel to `attributes`: index i here is the text of name i. The scanned code goes into
  // each field whose name mentions "barcode"; with "BARCODE produk,Varian" and code 899100 the
  // start is ["899100", ""].
  const [texts, setTexts] = useState(() => attributes.map((a) => (a.toLowerCase().includes('barcode') ? (args?.barcode ?? '') : '')));
  // Holds one of three things: empty, the picked file's name until the upload answers, or the
  // uploaded URL. The check for "https" tells the URL from the rest.
  const [photo, setPhoto] = useState('');
  const [uploading, setUploading] = useState(false);
  const [sending, setSending] = useState(false);
  const picker = useRef<HTMLInputElement>(null);
  const title = args?.title ?? 'Tambah Item';

  useBlocListener(sectionFormBloc, (s) => {
    // States that come while this page has no request pending are ignored, so an add made
    // elsewhere through the same bloc does not close it.
    if (!sending) return;
    if (s instanceof SuccessAddItem || s instanceof SuccessAddItemSosmed) {
      setSending(false);
      const back: AddItemResult = { added: true };
      // The value reaches the caller through the promise of its `navigator.push`; a plain back tap
      // pops without one, so the caller can tell the two apart.
      navigator.pop(back);
    } else if (s instanceof FailedAddItem || s instanceof FailedAddItemSosmed) {
      // Unlocks the button for another try; the typed texts and the photo are left alone.
      setSending(false);
      showFailedDialog(null, s.message, 'Gagal');
    }
  });

  useBlocListener(uploadBloc, (s) => {
    if (s instanceof LoadingConvertImgToLink) setUploading(true);
    else if (s instanceof SuccessConvertImgToLink) {
      setUploading(false);
      // An answer without a URL clears the photo, which brings the placeholder back.
      setPhoto(s.response.object?.urlFile ?? '');
    } else if (s instanceof FailedConvertImgToLink) {
      // `photo` still holds the file name here. As that is no "https" address, the placeholder
      // shows again and the name is not sent as an image.
      setUploading(false);
      showFailedDialog(null, s.message, 'Gagal upload foto profile.');
    }
  });

  // This return has to stay below the last hook, since React needs the same hooks in the same
  // order on every render.
  if (!args) return <IonPage />;

  // Checks the name, locks the form and sends the event that fits the mode. It does not wait for
  // the outcome; the section listener above picks that up.
  const send = () => {
    const typed = name.text;
    if (typed === '') {
      showWarningDialog(null, 'Harap lengkapi data terlebih dahulu!', 'Perhatian');
      return;
    }
    // Belongs before the event is added, because the listener drops every state while `sending` is
    // false.
    setSending(true);
    const idClient = args.zariru?.idClient ?? 0;
    if (mode === 'sosmed') {
      // Accounts go without attributes and image. The name is trimmed and the platform put in
      // lower case, so "Instagram" is sent as "instagram".
      void sectionFormBloc.add(new AddItemSosmedNew(new RequestAddFormItem({ attributeValue: '', itemName: typed.trim(), idClient, imageURL: '', tag: args.section.tagItem, platform: platform.toLowerCase() })));
    } else {
      // The attribute texts are sent even when `hideDetails` hides their fields, so a scanned code
      // filled in at the start still gets through. The image is sent only as an "https" URL,
      // otherwise as an empty text.
      void sectionFormBloc.add(
        new AddItemNew(new RequestAddFormItem({ attributeValue: attributeValueOf(attributes, texts), itemName: typed, idClient, imageURL: photo.includes('https') ? photo : '', tag: args.section.tagItem, platform: null })),
      );
    }
  };

  // A running request takes precedence over the mode: type 31 reads "Checking...", type 27
  // "Loading...". When idle, an account form reads "Tambah Akun" and an item form repeats the page
  // title.
  const label = sending ? (mode === 'sosmed' && CHECKING_TYPES.has(type) ? 'Checking...' : 'Loading...') : mode === 'sosmed' ? 'Tambah Akun' : title;
  // The photo area tests for a URL first, then for a running upload, then falls back to the
  // placeholder. Its tap clicks the hidden file input through `picker`, which is how the browser's
  // file chooser opens.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Kembali" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {mode === 'sosmed' ? (
          <>
            <TarvioGenericTextInput controller={name} keyboardType="text" label="Username" hint="Contoh: johnDoe1" />
            <label className="tarvio-field-label">Platform</label>
            <div className="fact-text__box">
              <input aria-label="Platform" value={platform} readOnly />
            </div>
          </>
        ) : (
          <>
            {!args.hideDetails ? (
              <div className="add-item__photo">
                {photo.includes('https') ? (
                  <span style={{ position: 'relative', display: 'inline-block' }}>
                    <img src={photo} alt="" width={95} height={95} style={{ borderRadius: 8, objectFit: 'cover' }} onClick={() => void modalImageFullScreen(null, photo, photo)} />
                    <button type="button" aria-label="Hapus foto" onClick={() => setPhoto('')} style={{ position: 'absolute', top: -8, right: -8, background: 'none', border: 'none' }}>
                      <IonIcon icon={closeCircle} color="danger" />
                    </button>
                  </span>
                ) : uploading ? (
                  <div style={{ width: 100, height: 100, background: '#e0e0e0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <IonSpinner />
                  </div>
                ) : (
                  <BrelumiaImagePlaceHolder gallery onTap={() => picker.current?.click()} />
                )}
                <input
                  ref={picker}
                  type="file"
                  accept="image/*"
                  hidden
                  onChange={(e) => {
                    const file = e.target.files?.[0];
                    // Closing the chooser without a choice can leave no file, and the present
                    // photo is kept.
                    if (!file) return;
                    setPhoto(file.name);
                    // The upload starts as soon as a file is picked, not when the form is sent, so
                    // the URL can be ready by then.
                    void uploadBloc.add(new ConvertImageToLink(localFile(file.name, file), 'result_fact'));
                  }}
                />
              </div>
            ) : null}
            <TarvioGenericTextInput controller={name} keyboardType="text" label={args.nameLabel ?? 'Nama Item'} />
            {!args.hideDetails
              ? attributes.map((attr, i) => (
                  <div key={i} className="tarvio-field" style={{ margin: '8px 0' }}>
                    <label className="tarvio-field-label">{attr}</label>
                    <div className="fact-text__box">
                      <input
                        aria-label={attr}
                        placeholder={attr.toLowerCase() === 'address' ? 'Pilih alamat' : 'Optional'}
                        value={texts[i]}
                        onChange={(e) => {
                          const v = e.target.value;
                          // Builds a new array with only entry i replaced. Starting from the
                          // latest `t` keeps the other fields' texts when updates follow each
                          // other closely.
                          setTexts((t) => t.map((x, j) => (j === i ? v : x)));
                        }}
                      />
                    </div>
                  </div>
                ))
              : null}
          </>
        )}
        <TarvioPrimaryButton enabled={!sending} onTap={send} label={label} />
      </IonContent>
    </IonPage>
  );
}
