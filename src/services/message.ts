import { Request, type StringMap } from '@/utils/request'
import type { PageReply, Reply } from '@/utils/reply'

/** The user's messages: the unread count, the paged lists and the read mark. */
export class MessageAPI {
  /** `data.noReadMessageCount`: how many messages wait unread. */
  static getNotReadMessage(): Promise<Reply<{ noReadMessageCount?: number }>> {
    return Request.getInstance().get('/system/mobile/message/countUsersMessage')
  }

  /** One page of messages: `pageNum`, `pageSize`, `isRead` 0 (unread) or 1 (read). */
  static getMessageList(query: StringMap): Promise<PageReply<Record<string, unknown>>> {
    return Request.getInstance().get('/system/mobile/message/listUsersMessage', query)
  }

  /** Marks a message read: `id` and `isRead` 1. */
  static setMsgRead(body: StringMap): Promise<Reply> {
    return Request.getInstance().put(body)
  }
}
