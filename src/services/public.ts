import { Request } from '@/utils/request'

/** Backend calls shared by every area. */
export class PublicAPI {
  /** A temporary object-store credential, fetched anew for every upload. */
  static getPolicy() {
    return Request.getInstance().get('/system/ali/getPolicy', {})
  }
}
