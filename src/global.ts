import { Capacitor } from '@capacitor/core'
import { StatusBar } from '@capacitor/status-bar'
import { Config, PositionInfo, UserInfo, UserLoginResponseModel } from '@/pages/model/login_model'
import { LocalStorage } from '@/utils/local_storage'

const KEY_DEVICE_OPENED = 'device_already_open'
const KEY_PROFILE = 'user_profile'
const KEY_USER_INFO = 'user_info'
const KEY_CONFIG = 'config'
const KEY_POSITION = 'position'
const KEY_SAVE_TO_ALBUM = 'save_to_album'

/**
 * Reads one stored model. A value that cannot be decoded or has the wrong shape is
 * dropped (from memory and from the store), so it cannot stop the start or trip a
 * later reader; only the key's name is printed, the value may hold the token.
 */
function restore<T>(storage: LocalStorage, key: string, fromJson: (json: unknown) => T): T | undefined {
  if (!storage.has(key)) return undefined
  try {
    const json = storage.getJSON(key)
    if (json === undefined || json === null) return undefined
    return fromJson(json)
  } catch {
    console.warn(`Global.init: dropped the unreadable stored value of "${key}"`)
    void storage.remove(key)
    return undefined
  }
}

/** The process-wide state: restored at start-up, replaced by its savers. */
export class Global {
  /** The login profile; absent after the login is forgotten (HTTP 401). */
  static profile: UserLoginResponseModel | undefined = new UserLoginResponseModel()
  static userInfo: UserInfo = new UserInfo()
  static config: Config = new Config()
  /** The last position fix; never restored at start-up. */
  static position: PositionInfo = new PositionInfo()
  static firstOpen = false
  /** Computed once at start-up; a later login or logout does not change it. */
  static loggedIn = false
  static saveToAlbum = false

  static async init(): Promise<void> {
    await LocalStorage.init()
    const storage = LocalStorage.instance

    Global.firstOpen = !storage.getBool(KEY_DEVICE_OPENED)
    // Written at the first start itself, whatever becomes of the agreement.
    if (Global.firstOpen) void storage.setBool(KEY_DEVICE_OPENED, true)

    const profile = restore(storage, KEY_PROFILE, UserLoginResponseModel.fromJson)
    if (profile) {
      Global.profile = profile
      if (typeof profile.token === 'string' && profile.token !== '') Global.loggedIn = true
    }
    const userInfo = restore(storage, KEY_USER_INFO, UserInfo.fromJson)
    if (userInfo) Global.userInfo = userInfo
    const config = restore(storage, KEY_CONFIG, Config.fromJson)
    if (config) Global.config = config

    Global.saveToAlbum = storage.getBool(KEY_SAVE_TO_ALBUM)

    if (Capacitor.getPlatform() === 'android') {
      // Page content shows through the status bar; other bar settings stay as they are.
      StatusBar.setOverlaysWebView({ overlay: true }).catch(() => console.warn('Global.init: status bar unchanged'))
    }
  }

  static saveProfile(profile: UserLoginResponseModel): Promise<boolean> {
    Global.profile = profile
    return LocalStorage.instance.setJSON(KEY_PROFILE, profile.toJson())
  }

  static saveUserInfo(userInfo: UserInfo): Promise<boolean> {
    Global.userInfo = userInfo
    // The plain copy never holds the login token; that lives only in the protected profile.
    const { token: _token, ...stored } = userInfo.toJson()
    return LocalStorage.instance.setJSON(KEY_USER_INFO, stored)
  }

  static saveConfig(config: Config): Promise<boolean> {
    Global.config = config
    return LocalStorage.instance.setJSON(KEY_CONFIG, config.toJson())
  }

  static savePosition(position: PositionInfo): Promise<boolean> {
    Global.position = position
    return LocalStorage.instance.setJSON(KEY_POSITION, position.toJson())
  }

  static savePhotoSaveStatus(saveToAlbum: boolean): Promise<boolean> {
    Global.saveToAlbum = saveToAlbum
    return LocalStorage.instance.setBool(KEY_SAVE_TO_ALBUM, saveToAlbum)
  }
}
