import type { LocalFile } from '../../../platform/files';
import type { GenericDelegate } from '../bloc';

export abstract class UploadEvent {}

/** An answer upload: reports to its own delegate and names its own fact in the success state. */
abstract class AnswerUploadEvent extends UploadEvent {
  constructor(
    readonly delegate: GenericDelegate,
    readonly file: LocalFile,
    readonly label: string,
    /** The fact the file answers; the empty text when it answers none (the chat room). */
    readonly uuidFact: string,
  ) {
    super();
  }
}

export class SendImageCameraToApi extends AnswerUploadEvent {}
export class SendImageGalleryToApi extends AnswerUploadEvent {}
export class SendVideoRecorderToApi extends AnswerUploadEvent {}
export class SendVideoGalleryToApi extends AnswerUploadEvent {}

/** Turns a photo into a stored address (add-item, store-audit and profile pages). */
export class ConvertImageToLink extends UploadEvent {
  constructor(
    readonly file: LocalFile,
    readonly label: string,
  ) {
    super();
  }
}

/** The new worker's profile picture (registration). */
export class SendProfileUser extends UploadEvent {
  constructor(
    readonly file: LocalFile,
    readonly label: string,
  ) {
    super();
  }
}
