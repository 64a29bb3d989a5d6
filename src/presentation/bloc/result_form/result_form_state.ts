/*
 * States published for a task's target list and for the actions on single targets. Actions mostly
 * come as a loading, a success and an error class, and a page picks its reaction by class, since
 * many of them carry no data. Error states share one base that holds the message.
 */
import type { AddTargetObject, TaskObject } from '../../../core/data/response/form/form_responses';
import type { Result } from '../../../core/data/response/form/form_model';

export abstract class ResultFormState {}

/**
 * Not exported, so code outside has to test for a concrete error class and can't catch all of them
 * through this base.
 */
class WithMessage extends ResultFormState {
  constructor(readonly message: string) {
    super();
  }
}

export class InitiateResultFormState extends ResultFormState {}
export class LoadingResultForm extends ResultFormState {}

export class ShowResultForm extends ResultFormState {
  /**
   * `countClose` is handed in and not derived from `results`, so whoever builds this state must
   * count again when the list changes.
   */
  constructor(
    readonly results: Result[],
    readonly taskObject: TaskObject,
    /** Targets whose status is exactly "close". */
    readonly countClose: number,
  ) {
    super();
  }
}

export class ErrorResultForm extends WithMessage {}
export class LoadingAddResultTargetForm extends ResultFormState {}
export class AddResultTargetForm extends ResultFormState {}
export class ErrorAddResultTargetForm extends WithMessage {}
export class LoadingAddScopeTargetState extends ResultFormState {}
export class SuccessAddScopeTarget extends ResultFormState {}
export class ErrorAddScopeTarget extends WithMessage {}
export class LoadingListAddTargetState extends ResultFormState {}

export class ShowListAddTarget extends ResultFormState {
  constructor(readonly targets: AddTargetObject[]) {
    super();
  }
}

export class ErrorListAddTarget extends WithMessage {}
export class LoadingRenameTargetState extends ResultFormState {}
export class SuccessRenameTarget extends ResultFormState {}
export class ErrorRenameTarget extends WithMessage {}
export class SuccessCancelTarget extends ResultFormState {}
export class ErrorCancelTarget extends WithMessage {}

/** `uuidResult` names the target asked about, so a page watching one target skips the others' replies. */
export class SuccessCheckStatusTarget extends ResultFormState {
  constructor(
    readonly status: string,
    readonly uuidResult: string = '',
  ) {
    super();
  }
}

export class ErrorCheckStatusTarget extends WithMessage {
  /**
   * `message` has no `readonly` here because the base class already declares the field; only
   * `uuidResult` is added.
   */
  constructor(
    message: string,
    readonly uuidResult: string = '',
  ) {
    super(message);
  }
}
