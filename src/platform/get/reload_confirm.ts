import { closeDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { registerBackHandler } from './page'
import type { RouteEntry } from './route'

export const RELOAD_LOSES_INPUT = '重新加载后，未提交的内容将会丢失，是否继续？'

/**
 * Asks before a reload that would drop what a page holds unsent. The dialog sits in the top page;
 * the back key, like "取消", answers no.
 */
export function confirmReload(entry: RouteEntry | undefined): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false
    const settle = (yes: boolean) => {
      if (settled) return
      settled = true
      offBack()
      resolve(yes)
    }
    const offBack = registerBackHandler(() => {
      closeDialog()
      settle(false)
    }, entry)
    showConfirmDialog({
      message: RELOAD_LOSES_INPUT,
      confirmButtonText: '重新加载',
      cancelButtonText: '取消',
      teleport: entry?.overlayHost ?? 'body',
      closeOnPopstate: false,
    }).then(
      () => settle(true),
      () => settle(false),
    )
  })
}
