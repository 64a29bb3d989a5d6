import type { JsonMap } from '../../json';

/** What a page asks to open a room with; only `idUserTo` goes out (as `idClient`). */
export class CreateChatRequest {
  constructor(
    public uuidTask: unknown,
    public idUserTo: number,
    public type: string = 'TEXT',
  ) {}
  toJson(): JsonMap {
    return { uuidTask: this.uuidTask, idUserTo: this.idUserTo, type: this.type };
  }
}

/** One message, keys in the order the backend reads them. */
export class SendMessageChatRequest {
  constructor(
    public attachment: string,
    public idRoomChat: number,
    public messages: string,
    public type: 'TEXT' | 'ATTACHMENT',
  ) {}
  toJson(): JsonMap {
    return { attachment: this.attachment, idRoomChat: this.idRoomChat, messages: this.messages, type: this.type };
  }
}
