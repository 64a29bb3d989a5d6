/*
 * Answers item requests from form pages: a section's items, filtered catalogue pages, all item
 * facts of a result, one item's detail and the store-audit templates. Each event class has one
 * handler, which emits a loading state, reads the token, calls the repository and emits a result
 * or error state; the offline branch of the section list reads a stored copy instead. The three
 * list reads also lay queued answers over the items before they are shown. Errors thrown in a
 * handler are mapped to states by `onError`, so the handlers hold no try blocks.
 */
import { PrefKeys } from '../../../common/stored_keys';
import { Item } from '../../../core/data/response/form/form_model';
import { succeeded, type ItemsFormResponse2 } from '../../../core/data/response/form/form_responses';
import { SUCCESS } from '../../../core/data/response/generic_response';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { FormRepository } from '../../../core/repositories/form_repository';
import { overlayItems, readQueuedAnswers, withQueuedAnswers, type QueuedAnswerSource } from '../../../core/outbox/answer_overlay';
import type { PreferencesStore } from '../../../platform/preferences';
import { Bloc, failureMessage } from '../bloc';
import { readCachedCopy } from '../upload_later_form/sp_save_upload_later_form';
import { GetDetailItem6RowEvent, GetListAllItemFact, GetListItem, GetListItem3ShowAttr, GetNewItemStoreAudit, ItemFormEvent } from './item_form_event';
import {
  ErrorGetDetailItem6RowForm,
  ErrorGetNewItemStoreAudit,
  ErrorListAllItemFactForm,
  ErrorListItemForm,
  InitiateItemFormState,
  ItemFormState,
  LoadingGetDetailItem6RowForm,
  LoadingGetNewItemStoreAudit,
  LoadingListAllItemFactForm,
  LoadingListItemForm,
  NoLocalListItemForm,
  ShowGetDetailItem6RowForm,
  ShowGetNewItemStoreAudit,
  ShowListAllItemFactForm,
  ShowListItemForm,
} from './item_form_state';

/**
 * Throws on anything but an array, so a damaged stored copy is not mistaken for a section with no
 * items.
 */
const readItems = (json: unknown): Item[] => {
  if (!Array.isArray(json)) throw new Error('a list of items expected');
  return json.map((i) => Item.fromJson(i));
};

/**
 * Shared by both paged list events so that their states agree. `total` is the number of items in
 * this reply, not across pages: 22 items on page 3 give a total of 22.
 */
function listState(reply: ItemsFormResponse2, request: GetListItem | GetListItem3ShowAttr): ItemFormState {
  if (!succeeded(reply)) return new ErrorListItemForm(reply.message, request.uuidSection, request);
  const o = reply.object;
  return new ShowListItemForm(o.items, request.isBarcodeSearch ?? false, request.page, o.items.length, o.sum, o.count, o.max, o.min, o.avg, request.uuidSection, request);
}

/** A section's items, the catalogue pickers' pages, and the item details of the store-audit pages. */
export class ItemFormBloc extends Bloc<ItemFormEvent, ItemFormState> {
  constructor(
    private readonly repository: FormRepository,
    private readonly preferences: TarvioPreferences,
    private readonly store: PreferencesStore,
    private readonly outbox: QueuedAnswerSource | null = null,
  ) {
    super(new InitiateItemFormState());

    this.on(GetListItem, async (e, emit) => {
      if (e.isOffline) {
        // The key joins result and section, so a copy stored for one result is not shown for
        // another.
        const items = await readCachedCopy(this.store, PrefKeys.itemList(e.idResult, e.uuidSection), readItems);
        // The return value is dropped: the overlay changes `items` in place, and so must finish
        // before they are emitted. The test is for null, not length, because a stored empty list
        // is still a list and is shown with total 0.
        if (items) overlayItems(items, await readQueuedAnswers(this.outbox), null, e.uuidSection);
        if (items) emit(new ShowListItemForm(items, e.isBarcodeSearch ?? false, e.page, items.length, null, null, null, null, null, e.uuidSection, e));
        else emit(new NoLocalListItemForm(e.uuidSection, e.page, e));
        return;
      }
      emit(new LoadingListItemForm());
      const reply = await this.withAnswers(null, e.uuidSection, async () => this.repository.fetchListItemv2(e.idResult, await this.preferences.token(), e.uuidSection));
      emit(listState(reply, e));
    });

    this.on(GetListItem3ShowAttr, async (e, emit) => {
      emit(new LoadingListItemForm());
      const reply = await this.withAnswers(null, e.uuidSection, async () => this.repository.fetchListItem3ShowAttr(e.filter ?? '', e.idResult, e.page, await this.preferences.token(), e.uuidSection));
      emit(listState(reply, e));
    });

    this.on(GetListAllItemFact, async (e, emit) => {
      emit(new LoadingListAllItemFactForm(e));
      // This event knows the uuid of its result and passes it to the overlay, where the two paged
      // lists pass null.
      const reply = await this.withAnswers(e.uuidResult, e.uuidSection, async () => this.repository.fetchListAllItemFact(await this.preferences.token(), e.uuidResult, e.uuidSection));
      emit(succeeded(reply) ? new ShowListAllItemFactForm(reply.object.items, e) : new ErrorListAllItemFactForm(reply.message, e));
    });

    this.on(GetDetailItem6RowEvent, async (e, emit) => {
      emit(new LoadingGetDetailItem6RowForm());
      // Detail reads skip `withAnswers`, so queued answers are not laid over what they return.
      const reply = await this.repository.getItem6Row(await this.preferences.token(), e.uuidItem);
      emit(reply.returnValue === SUCCESS ? new ShowGetDetailItem6RowForm(reply.object) : new ErrorGetDetailItem6RowForm(reply.message));
    });

    this.on(GetNewItemStoreAudit, async (e, emit) => {
      emit(new LoadingGetNewItemStoreAudit());
      const reply = await this.repository.getNewItemStoreAudit(e.idClient, await this.preferences.token());
      emit(reply.returnValue === SUCCESS ? new ShowGetNewItemStoreAudit(reply.object) : new ErrorGetNewItemStoreAudit(reply.message));
    });
  }

  /** A list of items with the worker's answers still on the phone shown in their facts (the items name their own target). */
  private withAnswers(uuidResult: string | null, uuidSection: string, read: () => Promise<ItemsFormResponse2>): Promise<ItemsFormResponse2> {
    // A reply may come without an object, hence the optional chaining: the overlay then gets
    // undefined instead of the callback throwing.
    return withQueuedAnswers(this.outbox, uuidResult, read, (reply, answers) => overlayItems(reply.object?.items, answers, uuidResult, uuidSection));
  }

  /**
   * Gives a failed request the error state of its own family, so a page that saw the loading state
   * also sees an end. A new event class needs a branch here, or its errors yield undefined.
   */
  protected override onError(error: unknown, event: ItemFormEvent): ItemFormState | undefined {
    const message = failureMessage(error);
    // The event goes back as the request, exactly as in `listState`, so pages match thrown errors
    // and refused replies in the same way.
    if (event instanceof GetListItem || event instanceof GetListItem3ShowAttr) return new ErrorListItemForm(message, event.uuidSection, event);
    if (event instanceof GetListAllItemFact) return new ErrorListAllItemFactForm(message, event);
    if (event instanceof GetDetailItem6RowEvent) return new ErrorGetDetailItem6RowForm(message);
    if (event instanceof GetNewItemStoreAudit) return new ErrorGetNewItemStoreAudit(message);
    return undefined;
  }
}
