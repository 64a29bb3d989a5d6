/*
 * Messages sent to the state holder behind a task's target list, for loading it and for adding,
 * renaming, cancelling or checking targets. The classes hold constructor arguments and have no
 * logic, so the sender must fill in what the request needs. The shared base has no members, which
 * means events are told apart by their class at run time and not by their shape.
 */
import type { AddScopeTargetRequest, AddTargetRequest, GenTargetRequest, UpdateTaskStatusRequest } from '../../../core/data/request/form/form_requests';

export abstract class ResultFormEvent {}

/** With `isOffline` the stored target list is shown and nothing is requested. */
export class GetFormResult extends ResultFormEvent {
  /**
   * Left out, `isOffline` is null, which a plain truth test treats as false.
   */
  constructor(
    readonly uuidTask: string,
    readonly isOffline: boolean | null = null,
  ) {
    super();
  }
}

export class GetFormResultUploadLater extends ResultFormEvent {
  constructor(
    readonly uuidTask: string,
    /** Download the targets again and keep them as the task's new copy. */
    readonly refresh: boolean = false,
  ) {
    super();
  }
}

export class StatusTaskUser extends ResultFormEvent {
  constructor(readonly request: UpdateTaskStatusRequest) {
    super();
  }
}

export class CancelTarget extends ResultFormEvent {
  constructor(readonly uuidResult: string) {
    super();
  }
}

export class AddResultTargetList extends ResultFormEvent {
  constructor(readonly request: AddTargetRequest) {
    super();
  }
}

export class AddListTarget extends ResultFormEvent {
  constructor(
    readonly uuidTask: string,
    /** The chosen target uuids joined by ",". */
    readonly selTarget: string,
  ) {
    super();
  }
}

export class AddListScope extends ResultFormEvent {
  /**
   * The array is kept by reference, so a caller that changes it after dispatch changes what the
   * handler reads.
   */
  constructor(readonly requests: GenTargetRequest[]) {
    super();
  }
}

export class AddScopeTargetEvent extends ResultFormEvent {
  constructor(readonly request: AddScopeTargetRequest) {
    super();
  }
}

export class ListAddTargetEvent extends ResultFormEvent {
  constructor(readonly uuidTask: string) {
    super();
  }
}

export class RenameTargetEvent extends ResultFormEvent {
  constructor(
    readonly uuidResult: string,
    readonly name: string,
  ) {
    super();
  }
}

export class CheckStatusTargetEvent extends ResultFormEvent {
  constructor(readonly uuidResult: string) {
    super();
  }
}
