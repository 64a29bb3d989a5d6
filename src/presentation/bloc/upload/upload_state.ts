/*
 * Describes what a page can observe of an upload: that it started, succeeded or, for conversions
 * and registration pictures, failed. The abstract bases hold the shared fields, so most concrete
 * classes add only their identity, and instanceof is what tells them apart. Answer uploads have no
 * failure class, because their failures go to the event's delegate.
 */
import type { PostImageFactResult } from '../../../core/data/response/form/form_responses';
import type { LocalFile } from '../../../platform/files';

export abstract class UploadState {}

export class InitiateUploadState extends UploadState {}

/**
 * Carries the fact's uuid beside the reply, so that a page can match it when several uploads
 * overlap; the uuid is empty when the file answers no fact.
 */
abstract class AnswerUploaded extends UploadState {
  constructor(
    readonly response: PostImageFactResult,
    readonly uuidFact: string,
  ) {
    super();
  }
}

abstract class Uploaded extends UploadState {
  constructor(readonly response: PostImageFactResult) {
    super();
  }
}

abstract class UploadFailed extends UploadState {
  constructor(readonly message: string) {
    super();
  }
}

export class LoadingPostImageCamera extends UploadState {}
export class SuccessPostImage extends AnswerUploaded {}
export class LoadingPostImageGallery extends UploadState {}
export class SuccessPostImageGallery extends AnswerUploaded {}
export class LoadingPostVideoRecorder extends UploadState {}
export class SuccessPostVideoRecorder extends AnswerUploaded {}
export class LoadingPostVideoGallery extends UploadState {}
export class SuccessPostVideoGallery extends AnswerUploaded {}
export class LoadingConvertImgToLink extends UploadState {}
export class SuccessConvertImgToLink extends Uploaded {}
export class FailedConvertImgToLink extends UploadFailed {}
export class LoadingSendProfileUser extends UploadState {}
/** The registration photo's outcome names its file, so a page keeps only the reply of the photo it still shows. */
export class SuccessSendProfileUser extends Uploaded {
  constructor(
    response: PostImageFactResult,
    readonly file: LocalFile | null = null,
  ) {
    super(response);
  }
}
/**
 * Names the file as the success does, so a late failure can be matched to its photo.
 */
export class FailedSendProfileUser extends UploadFailed {
  constructor(
    message: string,
    readonly file: LocalFile | null = null,
  ) {
    super(message);
  }
}
