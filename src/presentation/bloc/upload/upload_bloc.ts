/*
 * Turns upload events into repository requests, and their outcomes into states and delegate calls.
 * The photo and video answers share one handler, built from a send function and two state
 * factories, and report failure only through the event's delegate. Conversions and registration
 * pictures have no delegate, so a refusal becomes a failure state in the handler and a thrown
 * error becomes one in onError. No handler keeps anything about an upload on the instance, so
 * overlapping uploads cannot mix their files, facts or delegates.
 */
import { fold } from '../../../common/failure';
import type { PostImageFactResult } from '../../../core/data/response/form/form_responses';
import { SUCCESS } from '../../../core/data/response/generic_response';
import type { FormRepository } from '../../../core/repositories/form_repository';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import { Bloc, failureMessage } from '../bloc';
import {
  ConvertImageToLink,
  SendImageCameraToApi,
  SendImageGalleryToApi,
  SendProfileUser,
  SendVideoGalleryToApi,
  SendVideoRecorderToApi,
  type UploadEvent,
} from './upload_event';
import {
  FailedConvertImgToLink,
  FailedSendProfileUser,
  InitiateUploadState,
  LoadingConvertImgToLink,
  LoadingPostImageCamera,
  LoadingPostImageGallery,
  LoadingPostVideoGallery,
  LoadingPostVideoRecorder,
  LoadingSendProfileUser,
  SuccessConvertImgToLink,
  SuccessPostImage,
  SuccessPostImageGallery,
  SuccessPostVideoGallery,
  SuccessPostVideoRecorder,
  SuccessSendProfileUser,
  type UploadState,
} from './upload_state';

export * from './upload_event';
export * from './upload_state';

type AnswerEvent = SendImageCameraToApi | SendImageGalleryToApi | SendVideoRecorderToApi | SendVideoGalleryToApi;

/**
 * Uploads the files workers pick or record. One instance serves every page, so each answer
 * upload reports to the delegate of its own event and names its own fact in its success state.
 */
export class UploadBloc extends Bloc<UploadEvent, UploadState> {
  constructor(
    private readonly repository: FormRepository,
    private readonly preferences: TarvioPreferences,
  ) {
    super(new InitiateUploadState());

    // The two repository calls take file and token in opposite order; these wrappers give both the
    // shape that answerUpload expects.
    const photo = (token: string, e: AnswerEvent) => this.repository.postImageResponse(e.file, token);
    const video = (token: string, e: AnswerEvent) => this.repository.postVideoResponse(token, e.file);
    // States are passed as factories, so each event gets new objects instead of sharing one made
    // in the constructor.
    this.answerUpload(SendImageCameraToApi, photo, () => new LoadingPostImageCamera(), (r, f) => new SuccessPostImage(r, f));
    this.answerUpload(SendImageGalleryToApi, photo, () => new LoadingPostImageGallery(), (r, f) => new SuccessPostImageGallery(r, f));
    this.answerUpload(SendVideoRecorderToApi, video, () => new LoadingPostVideoRecorder(), (r, f) => new SuccessPostVideoRecorder(r, f));
    this.answerUpload(SendVideoGalleryToApi, video, () => new LoadingPostVideoGallery(), (r, f) => new SuccessPostVideoGallery(r, f));

    this.on(ConvertImageToLink, async (event, emit) => {
      emit(new LoadingConvertImgToLink());
      // This reply is not folded as in answerUpload: a request that fails throws here, leaves the
      // handler and is turned into a state by onError.
      const reply = await this.repository.convertImagetoLink(event.file, await this.preferences.token());
      emit(reply.returnValue === SUCCESS ? new SuccessConvertImgToLink(reply) : new FailedConvertImgToLink(reply.message));
    });

    this.on(SendProfileUser, async (event, emit) => {
      emit(new LoadingSendProfileUser());
      // Sent without a token, since the picture belongs to a worker who is still registering.
      const reply = await this.repository.postImageProfileUser(event.file);
      emit(reply.returnValue === SUCCESS ? new SuccessSendProfileUser(reply, event.file) : new FailedSendProfileUser(reply.message, event.file));
    });
  }

  private answerUpload<E extends AnswerEvent>(
    type: abstract new (...args: never[]) => E,
    send: (token: string, event: E) => ReturnType<FormRepository['postImageResponse']>,
    loading: () => UploadState,
    success: (reply: PostImageFactResult, uuidFact: string) => UploadState,
  ): void {
    // The class given as type selects the events this handler receives, and E ties the send
    // function to that same class.
    this.on(type, async (event, emit) => {
      event.delegate.onLoading();
      emit(loading());
      const result = await send(await this.preferences.token(), event);
      // There are two ways to fail: the request yields a failure, or a reply arrives with a code
      // other than SUCCESS. Both end in onFailed.
      fold(
        result,
        (failure) => event.delegate.onFailed(failure.message),
        (reply) => {
          if (reply.returnValue === SUCCESS) {
            // The delegate hears of the success before subscribers receive the state.
            event.delegate.onSuccess(reply.message);
            emit(success(reply, event.uuidFact));
          } else {
            event.delegate.onFailed(reply.message);
          }
        },
      );
    });
  }

  /** A photo turned into a link, or a profile picture, whose request itself failed ends in its failure state. */
  protected override onError(error: unknown, event: UploadEvent): UploadState | undefined {
    if (event instanceof ConvertImageToLink) return new FailedConvertImgToLink(failureMessage(error));
    if (event instanceof SendProfileUser) return new FailedSendProfileUser(failureMessage(error), event.file);
    // Answer uploads have no failure state to return.
    return undefined;
  }
}
