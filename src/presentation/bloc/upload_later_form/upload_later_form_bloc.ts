/*
 * Serves a task's form in three variants, each with its own event, storage key, endpoint and
 * states. All handlers take the same path: try the stored copy, otherwise read the token,
 * download, emit the result and then store it. Refusals are emitted by the handler, while thrown
 * errors pass through onError, and neither leaves a copy behind. A stored copy is not compared
 * with the backend, so later changes there stay unseen as long as the copy can be read.
 */
import { PrefKeys } from '../../../common/stored_keys';
import { mapsOf } from '../../../core/data/json';
import { Section, SectionFactObject } from '../../../core/data/response/form/form_model';
import { SUCCESS } from '../../../core/data/response/generic_response';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { FormRepository } from '../../../core/repositories/form_repository';
import type { PreferencesStore } from '../../../platform/preferences';
import { Bloc, failureMessage } from '../bloc';
import { readCachedCopy, saveSectionsFactSP, saveSectionsItemFactSP, saveSectionsItemSP } from './sp_save_upload_later_form';
import { GetSectionFactFormEvent, GetSectionItemFactFormEvent, GetSectionItemFormEvent, UploadLaterFormEvent } from './upload_later_form_event';
import {
  DownloadingSectionItemFactForm,
  ErrorGetSectionFactForm,
  ErrorGetSectionItemFactForm,
  ErrorGetSectionItemForm,
  InitiateUploadLaterFormState,
  SuccessGetSectionFactForm,
  SuccessGetSectionItemFactForm,
  SuccessGetSectionItemForm,
  UploadLaterFormState,
} from './upload_later_form_state';

const readSections = (json: unknown): Section[] => {
  // Throwing is how a wrong shape is reported: readCachedCopy catches it, removes the copy and
  // returns null, which leads to a download. A stored "{}" takes that path.
  if (!Array.isArray(json)) throw new Error('a list of sections expected');
  return json.map((s, i) => mapsOf(Section.fromJson)(s, i));
};

/** Hands the upload-later pages the task's form: the phone's copy when there is one, else a download that becomes the copy. */
export class UploadLaterFormBloc extends Bloc<UploadLaterFormEvent, UploadLaterFormState> {
  constructor(
    private readonly repository: FormRepository,
    private readonly preferences: TarvioPreferences,
    private readonly store: PreferencesStore,
  ) {
    super(new InitiateUploadLaterFormState());

    this.on(GetSectionItemFactFormEvent, async (e, emit) => {
      const copy = await readCachedCopy(this.store, PrefKeys.sectionItemFact(e.uuidTask), readSections);
      // Only null means there is no copy. A stored "[]" gives an empty array, which is truthy, so
      // it is served as a form without sections.
      if (copy) return emit(new SuccessGetSectionItemFactForm(copy));
      // Emitted after the copy was missed, so opening a stored form does not announce a download.
      emit(new DownloadingSectionItemFactForm(e.uuidTask));
      const reply = await this.repository.getSectionItemFactForm(await this.preferences.token(), e.uuidTask);
      // Returning here keeps a refused reply from being stored as a copy.
      if (reply.returnValue !== SUCCESS) return emit(new ErrorGetSectionItemFactForm(reply.message));
      emit(new SuccessGetSectionItemFactForm(reply.object));
      // Not awaited, so the page has its form before the write ends. Until then another opening of
      // the same task can still find no copy and download again.
      void saveSectionsItemFactSP(this.store, e.uuidTask, reply.object);
    });

    this.on(GetSectionItemFormEvent, async (e, emit) => {
      const copy = await readCachedCopy(this.store, PrefKeys.sectionItem(e.uuidTask), readSections);
      // Each variant has its own key, so a copy saved for sections with items and facts does not
      // satisfy this event.
      if (copy) return emit(new SuccessGetSectionItemForm(copy));
      const reply = await this.repository.getSectionItemForm(await this.preferences.token(), e.uuidTask);
      if (reply.returnValue !== SUCCESS) return emit(new ErrorGetSectionItemForm(reply.message));
      emit(new SuccessGetSectionItemForm(reply.object));
      void saveSectionsItemSP(this.store, e.uuidTask, reply.object);
    });

    this.on(GetSectionFactFormEvent, async (e, emit) => {
      const copy = await readCachedCopy(this.store, PrefKeys.sectionFact(e.uuidTask), (json) => SectionFactObject.fromJson(json));
      if (copy) return emit(new SuccessGetSectionFactForm(copy));
      const reply = await this.repository.getSectionFactForm(await this.preferences.token(), e.uuidTask);
      if (reply.returnValue !== SUCCESS) return emit(new ErrorGetSectionFactForm(reply.message));
      emit(new SuccessGetSectionFactForm(reply.object));
      // A success may come without a form. Subscribers then get null, and nothing is stored, as
      // there is no object to serialise; the next opening downloads again.
      if (reply.object) void saveSectionsFactSP(this.store, e.uuidTask, reply.object);
    });
  }

  /** A download without a readable reply ends in the error state, so the page can offer a retry. */
  protected override onError(error: unknown, event: UploadLaterFormEvent): UploadLaterFormState | undefined {
    const message = failureMessage(error);
    // The event's class picks the error state, so a page waiting for one variant is not given
    // another's failure.
    if (event instanceof GetSectionItemFactFormEvent) return new ErrorGetSectionItemFactForm(message);
    if (event instanceof GetSectionItemFormEvent) return new ErrorGetSectionItemForm(message);
    if (event instanceof GetSectionFactFormEvent) return new ErrorGetSectionFactForm(message);
    return undefined;
  }
}
