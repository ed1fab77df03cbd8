import { closeDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import { registerBackHandler } from '@/platform/get'
import type { AppUpdateService, UpdateDisplayOptions, UpdateEntity, UpdateErrorHandler, UpdateInitOptions, UpdateParser } from './types'

/** Opens the package's download address (the system browser or installer takes it from there). */
export type Opener = (url: string) => Promise<void>

function messageOf(entity: UpdateEntity): string {
  const name = entity.versionName ? `发现新版本 ${entity.versionName}` : '发现新版本'
  return name + (entity.updateContent ?? '')
}

/**
 * The update dialog of the app: a compulsory update can only be confirmed (the dialog stays),
 * an optional one can be put off. Confirming hands the download address to `open`.
 */
export function dialogUpdateService(open: Opener): AppUpdateService {
  let onError: UpdateErrorHandler = () => undefined
  // The toolkit has one dialog: a second update shown over the first takes its place, and the
  // first is settled and lets go of the back key, or a later press would close nothing.
  let settleShown: (() => void) | undefined
  return {
    async init(_options: UpdateInitOptions) {
      // Nothing to prepare: downloads are handed to the system.
    },
    setErrorHandler(handler) {
      onError = handler
    },
    setCustomParser(_parser: UpdateParser) {
      // Entities arrive already parsed.
    },
    async showUpdate(entity, options: UpdateDisplayOptions) {
      const url = entity.downloadUrl
      if (!entity.hasUpdate || !url) return
      // The back key belongs to the dialog while it is up (on the page in view): a compulsory
      // update ignores it, an optional one closes, and the page beneath stays either way.
      // Closing from code settles no promise of the dialog's own, hence `byKey`.
      settleShown?.()
      let closedByKey: () => void = () => undefined
      const byKey = new Promise<void>((resolve) => (closedByKey = resolve))
      const replaced = new Promise<void>((resolve) => (settleShown = resolve))
      const unregister = registerBackHandler(() => {
        if (entity.isForce) return 'refuse'
        closeDialog()
        closedByKey()
      })
      const shown = showDialog({
        title: '版本更新',
        message: messageOf(entity),
        messageAlign: 'left',
        className: 'app-update-dialog',
        confirmButtonText: '立即更新',
        cancelButtonText: '以后再说',
        showCancelButton: !entity.isForce,
        closeOnPopstate: !entity.isForce,
        teleport: options.host ?? 'body',
        beforeClose: async (action) => {
          if (action !== 'confirm') return true
          try {
            await open(url)
          } catch (error) {
            onError(error)
          }
          // A compulsory update keeps its dialog until the new package is installed.
          return !entity.isForce
        },
      }).catch(() => undefined)
      await Promise.race([shown, byKey, replaced]).finally(unregister)
    },
  }
}
