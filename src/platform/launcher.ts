import { AppLauncher } from '@capacitor/app-launcher'

/** Hands links to other apps (navigation apps, app stores, dialer). */
export interface UrlLauncher {
  canOpenUrl(url: string): Promise<boolean>
  openUrl(url: string): Promise<boolean>
}

const capacitorLauncher: UrlLauncher = {
  canOpenUrl: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
  openUrl: async (url) => (await AppLauncher.openUrl({ url })).completed,
}

let current: UrlLauncher = capacitorLauncher

/** The launcher in use. On the web `canOpenUrl` always answers true, so tests put in their own. */
export const launcher: UrlLauncher = {
  canOpenUrl: (url) => current.canOpenUrl(url),
  openUrl: (url) => current.openUrl(url),
}

/** Replaces the launcher; null puts the platform's back. */
export function setLauncher(replacement: UrlLauncher | null): void {
  current = replacement ?? capacitorLauncher
}
