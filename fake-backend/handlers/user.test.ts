/*
 * Checks the login and token rules of the fake backend through real fetch calls. The login helper
 * posts JSON to the default base and returns the parsed reply, and each test then reads the code
 * inside that body. No server is started here, so the requests need interception set up elsewhere.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from '@noble/hashes/legacy'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils'
import { DEMO_TOKEN } from '../lib'
import { DEMO_ACCOUNT, DEMO_PASSWORD } from './user'

const base = 'https://api.tarvo.example.com/api'
/**
 * Login compares the password with a stored digest, so a test must send lowercase MD5 hex, not the
 * password itself.
 */
const digest = (text: string) => bytesToHex(md5(utf8ToBytes(text)))

async function login(body: unknown) {
  const res = await fetch(`${base}/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

describe('fake login backend', () => {
  it('answers the demo account with the token and a tenant base on its own origin', async () => {
    const reply = await login({ account: DEMO_ACCOUNT, password: digest(DEMO_PASSWORD), loginType: 1 })
    expect(reply.code).toBe(200)
    expect(reply.data.access_token).toBe(DEMO_TOKEN)
    expect(reply.data.login_url).toBe('https://api.tarvo.example.com/tenant/api')
  })

  // The account is compared with strict equality, so spaces are not stripped and the grouped
  // number matches no account.
  it.each([
    ['a wrong password', { account: DEMO_ACCOUNT, password: digest('wrong'), loginType: 1 }],
    ['the password in clear', { account: DEMO_ACCOUNT, password: DEMO_PASSWORD, loginType: 1 }],
    ['a grouped number', { account: '138 0013 8000', password: digest(DEMO_PASSWORD), loginType: 1 }],
  ])('refuses %s with code 500 and a message', async (_, body) => {
    const reply = await login(body)
    expect(reply).toEqual({ code: 500, msg: '账号或密码错误' })
  })

  // The refusal is code 401 inside an HTTP 200 reply, so the body is checked, not the status.
  it.each(['/system/mobileApi/user/getInfo', '/system/mobileApi/config'])('%s answers only the demo token', async (path) => {
    const without = await (await fetch(`${base}${path}`)).json()
    expect(without.code).toBe(401)
    const withToken = await (await fetch(`${base}${path}`, { headers: { Authorization: DEMO_TOKEN } })).json()
    expect(withToken.code).toBe(200)
    expect(typeof withToken.data).toBe('object')
  })
})
