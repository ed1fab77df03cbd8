import { Request } from '@/utils/request'

/** The user area of the backend. */
export class UserAPI {
  /** Newest release for this package: query `version` (build number), `packageName`, `type`. */
  static getVersion(query: { version: string; packageName: string; type: string }) {
    return Request.getInstance().get('/system/mobileApi/config/version', query)
  }
}
