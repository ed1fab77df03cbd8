import { Request, asEnvelope } from '@/utils/request'

/** The organisation's users (contacts and the recipient picker). */
export class ConnectAPI {
  /** The reply's `data` list as it came, or an empty list when there is none. */
  static async getContactList({ params }: { params?: Record<string, unknown> } = {}): Promise<unknown[]> {
    const reply = await Request.getInstance().get('/system/mobileApi/user/getAllUsersByOrg', params)
    const data = asEnvelope(reply)?.data
    return Array.isArray(data) ? data : []
  }
}
