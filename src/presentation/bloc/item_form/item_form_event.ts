/**
 * Base of the read-only requests handed to `ItemFormBloc`; the class of an event selects its
 * handler and, on an error, its error state, while the fields supply the call's parameters.
 */
export abstract class ItemFormEvent {}

export class GetListItem extends ItemFormEvent {
  constructor(
    readonly idResult: number,
    readonly uuidSection: string,
    readonly isOffline: boolean = false,
    readonly isBarcodeSearch: boolean | null = null,
    readonly page: number = 1,
  ) {
    super();
  }
}

/**
 * Has no offline flag: its handler goes to the repository each time, sending a null `filter` as an
 * empty string.
 */
export class GetListItem3ShowAttr extends ItemFormEvent {
  constructor(
    readonly idResult: number,
    readonly uuidSection: string,
    readonly isBarcodeSearch: boolean | null = null,
    readonly filter: string | null = null,
    readonly page: number = 1,
    /** The pickers pass 22; the call always asks for 22. */
    readonly size: number = 22,
  ) {
    super();
  }
}

export class GetListAllItemFact extends ItemFormEvent {
  constructor(
    readonly uuidResult: string,
    readonly uuidSection: string,
  ) {
    super();
  }
}

export class GetDetailItem6RowEvent extends ItemFormEvent {
  constructor(readonly uuidItem: string) {
    super();
  }
}

export class GetNewItemStoreAudit extends ItemFormEvent {
  constructor(readonly idClient: number = 0) {
    super();
  }
}
