import type { ChatRemoteDataSourceImpl } from '../data_sources/remote/chat_remote_data_source';

/** Registered for the locator's order; it has no operations and keeps nothing. */
export class ChatRepository {
  constructor(_remote: ChatRemoteDataSourceImpl) {}
}
