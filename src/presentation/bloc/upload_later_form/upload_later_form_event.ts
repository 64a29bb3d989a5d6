/**
 * Asks for one task's form; the subclass chosen decides which variant is loaded.
 */
export abstract class UploadLaterFormEvent {
  constructor(readonly uuidTask: string) {}
}

export class GetSectionItemFactFormEvent extends UploadLaterFormEvent {}
export class GetSectionItemFormEvent extends UploadLaterFormEvent {}
export class GetSectionFactFormEvent extends UploadLaterFormEvent {}
