/*
 * Creates a room, sends a message, and reads the room list or the detail of one room, with the
 * worker's token in the headers of each call. Replies are decoded and returned without being
 * cached, so seeing the effect of a sent message takes another read.
 */
import { api } from '../../../common/endpoints';
import type { SendMessageChatRequest } from '../../data/request/new_chat/chat_requests';
import { CreateChatResponse, GetChatListResponse, GetDetailChatListResponse, SendMessageChatResponse } from '../../data/response/new_chat/chat_responses';
import { JSON_HEADERS, NetworkService } from '../../service/network/network_service';

/** The chat rooms the backend keeps. */
export class ChatNewRemoteDataSourceImpl extends NetworkService {
  /**
   * The other user's id travels under the name `idClient`: `createChat(token, 42)` posts {
   * idClient: 42 }.
   */
  async createChat(token: string, idUserTo: number): Promise<CreateChatResponse> {
    return CreateChatResponse.fromJson(await this.postMethod(api('/api/tarvio/chats/v2/create'), { token, ...JSON_HEADERS }, { body: { idClient: idUserTo } }));
  }

  async sendMessageChat(token: string, request: SendMessageChatRequest): Promise<SendMessageChatResponse> {
    return SendMessageChatResponse.fromJson(await this.postMethod(api('/api/tarvio/chats/v2/sendMessages'), { token, ...JSON_HEADERS }, { body: request.toJson() }));
  }

  /** The whole reply: its `returnValue` tells a refusal from a worker without rooms. */
  async getChatList(token: string): Promise<GetChatListResponse> {
    return GetChatListResponse.fromJson(await this.getMethod(api('/api/tarvio/chats/list'), { token }));
  }

  async getDetailChatList(roomId: number, token: string): Promise<GetDetailChatListResponse> {
    // Checked before any request, since the id becomes part of the path: 0, -3, 1.5 and NaN are
    // refused. In an async method the throw reaches the caller as a rejected promise.
    if (!Number.isSafeInteger(roomId) || roomId < 1) throw new RangeError(`No chat room ${roomId}`);
    return GetDetailChatListResponse.fromJson(await this.getMethod(api(`/api/tarvio/chats/v2/list/detail/${roomId}`), { token }));
  }
}
