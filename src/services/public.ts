import { Request, type StringMap } from '@/utils/request'
import type { Reply } from '@/utils/reply'

/** One entry of the server menu. `isFrame` 1 marks an entry the home grid leaves out. */
export interface MenuItem {
  label?: string
  component?: string
  isFrame?: number
}

/** One group of the server menu (the `data` list of the menu reply). */
export interface MenuGroup {
  label?: string
  children?: MenuItem[]
}

/** Backend calls shared by every area. */
export class PublicAPI {
  /** A temporary object-store credential, fetched anew for every upload. */
  static getPolicy(): Promise<Reply<Record<string, unknown>>> {
    return Request.getInstance().get<Reply<Record<string, unknown>>>('/system/ali/getPolicy', {})
  }

  /** The user's menu groups; fetched anew by every caller, never kept. */
  static getMenu(): Promise<Reply<unknown[]>> {
    return Request.getInstance().get<Reply<unknown[]>>('/system/mobileApi/config/menu', { menuBelong: 1 })
  }

  /** Reads the text of an uploaded licence photo (`image`: its address, `type`: the licence type). */
  static getOCR(body: StringMap): Promise<Reply<Record<string, unknown>>> {
    return Request.getInstance().post('/collection/mobile/file/ocr/license', body)
  }
}
