import { Request, asEnvelope, isPlainMap, replyCode } from '@/utils/request'
import { settings } from '@/settings'
import { Global } from '@/global'
import { Config, UserInfo, UserLoginResponseModel } from '@/pages/model/login_model'

/** A reply whose `data` is not the object a call needs (a refused login, an expired session). */
export class MissingDataError extends Error {
  constructor(path: string) {
    super(`no data object in the reply of ${path}`)
    this.name = 'MissingDataError'
  }
}

/** A login the backend answered with another code than 200; `msg` is its reason when it gave one. */
export class LoginRefusedError extends Error {
  constructor(
    readonly code: number,
    readonly msg: string | undefined,
  ) {
    super(`login refused with code ${code}`)
    this.name = 'LoginRefusedError'
  }
}

function dataOf(reply: unknown, path: string): Record<string, unknown> {
  const data = asEnvelope(reply)?.data
  if (!isPlainMap(data)) throw new MissingDataError(path)
  return data
}

/** The login request body, keys in this order. */
export interface LoginBody {
  account: string
  password: string
  loginType: 1
}

/** The user area of the backend. */
export class UserAPI {
  /**
   * Logs in at the default base (never a tenant's) and keeps the profile. Only a code 200 counts:
   * a refusal keeps nothing, even when it carries a token.
   */
  static async login(body: LoginBody): Promise<UserLoginResponseModel> {
    const path = '/auth/login'
    const reply = await Request.getInstance(settings.apiBaseUrl).post(path, { account: body.account, password: body.password, loginType: body.loginType })
    const code = replyCode(reply)
    if (code === undefined) throw new MissingDataError(path)
    if (code !== 200) {
      const msg = asEnvelope(reply)?.msg
      throw new LoginRefusedError(code, typeof msg === 'string' && msg !== '' ? msg : undefined)
    }
    const profile = UserLoginResponseModel.fromJson(dataOf(reply, path))
    await Global.saveProfile(profile)
    return profile
  }

  /** The signed-in user, from the tenant base when one is stored; kept in Global. */
  static async getInfo(): Promise<UserInfo> {
    const path = '/system/mobileApi/user/getInfo'
    const reply = await Request.getInstance().get(path)
    const info = UserInfo.fromJson(dataOf(reply, path))
    // Never rejects: a failed write is reported by LocalStorage and answers false.
    void Global.saveUserInfo(info)
    return info
  }

  /** The server configuration lists; kept in Global. */
  static async getConfig(): Promise<Config> {
    const path = '/system/mobileApi/config'
    const reply = await Request.getInstance().get(path)
    const config = Config.fromJson(dataOf(reply, path))
    // Never rejects: a failed write is reported by LocalStorage and answers false.
    void Global.saveConfig(config)
    return config
  }

  /** Newest release for this package: query `version` (build number), `packageName`, `type`. */
  static getVersion(query: { version: string; packageName: string; type: string }) {
    return Request.getInstance().get('/system/mobileApi/config/version', query)
  }

  /** Ends the session at the backend; a failure is not toasted (the app logs out regardless). */
  static logout() {
    return Request.getInstance().delete('/auth/logout', { quiet: true })
  }

  /** Saves the user's new avatar: {avatar: public address}. */
  static setAvatar(body: { avatar: string }) {
    return Request.getInstance().post('/system/mobileApi/user/setting', { avatar: body.avatar })
  }

  /** Both passwords travel as MD5 digests only. */
  static changePassword(body: { oldPassword: string; password: string }) {
    return Request.getInstance().post('/system/mobileApi/user/password/change', { oldPassword: body.oldPassword, password: body.password })
  }

  static feedBack(body: Record<string, unknown>) {
    return Request.getInstance().post('/system/mobile/feedback', body)
  }
}
