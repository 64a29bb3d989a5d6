/*
 * Passes chat calls on to the remote data source and returns its results unchanged, holding no
 * messages or rooms itself.
 */
import type { SendMessageChatRequest } from '../data/request/new_chat/chat_requests';
import type { ChatNewRemoteDataSourceImpl } from '../data_sources/remote/chat_new_remote_data_source';

export class ChatNewRepository {
  constructor(private readonly remote: ChatNewRemoteDataSourceImpl) {}

  /**
   * The data source takes the token first, the reverse of this method's order.
   */
  postCreateChat(idUserTo: number, token: string) {
    return this.remote.createChat(token, idUserTo);
  }

  sendMessageChat(token: string, request: SendMessageChatRequest) {
    return this.remote.sendMessageChat(token, request);
  }

  getChatList(token: string) {
    return this.remote.getChatList(token);
  }

  getDetailChatList(roomId: number, token: string) {
    return this.remote.getDetailChatList(roomId, token);
  }
}
