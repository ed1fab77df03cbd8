import { http } from 'msw'
import { md5 } from '@noble/hashes/legacy'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils'
import { DEMO_TOKEN, api, fail, ok, withAuth } from '../lib'
import userInfo from '../seed/user_info.json' with { type: 'json' }
import config from '../seed/config.json' with { type: 'json' }
import { withMineChanges } from './mine_state'

// Login, user information and the server configuration of the demo account.

export const DEMO_ACCOUNT = '13800138000'
export const DEMO_PASSWORD = 'tarvo123'

/** The app sends the password only as its MD5 digest (lowercase hex). */
const DEMO_PASSWORD_MD5 = bytesToHex(md5(utf8ToBytes(DEMO_PASSWORD)))

interface LoginBody {
  account?: unknown
  password?: unknown
  loginType?: unknown
}

export const handlers = [
  http.post(api('/auth/login'), async ({ request }) => {
    let body: LoginBody
    try {
      body = (await request.json()) as LoginBody
    } catch {
      return fail('请求参数错误')
    }
    if (body.account !== DEMO_ACCOUNT || body.password !== DEMO_PASSWORD_MD5 || body.loginType !== 1) {
      return fail('账号或密码错误')
    }
    // The tenant lives on this same fake, under its tenant base.
    const origin = new URL(request.url).origin
    return ok({
      access_token: DEMO_TOKEN,
      name: userInfo.nickName,
      id: userInfo.userId,
      login_url: `${origin}/tenant/api`,
    })
  }),

  http.get(api('/system/mobileApi/user/getInfo'), withAuth(() => ok(withMineChanges(userInfo)))),

  http.get(api('/system/mobileApi/config'), withAuth(() => ok(config))),
]
