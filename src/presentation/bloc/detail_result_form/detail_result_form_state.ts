import type { AddTargetObject } from '../../../core/data/response/form/form_responses';
import type { InfoDataModel } from '../../../core/data/response/zariru/get_list_info_data_response';

export abstract class DetailResultFormState {}

export class InitiateDetailResultFormState extends DetailResultFormState {}
// The information states name their target: the holder serves every page showing a target's information.
export class LoadingDetailResultForm extends DetailResultFormState {
  constructor(readonly uuidResult: string | null = null) {
    super();
  }
}

export class ShowDetailResultForm extends DetailResultFormState {
  constructor(
    readonly rows: InfoDataModel[],
    readonly uuidResult: string | null = null,
  ) {
    super();
  }
}

/** Carries no message of the backend; a lost connection gives one, for the page to show. */
export class ErrorDetailResultForm extends DetailResultFormState {
  constructor(
    readonly message: string | null = null,
    readonly uuidResult: string | null = null,
  ) {
    super();
  }
}

export class LoadingListAddMultiTargetState extends DetailResultFormState {}

export class ShowListAddMultiTarget extends DetailResultFormState {
  constructor(readonly targets: AddTargetObject[]) {
    super();
  }
}

export class ErrorListAddMultiTarget extends DetailResultFormState {
  constructor(readonly message: string) {
    super();
  }
}
