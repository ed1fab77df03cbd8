import { Capacitor } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'
import { dialogUpdateService } from './dialog_service'
import type { AppUpdateService } from './types'

export type * from './types'

function unavailableService(): AppUpdateService {
  const unavailable = async () => {
    throw new Error('the update service runs on Android only')
  }
  return { init: unavailable, setErrorHandler: () => undefined, setCustomParser: () => undefined, showUpdate: unavailable }
}

function defaultService(): AppUpdateService {
  if (Capacitor.getPlatform() === 'ios') return unavailableService()
  if (Capacitor.isNativePlatform()) {
    return dialogUpdateService(async (url) => {
      await AppLauncher.openUrl({ url })
    })
  }
  // The web build shows the same dialog and opens the package address in a new tab.
  return dialogUpdateService(async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer')
  })
}

let current: AppUpdateService | undefined

/** The update service of this platform. */
export function appUpdateService(): AppUpdateService {
  return (current ??= defaultService())
}

/** Replaces the service (tests). */
export function useAppUpdateService(service: AppUpdateService | undefined): void {
  current = service
}
