/*
 * Reads the chat replies: the room list, one room's messages, a newly created room and a sent
 * message. Each response class reads the envelope and passes its object to a matching reader. For
 * the room list, room creation and sending, the code '000' makes the object mandatory, and another
 * code lets it be absent, so callers should look at returnValue first. Readers are handed over as
 * bare functions, so a fromJson must name its class and not rely on this.
 */
import { anyValue, asMap, mapsOf, optBool, optInt, optList, optObject, optString, orNull, reqInt, reqList, reqString, type JsonMap } from '../../json';

/** One room of the worker's list. */
export class ChatListObject {
  /**
   * Arguments are positional, and idUserFrom, idUserTo and idTask share one type, so a swap here
   * or in fromJson would still compile.
   */
  constructor(
    public id: number,
    public roomName: string,
    public uuid: string | null = null,
    public idUserFrom: number | null = null,
    public idUserTo: number | null = null,
    public idTask: number | null = null,
    public type: string | null = null,
    public senderType: string | null = null,
    public imageUser: string | null = null,
    public isActive: boolean | null = null,
    public lastMessages: unknown = null,
    public lastMessagesStatus: unknown = null,
    public countUnreadMessages: unknown = null,
    public lastMessagesDate: unknown = null,
  ) {}
  /**
   * Only id and roomName are required. The last four values stay unknown, countUnreadMessages
   * included, so a caller must test for a number before counting with it.
   */
  static fromJson(j: JsonMap): ChatListObject {
    return new ChatListObject(
      reqInt(j, 'id'),
      reqString(j, 'roomName'),
      orNull(optString(j, 'uuid')),
      orNull(optInt(j, 'idUserFrom')),
      orNull(optInt(j, 'idUserTo')),
      orNull(optInt(j, 'idTask')),
      orNull(optString(j, 'type')),
      orNull(optString(j, 'senderType')),
      orNull(optString(j, 'imageUser')),
      orNull(optBool(j, 'isActive')),
      anyValue(j, 'lastMessages'),
      anyValue(j, 'lastMessagesStatus'),
      anyValue(j, 'countUnreadMessages'),
      anyValue(j, 'lastMessagesDate'),
    );
  }
  toJson(): JsonMap {
    return {
      id: this.id,
      uuid: this.uuid,
      roomName: this.roomName,
      idUserFrom: this.idUserFrom,
      idUserTo: this.idUserTo,
      idTask: this.idTask,
      type: this.type,
      senderType: this.senderType,
      imageUser: this.imageUser,
      isActive: this.isActive,
      lastMessages: this.lastMessages,
      lastMessagesStatus: this.lastMessagesStatus,
      countUnreadMessages: this.countUnreadMessages,
      lastMessagesDate: this.lastMessagesDate,
    };
  }
}

/** One message of a room. */
export class MessageModel {
  constructor(
    public link: unknown = null,
    public type: string | null = null,
    public messages: string | null = null,
    public attachment: string | null = null,
    public senderName: string | null = null,
    public senderType: string | null = null,
    public createdDate: string | null = null,
  ) {}
  /**
   * No field is required here, and createdDate stays text, unlike in CreateChatObject, where it
   * becomes a Date.
   */
  static fromJson(j: JsonMap): MessageModel {
    return new MessageModel(
      anyValue(j, 'link'),
      orNull(optString(j, 'type')),
      orNull(optString(j, 'messages')),
      orNull(optString(j, 'attachment')),
      orNull(optString(j, 'senderName')),
      orNull(optString(j, 'senderType')),
      orNull(optString(j, 'createdDate')),
    );
  }
  toJson(): JsonMap {
    return { link: this.link, type: this.type, messages: this.messages, attachment: this.attachment, senderName: this.senderName, senderType: this.senderType, createdDate: this.createdDate };
  }
}

export class DetailChatListObject {
  constructor(
    public idDevice: string | null,
    public messages: MessageModel[],
  ) {}
  static fromJson(j: JsonMap): DetailChatListObject {
    // A room without a messages list reads as an empty one, so callers can loop over it directly.
    return new DetailChatListObject(orNull(optString(j, 'idDevice')), optList(j, 'messages', mapsOf(MessageModel.fromJson)) ?? []);
  }
}

export class CreateChatObject {
  constructor(
    public id: number,
    public idUserFrom: number | null = null,
    public idUserTo: number | null = null,
    public idTask: number | null = null,
    public type: string | null = null,
    public senderType: string | null = null,
    public isActive: boolean | null = null,
    public createdDate: Date | null = null,
  ) {}
  static fromJson(j: JsonMap): CreateChatObject {
    const text = optString(j, 'createdDate');
    // Replaces the first space with T when the text has no T yet: '2024-03-05 10:20:30' becomes
    // '2024-03-05T10:20:30', the ISO form, which JavaScript reads as local time. A text without a
    // space, such as '2024-03-05', is passed on as it is and means midnight UTC.
    const created = text === undefined ? null : new Date(text.includes('T') || !text.includes(' ') ? text : text.replace(' ', 'T'));
    // The Date constructor does not throw on unreadable text, so the check has to be made here;
    // otherwise a Date whose time is NaN would travel on.
    if (created && Number.isNaN(created.getTime())) throw new TypeError(`"createdDate": not a date: ${text}`);
    return new CreateChatObject(
      reqInt(j, 'id'),
      orNull(optInt(j, 'idUserFrom')),
      orNull(optInt(j, 'idUserTo')),
      orNull(optInt(j, 'idTask')),
      orNull(optString(j, 'type')),
      orNull(optString(j, 'senderType')),
      orNull(optBool(j, 'isActive')),
      created,
    );
  }
}

export class SendMessageObject {
  constructor(
    public idRoomChat: number,
    public messages: string,
    public type: string,
    public attachment: string,
    public id: number | null = null,
  ) {}
  static fromJson(j: JsonMap): SendMessageObject {
    // The attachment is required as text whatever the type of message; id alone may be missing and
    // is then null.
    return new SendMessageObject(reqInt(j, 'idRoomChat'), reqString(j, 'messages'), reqString(j, 'type'), reqString(j, 'attachment'), orNull(optInt(j, 'id')));
  }
}

/** Reply of the room list. */
export class GetChatListResponse {
  constructor(
    public returnValue: string,
    public message: string,
    public object: ChatListObject[],
  ) {}
  static fromJson(value: unknown): GetChatListResponse {
    const j = asMap(value, 'GetChatListResponse');
    // Read ahead of the list because it decides how the list is read. With '000' a null object
    // still goes to reqList; with another code it becomes [], so an empty array alone does not
    // tell a refusal from a worker without rooms.
    const returnValue = reqString(j, 'returnValue');
    // A refusal need not carry the list; a success must.
    const object = returnValue !== '000' && (j.object === null || j.object === undefined) ? [] : reqList(j, 'object', mapsOf(ChatListObject.fromJson));
    return new GetChatListResponse(returnValue, reqString(j, 'message'), object);
  }
}

export class GetDetailChatListResponse {
  constructor(
    public returnValue: string,
    public message: string,
    public object: DetailChatListObject | null,
  ) {}
  static fromJson(value: unknown): GetDetailChatListResponse {
    const j = asMap(value, 'GetDetailChatListResponse');
    // The object may be absent under any code here, '000' included, so callers need a null check
    // even after a success.
    return new GetDetailChatListResponse(reqString(j, 'returnValue'), reqString(j, 'message'), orNull(optObject(j, 'object', DetailChatListObject.fromJson)));
  }
}

/** A refusal reads without its `object`, so the page hears the refusal instead of nothing. */
function outcomeObject<T>(j: JsonMap, read: (m: JsonMap) => T): T | null {
  // A refusal that does carry an object has it read by the same function, so the required fields
  // inside it still apply.
  return reqString(j, 'returnValue') === '000' ? reqObjectOf(j, read) : orNull(optObject(j, 'object', read));
}
/**
 * Makes the optional reader strict: undefined from optObject turns into a TypeError, so a success
 * is not passed on without its object.
 */
function reqObjectOf<T>(j: JsonMap, read: (m: JsonMap) => T): T {
  const v = optObject(j, 'object', read);
  if (v === undefined) throw new TypeError('"object": expected an object');
  return v;
}

export class CreateChatResponse {
  constructor(
    public returnValue: string,
    public message: string,
    public object: CreateChatObject | null,
  ) {}
  static fromJson(value: unknown): CreateChatResponse {
    const j = asMap(value, 'CreateChatResponse');
    return new CreateChatResponse(reqString(j, 'returnValue'), reqString(j, 'message'), outcomeObject(j, CreateChatObject.fromJson));
  }
}

export class SendMessageChatResponse {
  constructor(
    public returnValue: string,
    public message: string,
    public object: SendMessageObject | null,
  ) {}
  static fromJson(value: unknown): SendMessageChatResponse {
    const j = asMap(value, 'SendMessageChatResponse');
    return new SendMessageChatResponse(reqString(j, 'returnValue'), reqString(j, 'message'), outcomeObject(j, SendMessageObject.fromJson));
  }
}
