/*
 * Value classes that carry the input of one request each for the section form; none of them does
 * any work. Fields are readonly, so an event cannot change between being created and being
 * handled. The class itself is part of the message: AddItemNew and AddItemSosmedNew hold the same
 * request type, so only the runtime class tells them apart.
 */
import type { RequestAddFormItem } from '../../../core/data/request/form/form_requests';
import type { GenericDelegate } from '../bloc';

export abstract class SectionFormEvent {}

export class GetListSection extends SectionFormEvent {
  constructor(
    readonly uuidResult: string,
    /** No loading state. */
    readonly isQuiet: boolean = false,
    readonly isOffline: boolean = false,
  ) {
    super();
  }
}

/**
 * The flags are positional and their order differs from GetListSection: ('u', false, true) sets
 * isOffline there but isQuietToo here, and the compiler accepts both.
 */
export class GetFormSpecialSection extends SectionFormEvent {
  constructor(
    readonly uuidResult: string,
    readonly isQuiet: boolean = false,
    readonly isQuietToo: boolean = false,
    readonly isOffline: boolean = false,
  ) {
    super();
  }
}

export class CompleteItemForm extends SectionFormEvent {
  constructor(readonly status: string = 'itemCompleted') {
    super();
  }
}

/**
 * Closes the target the worker is closing. Its uuid travels with the event: the stored
 * "uuidResultKeyKey" names whichever target was loaded last, which another page may have changed.
 */
export class CloseResult extends SectionFormEvent {
  constructor(
    readonly delegate: GenericDelegate,
    readonly name: string,
    readonly uuidResult: string,
  ) {
    super();
  }
}

export class GetDataLocation extends SectionFormEvent {
  constructor(
    readonly origins: string,
    readonly destinations: string,
    readonly uuidItem: string,
    readonly index: number,
  ) {
    super();
  }
}

export class CloseJualanSection extends SectionFormEvent {
  constructor(readonly uuid: string) {
    super();
  }
}

export class AddItemNew extends SectionFormEvent {
  constructor(readonly request: RequestAddFormItem) {
    super();
  }
}

export class AddItemSosmedNew extends SectionFormEvent {
  constructor(readonly request: RequestAddFormItem) {
    super();
  }
}
