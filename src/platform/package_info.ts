import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { settings } from '@/settings'

export interface PackageInfo {
  packageName: string
  /** The build number, as text. */
  buildNumber: string
  versionName: string
}

/** The installed package: the device reports its own; the web build reports its settings. */
export async function packageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo()
    return { packageName: info.id, buildNumber: info.build, versionName: info.version }
  }
  return { packageName: settings.webPackageName, buildNumber: settings.webBuildNumber, versionName: settings.webVersionName }
}

/** "Android" on Android, "IOS" everywhere else (the web included). */
export function platformType(): 'Android' | 'IOS' {
  return Capacitor.getPlatform() === 'android' ? 'Android' : 'IOS'
}
