/*
 * Shows the shelves of a planogram section as tiles and lets the worker photograph, rename, clear
 * or open each one. The arguments are looked up once per visit, then the shelves are requested
 * with their facts, and the reply fills `items`, `photos` and `names`, which share one index.
 * Photos travel from the camera to the upload bloc and, once an address comes back, to the backend
 * or the phone's outbox as an answer. The blocs are shared with other screens, so the list and
 * upload listeners check that a state concerns this section or the awaited photo.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import type { Fact, Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import { vscoreOf } from '../../../../../utils/form/fact_frame';
import { submitInputToServer } from '../../../../../utils/form/submit_input_to_server';
import { FailedClearItemState, ClearItemEvent, SuccessClearItemState } from '../../../../bloc/clear_result_fact/clear_result_fact_bloc';
import { ErrorListAllItemFactForm, ShowListAllItemFactForm } from '../../../../bloc/item_form/item_form_state';
import { GetListAllItemFact } from '../../../../bloc/item_form/item_form_event';
import { GetListSection } from '../../../../bloc/section_form/section_form_event';
import { SendImageGalleryToApi } from '../../../../bloc/upload/upload_event';
import { SuccessPostImageGallery } from '../../../../bloc/upload/upload_state';
import { AddOneInputSheet } from '../../../../components/add_one_input_sheet';
import { useFailAndLeave } from '../../../../components/dialog/fail_and_leave';
import { showFailedDialog, showWarningNewDialog } from '../../../../components/dialog/dialog_component';
import { IonSpinner } from '../../../../components/ionic/spinner';
import { BrelumiaImagePlaceHolder, TarvioImageNetwork } from '../../../../components/pictures';
import { TarvioGenericEmptyState } from '../../../../components/small_components';
import { TextEditingController } from '../../../../components/text_controller';
import { FormAppBar } from '../../components/form_widgets';
import { uploadGambarCamera } from '../../facts/media_frame';
import { useOwnVisit } from '../../components/own_visit';
import { withInfoOverlay } from '../../info_target_overlapping_page';
import { LostArguments } from './lost_arguments';
import type { PlanogramPageArgs } from './planogram_args';
import './planogram.css';
import { ItemQueueMarkLine, useItemQueueMark } from '../../../../components/outbox/queued_mark';

/** A shelf's photo or name still on the phone (or refused), under its name. */
function ShelfQueueMark(p: { uuidResult: string; uuidSection: string; uuidItem: string | null }) {
  // A component of its own because it calls a hook: called inside the page's map, the number of
  // hooks would change with the number of shelves, which React forbids.
  return <ItemQueueMarkLine mark={useItemQueueMark(p.uuidResult, p.uuidSection, p.uuidItem)} />;
}

/**
 * A missing tag or name becomes an empty string, so the lookups below skip that fact instead of
 * throwing.
 */
const lower = (t: string | null | undefined) => (t ?? '').toLowerCase();
/** The photo of a shelf item: its first fact named "image". */
export const photoFactOf = (item: Item): Fact | undefined => item.facts.find((f) => lower(f.factName).includes('image'));
/** The shown name: its first fact tagged (or named) "name". */
export const nameFactOf = (item: Item): Fact | undefined => item.facts.find((f) => lower(f.factTag ?? f.factName).includes('name'));
/** The fact a rename answers: tagged "name" exactly as written, else the first fact. */
export const renameFactOf = (item: Item): Fact | undefined => item.facts.find((f) => (f.factTag ?? '').includes('name')) ?? item.facts[0];

/**
 * Shown both when the upload fails and when it succeeds but the reply carries no file address.
 */
const SAVE_FAILED = 'Foto gagal diunggah. Periksa koneksi lalu ketuk foto untuk mencoba lagi.';

/**
 * The shelf photos of a planogram section: a tile per item; a photo opens the box editor, a
 * missing one is taken with the camera. A long press offers clearing and renaming the item.
 */
function PlanogramBody({ search }: { search: string }) {
  // Looked up once and kept in state, so later renders work with the same arguments. It is null
  // when the navigator has none for this address.
  const [args] = useState(() => navigator.argsFor<PlanogramPageArgs>(search) ?? null);
  const itemBloc = useBloc('ItemFormBloc');
  const failAndLeave = useFailAndLeave();
  const clearBloc = useBloc('ClearResultFactBloc');
  const uploadBloc = useBloc('UploadBloc');
  const sectionBloc = useBloc('SectionFormBloc');
  const factFormBloc = useBloc('FactFormBloc');
  // Null means the list has not arrived and shows the spinner; an empty array means the section
  // has no shelves and shows a message.
  const [items, setItems] = useState<Item[] | null>(null);
  // `photos` and `names` run parallel to `items`: entry i belongs to shelf i. Keeping them apart
  // lets a new photo or name appear at once without reloading or changing the items.
  const [photos, setPhotos] = useState<string[]>([]);
  const [names, setNames] = useState<string[]>([]);
  // Index of the tile whose clear and rename buttons are showing, so at most one tile has them
  // open.
  const [overlay, setOverlay] = useState<number | null>(null);
  const [uploading, setUploading] = useState<string | null>(null);
  const [renaming, setRenaming] = useState<number | null>(null);
  const nameField = useRef(new TextEditingController()).current;
  // The shelf whose photo is being uploaded. The upload's success state is matched to it by fact
  // uuid, and the index says which tile to update.
  const photoItem = useRef<{ item: Item; index: number } | null>(null);
  // The dialog of a clear that is waiting for its reply. While it is set, it also blocks a second
  // clear.
  const clearing = useRef<{ close(): void } | null>(null);
  // The fallbacks from here on let the hooks below run even without arguments, since the early
  // return has to come after them.
  const uuidResult = args?.uuidResult ?? '';
  const section: Section | null = args?.section ?? null;
  const uuidSection = section?.uuid ?? args?.uuidSection ?? '';
  const result: Result | null = args?.result ?? null;
  const isOffline = args?.isOffline ?? false;

  const load = () => void itemBloc.add(new GetListAllItemFact(uuidResult, uuidSection));
  // The items a section carries have no facts, so the page always asks for them.
  useEffect(() => {
    // Without arguments there is no result or section to ask for, and the page shows LostArguments
    // instead.
    if (args) load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uuidResult, uuidSection]);
  // The text controller lives as long as the page, not as long as the rename sheet, so it is
  // disposed on unmount.
  useEffect(() => () => nameField.dispose(), [nameField]);

  useBlocListener(itemBloc, (s) => {
    if (s instanceof ErrorListAllItemFactForm) {
      failAndLeave(s.message);
    } else if (s instanceof ShowListAllItemFactForm) {
      // Another section's list (the page beneath, a product list) is not ours.
      if (s.items.some((i) => i.uuidSection != null && i.uuidSection !== uuidSection)) return;
      // The three lists are set from the same reply, which keeps their indexes aligned. A shelf
      // without a photo or name answer gets an empty string.
      setItems(s.items);
      setPhotos(s.items.map((i) => photoFactOf(i)?.valueResult ?? ''));
      setNames(s.items.map((i) => nameFactOf(i)?.valueResult ?? ''));
      // The open index could point at a different shelf in the new list, so the buttons are
      // closed.
      setOverlay(null);
    }
  });

  // Both outcomes close the waiting dialog and release the lock. After a success the shelves are
  // loaded again, because the cleared answers are still in the local lists; after a failure the
  // tiles stay as they are.
  useBlocListener(clearBloc, (s) => {
    if (s instanceof SuccessClearItemState) {
      clearing.current?.close();
      clearing.current = null;
      load();
    } else if (s instanceof FailedClearItemState) {
      clearing.current?.close();
      clearing.current = null;
      showFailedDialog(null, s.message, 'Terjadi kesalahan');
    }
  });

  // An upload from another screen raises the same success state here. It is taken as this page's
  // photo when a shelf is waiting and the uuid equals that of the shelf's first fact, the one the
  // upload was started for.
  useBlocListener(uploadBloc, (s) => {
    const target = photoItem.current;
    const fact = target?.item.facts[0];
    if (!(s instanceof SuccessPostImageGallery) || !target || !fact || s.uuidFact !== fact.uuid) return;
    setUploading(null);
    const url = s.response.object?.urlFile;
    // Without an address there is nothing to show or answer with, so the tile keeps what it had
    // and no answer is submitted.
    if (!url) return void showFailedDialog(null, SAVE_FAILED, 'Gagal');
    setPhotos((p) => p.map((x, i) => (i === target.index ? url : x)));
    // Rounds to two decimals: 33.3333 becomes 3333.33, then 3333, then 33.33.
    const score = Math.round(vscoreOf(fact) * 100) / 100;
    submitInputToServer({ factFormBloc }, fact, fact.vdependency, isOffline, target.item, target.item.facts, result, uuidResult, uuidSection, url, { isPersona: false, score });
  });

  // A ref and not state, because a second tap can come before the next render and must already see
  // the change.
  const cameraOpen = useRef(false);
  const takePhoto = async (item: Item, index: number) => {
    const fact = item.facts[0];
    // One camera at a time: a second tap while it opens takes no second photo.
    if (!fact || cameraOpen.current) return;
    cameraOpen.current = true;
    // `finally` frees the lock even if the camera call fails, otherwise no further photo could be
    // taken during this visit. Coming back without a file ends the attempt before anything is
    // uploaded.
    const file = await uploadGambarCamera().finally(() => (cameraOpen.current = false));
    if (!file) return;
    // Must be set before the upload event is added, since the success listener ignores a state
    // while no shelf is waiting.
    photoItem.current = { item, index };
    setUploading(item.uuid ?? '');
    // The callbacks deal with failure alone. Success is picked up by the bloc listener above,
    // which has the file address and submits the answer.
    void uploadBloc.add(
      new SendImageGalleryToApi(
        {
          onLoading: () => undefined,
          onSuccess: () => undefined,
          onFailed: () => {
            setUploading(null);
            showFailedDialog(null, SAVE_FAILED, 'Gagal');
          },
        },
        file,
        'result_fact',
        fact.uuid,
      ),
    );
  };

  // Takes the name and photo from the local lists and not from the item's facts, so the editor
  // gets a photo just taken or a name just changed.
  const openEditor = (i: number) =>
    void navigator.push(Paths.planogramEditor, {
      uuidResult,
      photoName: names[i],
      uuidSection,
      zariru: args?.zariru ?? null,
      position: args?.position ?? null,
      result,
      isOffline,
      section,
      taskObject: args?.taskObject ?? null,
      photoUrl: photos[i],
    });

  // Declining closes the dialog here. Agreeing leaves it open and stores it in `clearing`, and the
  // listener closes it when the reply comes.
  const clear = (item: Item) => {
    const d = showWarningNewDialog(null, 'Data Item yang telah dimasukkan akan dihapus.', () => d.close(), 'Perhatian', {
      onYes: () => {
        // A second press on Ok while the first clear is unanswered stops here, so one request is
        // sent.
        if (clearing.current) return;
        clearing.current = d;
        void clearBloc.add(new ClearItemEvent(item.uuid ?? '', result?.uuid ?? '', uuidSection));
      },
    });
  };

  // Submits the text as the answer to the fact `renameFactOf` picks, then shows it on the tile and
  // closes the sheet without waiting for a reply. A reply that fails later does not restore the
  // old name here; the line under the name shows how the answer stands in the queue.
  const saveName = (i: number, text: string) => {
    const item = items?.[i];
    const fact = item ? renameFactOf(item) : undefined;
    if (!item || !fact) return;
    // A rename is an answer like any other: in upload-later mode it waits on the phone with the rest.
    submitInputToServer({ factFormBloc }, fact, fact.vdependency, isOffline, item, item.facts, result, uuidResult, uuidSection, text, {
      actionRules: fact.actionRules,
      isPersona: false,
      ready: true,
      score: vscoreOf(fact),
      uuidItem: item.uuid,
    });
    setNames((n) => n.map((x, at) => (at === i ? text : x)));
    setRenaming(null);
  };

  const back = () => {
    setItems([]);
    navigator.pop();
    // The page beneath lists the sections, and answers given here may have changed them, so that
    // list is requested again on leaving.
    void sectionBloc.add(new GetListSection(uuidResult, false, isOffline));
  };

  // Placed after the last hook, because React needs the same hooks to run in the same order on
  // each render.
  if (!args) return <LostArguments />;
  // A stored value counts as a photo when it contains "http"; anything else, including an empty
  // string, shows the camera placeholder. A long press and the ⋯ button toggle the same overlay,
  // so the actions can also be reached without a long press. The upload spinner is matched by item
  // uuid, which marks the right tile whatever its index.
  return (
    <>
      <FormAppBar title={section?.name ?? ''} subtitle={result?.name ?? ''} onBack={back} offline={isOffline} />
      <IonContent>
        {items === null ? (
          <div className="form-spinner" data-testid="planogram-loading">
            <IonSpinner aria-label="Memuat" />
          </div>
        ) : items.length === 0 ? (
          <TarvioGenericEmptyState message="Belum ada foto rak di bagian ini." />
        ) : (
          <div className="plano-grid">
            {items.map((item, i) => (
              <div key={item.uuid ?? i} className="plano-tile" data-testid={`shelf-${item.uuid ?? i}`} onContextMenu={(e) => (e.preventDefault(), setOverlay(overlay === i ? null : i))}>
                <div className="plano-tile__picture">
                  {photos[i]?.includes('http') ? (
                    <button type="button" className="plano-tile__photo" aria-label={`Buka ${names[i] || 'foto'}`} onClick={() => openEditor(i)}>
                      <TarvioImageNetwork url={photos[i]} width={120} height={120} fit="cover" />
                    </button>
                  ) : (
                    <BrelumiaImagePlaceHolder width={120} height={120} onTap={() => void takePhoto(item, i)} />
                  )}
                  {uploading !== null && uploading === (item.uuid ?? '') ? <IonSpinner className="plano-tile__busy" aria-label="Mengunggah" /> : null}
                  {overlay === i ? (
                    <div className="plano-tile__actions">
                      <button type="button" aria-label="Hapus item" onClick={() => clear(item)}>
                        <IonIcon icon={trashOutline} />
                      </button>
                      <button type="button" aria-label="Ubah nama" onClick={() => (nameField.text = names[i] ?? '', setRenaming(i))}>
                        <IonIcon icon={createOutline} />
                      </button>
                    </div>
                  ) : null}
                </div>
                <div className="plano-tile__name">{names[i]}</div>
                <ShelfQueueMark uuidResult={uuidResult} uuidSection={uuidSection} uuidItem={item.uuid} />
                <button type="button" className="plano-tile__more" aria-label={`Aksi ${names[i] || 'foto'}`} onClick={() => setOverlay(overlay === i ? null : i)}>
                  ⋯
                </button>
              </div>
            ))}
          </div>
        )}
        {renaming !== null ? (
          <div className="plano-sheet-backdrop">
            <AddOneInputSheet controller={nameField} title="Input Image Name" hint="Input Name" onSave={(t) => saveName(renaming, t)} onClose={() => setRenaming(null)} />
          </div>
        ) : null}
      </IonContent>
    </>
  );
}

/** Each visit of the address starts afresh from that visit's arguments. */
function TemplatePlanogramPage() {
  // The search string serves as the key, so a visit with a different one mounts a new body.
  // Without it, the arguments and lists held in state would carry over from the visit before.
  const { search } = useOwnVisit(Paths.planogram);
  return (
    <IonPage>
      <PlanogramBody key={search} search={search} />
    </IonPage>
  );
}

export default withInfoOverlay(TemplatePlanogramPage);
