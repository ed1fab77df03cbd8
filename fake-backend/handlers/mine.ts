import { http } from 'msw'
import { api, fail, ok, onReset, roleOf, withAuth } from '../lib'
import users from '../seed/users.json' with { type: 'json' }
import { mineState } from './mine_state'

// The personal centre: logout, the user setting (avatar), the password change, the feedback and
// the organisation's users for the contacts.

const hex32 = /^[0-9a-f]{32}$/

/** The organisation's users, each with the id the recipient picker sends back. */
export const orgUsers = users.map((u, i) => ({ userId: 2001 + i, ...u }))

export const mineLog = {
  /** Feedback bodies received, newest last. */
  feedback: [] as Record<string, unknown>[],
}

onReset(() => {
  mineLog.feedback = []
})

async function jsonBody(request: Request): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await request.json()
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

export const handlers = [
  http.delete(api('/auth/logout'), withAuth(() => ok(null, '退出成功'))),

  http.post(
    api('/system/mobileApi/user/setting'),
    withAuth(async ({ request }) => {
      const body = await jsonBody(request)
      if (!body || typeof body.avatar !== 'string' || !body.avatar.startsWith('https://')) return fail('头像地址不正确')
      mineState.avatar[roleOf(request)!] = body.avatar
      return ok(null, '修改成功')
    }),
  ),

  http.post(
    api('/system/mobileApi/user/password/change'),
    withAuth(async ({ request }) => {
      const body = await jsonBody(request)
      const oldPassword = body?.oldPassword
      const password = body?.password
      if (typeof oldPassword !== 'string' || typeof password !== 'string' || !hex32.test(oldPassword) || !hex32.test(password)) {
        return fail('请求参数错误')
      }
      const role = roleOf(request)!
      if (oldPassword !== mineState.passwordMd5[role]) return fail('原密码错误')
      mineState.passwordMd5[role] = password
      return ok(null, '修改成功')
    }),
  ),

  http.post(
    api('/system/mobile/feedback'),
    withAuth(async ({ request }) => {
      const body = await jsonBody(request)
      if (!body || typeof body.content !== 'string' || body.content.trim() === '') return fail('反馈内容不能为空')
      mineLog.feedback.push(body)
      return ok(null, '反馈成功')
    }),
  ),

  // `keywords` may come without a value (or not at all); a text narrows the list by name.
  http.get(
    api('/system/mobileApi/user/getAllUsersByOrg'),
    withAuth(({ request }) => {
      const keywords = new URL(request.url).searchParams.get('keywords') ?? ''
      return ok(keywords === '' ? orgUsers : orgUsers.filter((u) => u.nickName.includes(keywords)))
    }),
  ),
]
