import type { Section, SectionFactObject } from '../../../core/data/response/form/form_model';

export abstract class UploadLaterFormState {}

export class InitiateUploadLaterFormState extends UploadLaterFormState {}

export class SuccessGetSectionItemFactForm extends UploadLaterFormState {
  constructor(readonly sections: Section[]) {
    super();
  }
}

export class ErrorGetSectionItemFactForm extends UploadLaterFormState {
  constructor(readonly message: string) {
    super();
  }
}

export class SuccessGetSectionItemForm extends UploadLaterFormState {
  constructor(readonly sections: Section[]) {
    super();
  }
}

export class ErrorGetSectionItemForm extends UploadLaterFormState {
  constructor(readonly message: string) {
    super();
  }
}

export class SuccessGetSectionFactForm extends UploadLaterFormState {
  constructor(readonly form: SectionFactObject | null) {
    super();
  }
}

export class ErrorGetSectionFactForm extends UploadLaterFormState {
  constructor(readonly message: string) {
    super();
  }
}
