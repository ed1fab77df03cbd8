import { http } from 'msw'
import { api, fail, ok, roleOf, withAuth } from '../lib'
import config from '../seed/config.json' with { type: 'json' }
import { ACCOUNTS, DEMO_PASSWORD, accountOf } from '../seed/accounts'
import { mineState, withMineChanges } from './mine_state'

// Login, user information and the server configuration of the two demo accounts.

/** The supervisor's account, the one most tests log in with. */
export const DEMO_ACCOUNT = accountOf('supervisor').account
export const SCHOOL_ACCOUNT = accountOf('school').account
export { DEMO_PASSWORD }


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
    const account = ACCOUNTS.find((a) => a.account === body.account)
    if (!account || body.password !== mineState.passwordMd5[account.role] || body.loginType !== 1) {
      return fail('账号或密码错误')
    }
    // The tenant lives on this same fake, under its tenant base.
    const origin = new URL(request.url).origin
    return ok({
      access_token: account.token,
      name: account.userInfo.nickName,
      id: account.userInfo.userId,
      login_url: `${origin}/tenant/api`,
    })
  }),

  http.get(
    api('/system/mobileApi/user/getInfo'),
    withAuth(({ request }) => {
      const role = roleOf(request)!
      return ok(withMineChanges(role, accountOf(role).userInfo))
    }),
  ),

  http.get(api('/system/mobileApi/config'), withAuth(() => ok(config))),
]
