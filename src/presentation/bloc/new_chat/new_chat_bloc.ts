/*
 * Loads the chat room list, opens a room, sends a message and creates a room, with one event class
 * for each request. Each handler registered in the bloc emits a loading state, reads the token,
 * calls the repository and turns the reply's `returnValue` into a success or failure state. A
 * thrown error bypasses that step and reaches `onError`, which picks the failure state from the
 * event. The bloc adds no cache or busy flag of its own, so a repeated event makes a new request
 * and pages learn the outcome from the states.
 */
import type { CreateChatRequest, SendMessageChatRequest } from '../../../core/data/request/new_chat/chat_requests';
import type { ChatListObject, CreateChatResponse, MessageModel } from '../../../core/data/response/new_chat/chat_responses';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { ChatNewRepository } from '../../../core/repositories/chat_new_repository';
import { Bloc, failureMessage } from '../bloc';

export abstract class NewChatEvent {}
export class GetListChatEvent extends NewChatEvent {}
export class GetDetailListChatEvent extends NewChatEvent {
  constructor(readonly roomId: number) {
    super();
  }
}
export class SendMessageEvent extends NewChatEvent {
  constructor(readonly request: SendMessageChatRequest) {
    super();
  }
}
export class CreateChatEvent extends NewChatEvent {
  constructor(readonly request: CreateChatRequest) {
    super();
  }
}
/** Registered for completeness; no page deletes rooms or messages. */
export class DeleteChatList extends NewChatEvent {
  constructor(readonly idRoomChat: number) {
    super();
  }
}
export class DeleteChatMessage extends NewChatEvent {
  constructor(readonly idMessage: number) {
    super();
  }
}

export abstract class NewChatState {}
export class InitiateNewChatState extends NewChatState {}
export class LoadingGetListNewChat extends NewChatState {}
export class SuccessGetListNewChat extends NewChatState {
  constructor(readonly rooms: ChatListObject[]) {
    super();
  }
}
/** No room to show: `message` is empty when the worker has none, else why the list did not load. */
export class FailedGetListNewChat extends NewChatState {
  /**
   * The default is what the bloc relies on for a successful reply with no rooms; a refused or
   * failed load passes its text instead.
   */
  constructor(readonly message = '') {
    super();
  }
}
export class LoadingGetDetailListNewChat extends NewChatState {
  constructor(readonly roomId: number) {
    super();
  }
}
export class SuccessGetDetailListNewChat extends NewChatState {
  constructor(
    readonly roomId: number,
    readonly messages: MessageModel[],
  ) {
    super();
  }
}
export class FailedGetDetailListNewChat extends NewChatState {
  constructor(
    readonly roomId: number,
    readonly message: string,
  ) {
    super();
  }
}
export class LoadingSendMessageNewChat extends NewChatState {
  constructor(readonly roomId: number) {
    super();
  }
}
export class SuccessSendMessageNewChat extends NewChatState {
  constructor(readonly roomId: number) {
    super();
  }
}
/**
 * A message not known to be sent. `lost`: no reply could be read (no connection, an unreadable
 * reply), so the backend may have taken it; otherwise the backend refused it.
 */
export class FailedSendMessageNewChat extends NewChatState {
  constructor(
    readonly roomId: number,
    readonly message: string,
    readonly lost = false,
  ) {
    super();
  }
}
/**
 * The creation states name no room, since its details are only known from the response carried by
 * the success state.
 */
export class LoadingCreateNewChat extends NewChatState {}
export class SuccessCreateNewChat extends NewChatState {
  constructor(readonly response: CreateChatResponse) {
    super();
  }
}
export class FailedCreateNewChat extends NewChatState {
  constructor(readonly message = '') {
    super();
  }
}
export class LoadingDeleteChatListNewChat extends NewChatState {}
export class LoadingDeleteChatMessageNewChat extends NewChatState {}

/**
 * The chat rooms, shared by every page. Room states name their room, so a page acts only on its
 * own; every request ends in an outcome state, also when it fails or its reply does not read.
 */
export class NewChatBloc extends Bloc<NewChatEvent, NewChatState> {
  constructor(
    private readonly repository: ChatNewRepository,
    private readonly prefs: TarvioPreferences,
  ) {
    super(new InitiateNewChatState());
    this.on(GetListChatEvent, async (_e, emit) => {
      emit(new LoadingGetListNewChat());
      // The token is asked for on each request and not kept in a field, so the bloc itself holds
      // on to nothing from an earlier session.
      const reply = await this.repository.getChatList(await this.prefs.token());
      // The code is tested before the length so that a refusal keeps its message. '000' with two
      // rooms gives the success state, '000' with none gives the failure state with an empty
      // message, and any other code passes the backend's text on.
      if (reply.returnValue !== '000') emit(new FailedGetListNewChat(reply.message));
      else emit(reply.object.length > 0 ? new SuccessGetListNewChat(reply.object) : new FailedGetListNewChat());
    });
    this.on(GetDetailListChatEvent, async (e, emit) => {
      emit(new LoadingGetDetailListNewChat(e.roomId));
      const reply = await this.repository.getDetailChatList(e.roomId, await this.prefs.token());
      // A '000' reply without an object opens the room with an empty message list. This differs
      // from the room list, where having nothing to show counts as a failure state.
      emit(reply.returnValue === '000' ? new SuccessGetDetailListNewChat(e.roomId, reply.object?.messages ?? []) : new FailedGetDetailListNewChat(e.roomId, reply.message));
    });
    this.on(SendMessageEvent, async (e, emit) => {
      emit(new LoadingSendMessageNewChat(e.request.idRoomChat));
      const reply = await this.repository.sendMessageChat(await this.prefs.token(), e.request);
      // The room number comes from the request because only the code and message of the reply are
      // used. `lost` keeps its default of false here: the backend did answer, so the refusal is
      // certain.
      emit(reply.returnValue === '000' ? new SuccessSendMessageNewChat(e.request.idRoomChat) : new FailedSendMessageNewChat(e.request.idRoomChat, reply.message));
    });
    this.on(CreateChatEvent, async (e, emit) => {
      emit(new LoadingCreateNewChat());
      // Only `idUserTo` is taken from the request. Mind the argument order: the token comes second
      // here but first in `sendMessageChat`.
      const reply = await this.repository.postCreateChat(e.request.idUserTo, await this.prefs.token());
      emit(reply.returnValue === '000' ? new SuccessCreateNewChat(reply) : new FailedCreateNewChat(reply.message));
    });
  }

  /**
   * Each branch returns the failure state that pairs with the loading state already emitted,
   * including the room number where there is one. The event classes are siblings, so the order of
   * the tests does not matter; an event without a branch yields undefined.
   */
  protected override onError(error: unknown, event: NewChatEvent): NewChatState | undefined {
    const text = failureMessage(error);
    if (event instanceof GetListChatEvent) return new FailedGetListNewChat(text);
    if (event instanceof GetDetailListChatEvent) return new FailedGetDetailListNewChat(event.roomId, text);
    // Passing true marks the outcome as unknown: an error came in place of a reply, so the message
    // may already have arrived and sending it again could post it twice.
    if (event instanceof SendMessageEvent) return new FailedSendMessageNewChat(event.request.idRoomChat, text, true);
    if (event instanceof CreateChatEvent) return new FailedCreateNewChat(text);
    return undefined;
  }
}
