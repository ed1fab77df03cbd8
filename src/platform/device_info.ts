import { Capacitor, registerPlugin } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { packageInfo } from '@/platform/package_info'
import { stringsOf } from '@/utils/values'

/** What the feedback sends about the device. */
export interface DeviceDetails {
  /** Android: the device's name as the system reports it; iOS: the device's name; elsewhere "". */
  device: string
  /** Android: the system build's identifier; iOS: the identifier for this app's vendor; elsewhere "". */
  userAgent: string
  /** Android: the system's feature names (a list); iOS: the system version; elsewhere "". */
  system: string[] | string
}

export interface DeviceInfoSource {
  details(): Promise<DeviceDetails>
  /** The app's build number, as text. */
  buildNumber(): Promise<string>
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The app's own Android plug-in (android/.../DeviceDetailsPlugin.java): what the device plug-in does not tell. */
export interface DeviceDetailsPlugin {
  details(): Promise<{ device?: unknown; id?: unknown; features?: unknown }>
}
export const AndroidDeviceDetails = registerPlugin<DeviceDetailsPlugin>('DeviceDetails')

/** Android: the code name, the build's id and the feature list (own plug-in); iOS: the device plug-in. */
export function capacitorDeviceSource(): DeviceInfoSource {
  return {
    async details() {
      const platform = Capacitor.getPlatform()
      if (platform === 'android') {
        const d = await AndroidDeviceDetails.details()
        return { device: text(d.device), userAgent: text(d.id), system: stringsOf(d.features) }
      }
      if (platform === 'ios') {
        const [info, id] = await Promise.all([Device.getInfo(), Device.getId()])
        return { device: text(info.name) || text(info.model), userAgent: text(id.identifier), system: text(info.osVersion) }
      }
      return { device: '', userAgent: '', system: '' }
    },
    async buildNumber() {
      return (await packageInfo()).buildNumber
    },
  }
}

let source: DeviceInfoSource | undefined

/** The one device information service of the process, made at its first use. */
export function deviceInfo(): DeviceInfoSource {
  source ??= capacitorDeviceSource()
  return source
}

/** Swaps the service (tests). */
export function useDeviceInfoSource(next: DeviceInfoSource | undefined): void {
  source = next
}
