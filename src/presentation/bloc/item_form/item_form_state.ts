import type { Item } from '../../../core/data/response/form/form_model';
import type { ItemSixRowData } from '../../../core/data/response/form/form_responses';
import type { JsonMap } from '../../../core/data/json';
import type { GetListAllItemFact, ItemFormEvent } from './item_form_event';

export abstract class ItemFormState {}

class WithMessage extends ItemFormState {
  constructor(readonly message: string) {
    super();
  }
}

export class InitiateItemFormState extends ItemFormState {}
export class LoadingListItemForm extends ItemFormState {}

export class ShowListItemForm extends ItemFormState {
  constructor(
    readonly items: Item[],
    readonly isBarcodeSearch: boolean,
    readonly page: number,
    readonly total: number,
    readonly sum: number | null = null,
    readonly count: number | null = null,
    readonly max: number | null = null,
    readonly min: number | null = null,
    readonly avg: number | null = null,
    /** The section the list was asked for: every item page hears every list. */
    readonly uuidSection: string | null = null,
    /** The read it answers: a page that asked several can tell which reply is the newest. */
    readonly request: ItemFormEvent | null = null,
  ) {
    super();
  }
}

export class ErrorListItemForm extends WithMessage {
  constructor(
    message: string,
    readonly uuidSection: string | null = null,
    readonly request: ItemFormEvent | null = null,
  ) {
    super(message);
  }
}
/**
 * Upload-later mode: the phone holds no list of this section, so none comes; the page can say so
 * (and offer a way on) rather than wait for a list that never arrives.
 */
export class NoLocalListItemForm extends ItemFormState {
  constructor(
    readonly uuidSection: string,
    readonly page: number,
    readonly request: ItemFormEvent | null = null,
  ) {
    super();
  }
}

/*
 * The all-items states carry the request they answer: the holder is app-wide, and several pages
 * (the planogram, the custom request) ask it for different sections.
 */
export class LoadingListAllItemFactForm extends ItemFormState {
  constructor(readonly request: GetListAllItemFact | null = null) {
    super();
  }
}

export class ShowListAllItemFactForm extends ItemFormState {
  constructor(
    readonly items: Item[],
    readonly request: GetListAllItemFact | null = null,
  ) {
    super();
  }
}

export class ErrorListAllItemFactForm extends WithMessage {
  constructor(
    message: string,
    readonly request: GetListAllItemFact | null = null,
  ) {
    super(message);
  }
}
export class LoadingGetDetailItem6RowForm extends ItemFormState {}

export class ShowGetDetailItem6RowForm extends ItemFormState {
  constructor(readonly detail: ItemSixRowData | null) {
    super();
  }
}

export class ErrorGetDetailItem6RowForm extends WithMessage {}
export class LoadingGetNewItemStoreAudit extends ItemFormState {}

export class ShowGetNewItemStoreAudit extends ItemFormState {
  constructor(readonly templates: JsonMap | null) {
    super();
  }
}

export class ErrorGetNewItemStoreAudit extends WithMessage {}
