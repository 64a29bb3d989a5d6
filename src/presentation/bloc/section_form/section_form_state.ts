/*
 * The outcomes a section form request can end in, as value classes with readonly data. They fall
 * into families of loading, success and failure for the section list, the special sections, the
 * location matrix, the closing of a sale and the two ways of adding an item. Several classes are
 * empty, so a listener has to tell them apart by class and not by shape.
 */
import type { Section } from '../../../core/data/response/form/form_model';
import type { ResponseDataLocation } from '../../../core/data/response/matrix_location/matrix_location_response';

export abstract class SectionFormState {}

/**
 * Not exported, so code elsewhere cannot test for this base; it has to name the concrete failure
 * class it handles.
 */
class WithMessage extends SectionFormState {
  constructor(readonly message: string) {
    super();
  }
}

export class InitiateSectionFormState extends SectionFormState {}
export class LoadingListSectionForm extends SectionFormState {}

export class ShowListSectionForm extends SectionFormState {
  constructor(readonly sections: Section[]) {
    super();
  }
}

export class ErrorListSectionForm extends WithMessage {}
export class LoadingSpecialSectionForm extends SectionFormState {}
export class EmptySpecialSectionForm extends SectionFormState {}

export class ShowSpecialSectionForm extends SectionFormState {
  constructor(readonly sections: Section[]) {
    super();
  }
}

export class ErrorSpecialSectionForm extends WithMessage {}
export class LoadingDataLocationMatrix extends SectionFormState {}

export class SuccessDataLocationMatrix extends SectionFormState {
  constructor(
    readonly index: number,
    readonly uuidItem: string,
    readonly response: ResponseDataLocation,
  ) {
    super();
  }
}

/** Carries the request's index and destination item, so the page that asked knows which leg is missing. */
export class FailedDataLocationMatrix extends WithMessage {
  /**
   * The message goes to the base without readonly, because WithMessage already declares the field.
   * A null index means none was given; compare with null, since index 0 is falsy too.
   */
  constructor(
    message: string,
    readonly index: number | null = null,
    readonly uuidItem: string = '',
  ) {
    super(message);
  }
}
/** The approval of one target's sale; `uuid` names the target, so only the page that asked acts on it. */
export class SuccessCloseTransaction extends SectionFormState {
  constructor(readonly uuid: string = '') {
    super();
  }
}
/**
 * Both arguments are optional, so a bare failure holds two empty texts.
 */
export class FailedCloseTransaction extends WithMessage {
  constructor(
    message: string = '',
    readonly uuid: string = '',
  ) {
    super(message);
  }
}
export class LoadingAddItem extends SectionFormState {}
export class SuccessAddItem extends SectionFormState {}
export class FailedAddItem extends WithMessage {}
export class LoadingAddItemSosmed extends SectionFormState {}
export class SuccessAddItemSosmed extends SectionFormState {}
export class FailedAddItemSosmed extends WithMessage {}
