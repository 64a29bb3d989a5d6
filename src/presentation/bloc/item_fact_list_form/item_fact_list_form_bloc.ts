/*
 * Loads a list of items one page at a time and reports each step as a state. A first-page event
 * records its page size under the result and section, and later-page events look that size up, so
 * the first page has to be asked for on the same bloc before the others. Both go through `read`,
 * which lays queued answers over the reply. The bloc keeps no running list: each result state
 * holds a single page, and the listener has to append later ones.
 */
import type { Item } from '../../../core/data/response/form/form_model';
import { succeeded } from '../../../core/data/response/form/form_responses';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { FormRepository } from '../../../core/repositories/form_repository';
import { overlayItems, withQueuedAnswers, type QueuedAnswerSource } from '../../../core/outbox/answer_overlay';
import { Bloc, failureMessage } from '../bloc';

export abstract class ItemFactListFormEvent {}

/** The first page; without page and offset, page 1 of 20. */
export class GetFormItemFact3MultipleItemEvent extends ItemFactListFormEvent {
  constructor(
    readonly uuidResult: string,
    readonly uuidSection: string,
    readonly page: number | null = null,
    readonly offset: number | null = null,
  ) {
    super();
  }
}

/**
 * A later page. `size` counts only when no first page was recorded for this result and section:
 * after a first page of 2, a `size` of 20 here still asks for 2.
 */
export class GetMoreFormItemFact3MultipleItemEvent extends ItemFactListFormEvent {
  constructor(
    readonly uuidResult: string,
    readonly uuidSection: string,
    readonly page: number,
    readonly size: number | null = null,
  ) {
    super();
  }
}

export abstract class ItemFactListFormState {}
export class InitiateItemItemFactListFormState extends ItemFactListFormState {}
export class LoadingItemFact3Form extends ItemFactListFormState {}

export class ShowItemFact3Form extends ItemFactListFormState {
  constructor(readonly items: Item[]) {
    super();
  }
}

export class ErrorItemFact3Form extends ItemFactListFormState {
  constructor(readonly message: string) {
    super();
  }
}

export class LoadingMoreItemFact3Form extends ItemFactListFormState {}

export class ShowMoreItemFact3Form extends ItemFactListFormState {
  constructor(
    readonly items: Item[],
    readonly page: number,
  ) {
    super();
  }
}

export class ErrorMoreItemFact3Form extends ItemFactListFormState {
  constructor(readonly message: string) {
    super();
  }
}

const DEFAULT_OFFSET = 20;

/**
 * Items with their facts, page by page, for the templates that answer many items on one screen.
 * The call's `offset` is the number of rows per page, so every later page asks with the one its
 * first page used; a fixed 20 after a first page of 100 would repeat and skip items.
 */
export class ItemFactListFormBloc extends Bloc<ItemFactListFormEvent, ItemFactListFormState> {
  /**
   * Rows per page for each list, keyed by `listKey`, so that several sections can be paged on one
   * bloc without mixing their sizes.
   */
  private readonly pageSizes = new Map<string, number>();

  constructor(
    private readonly repository: FormRepository,
    private readonly preferences: TarvioPreferences,
    private readonly outbox: QueuedAnswerSource | null = null,
  ) {
    super(new InitiateItemItemFactListFormState());

    this.on(GetFormItemFact3MultipleItemEvent, async (e, emit) => {
      emit(new LoadingItemFact3Form());
      const offset = e.offset ?? DEFAULT_OFFSET;
      // Recorded before the read, so the size holds even if the first page fails. Opening the same
      // list again with another size replaces it.
      this.pageSizes.set(listKey(e.uuidResult, e.uuidSection), offset);
      const reply = await this.read(offset, e.page ?? 1, e.uuidResult, e.uuidSection);
      emit(succeeded(reply) ? new ShowItemFact3Form(reply.object.items) : new ErrorItemFact3Form(reply.message));
    });

    this.on(GetMoreFormItemFact3MultipleItemEvent, async (e, emit) => {
      emit(new LoadingMoreItemFact3Form());
      const offset = this.pageSizes.get(listKey(e.uuidResult, e.uuidSection)) ?? e.size ?? DEFAULT_OFFSET;
      const reply = await this.read(offset, e.page, e.uuidResult, e.uuidSection);
      // The page number is handed back from the event, so the listener can tell which page these
      // items are.
      emit(succeeded(reply) ? new ShowMoreItemFact3Form(reply.object.items, e.page) : new ErrorMoreItemFact3Form(reply.message));
    });
  }

  /** A page of items with the worker's answers still on the phone shown in their facts. */
  private async read(offset: number, page: number, uuidResult: string, uuidSection: string) {
    const token = await this.preferences.token();
    return withQueuedAnswers(
      this.outbox,
      uuidResult,
      () => this.repository.fetchListItemFact3ShowMultipleItem(offset, page, token, uuidResult, uuidSection),
      (reply, answers) => overlayItems(reply.object?.items, answers, uuidResult, uuidSection),
    );
  }

  /**
   * The handlers catch nothing themselves, so a failed token read or a lost connection is turned
   * into a state here. The event decides which one: a failed later page gets its own error state,
   * distinct from a failed first page.
   */
  protected override onError(error: unknown, event: ItemFactListFormEvent): ItemFactListFormState | undefined {
    if (event instanceof GetFormItemFact3MultipleItemEvent) return new ErrorItemFact3Form(failureMessage(error));
    if (event instanceof GetMoreFormItemFact3MultipleItemEvent) return new ErrorMoreItemFact3Form(failureMessage(error));
    return undefined;
  }
}

const listKey = (uuidResult: string, uuidSection: string) => `${uuidResult}~${uuidSection}`;
