/*
 * Reports the outcome of loading a task's form. Each of the three variants has its own success and
 * error class, told apart by instanceof since their fields are largely alike. A success looks the
 * same whether the form came from the stored copy or a download.
 */
import type { Section, SectionFactObject } from '../../../core/data/response/form/form_model';

export abstract class UploadLaterFormState {}

export class InitiateUploadLaterFormState extends UploadLaterFormState {}

/** The task has no form copy on the phone yet, and it is being downloaded; a success or error state follows. */
export class DownloadingSectionItemFactForm extends UploadLaterFormState {
  constructor(readonly uuidTask: string) {
    super();
  }
}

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

/**
 * The form is null when the backend reports success but sends no object, so a page must handle
 * that case.
 */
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
