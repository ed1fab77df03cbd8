import { Request, asEnvelope } from '@/utils/request'
import type { Reply } from '@/utils/reply'

/** The organisation's users (contacts and the recipient picker). */
export class ConnectAPI {
  /** The reply's `data` list as it came, or an empty list when there is none. */
  static async getContactList({ params }: { params?: Record<string, unknown> } = {}): Promise<unknown[]> {
    const data = asEnvelope(await ConnectAPI.getContactReply({ params }))?.data
    return Array.isArray(data) ? data : []
  }

  /** The same request, its reply whole: for a screen that tells a failed load from an empty organisation. */
  static getContactReply({ params }: { params?: Record<string, unknown> } = {}): Promise<Reply<unknown[]>> {
    return Request.getInstance().get<Reply<unknown[]>>('/system/mobileApi/user/getAllUsersByOrg', params)
  }
}
