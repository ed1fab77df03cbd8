/*
 * Tests the upload class from its single steps up to whole uploads against a fake backend and
 * store. The first groups check policy text, signature, object key and expiration as plain
 * functions, with expected values worked out separately. The last group runs upload() end to end:
 * a cached file goes in, a credential is fetched, and the recorded form post is compared with what
 * the store kept. The tests change the shared settings object, so hooks put the saved values back
 * after each one that does.
 */
import { createHmac } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { api, DEMO_TOKEN, state } from '../../fake-backend/lib'
import { FIELD_ORDER, FAKE_BUCKET, FAKE_ENDPOINT, issueCredential, ossState } from '../../fake-backend/handlers/oss'
import { Global } from '@/global'
import { UserLoginResponseModel } from '@/pages/model/login_model'
import { settings } from '@/settings'
import { useMediaBackend, writeCacheFile } from '@/platform/media'
import { memoryMediaBackend } from '@/platform/media/memory'
import { OssCredentialError, OssUploadError, UploadOss } from './OSSUtil'

/**
 * A copy of the class's alphabet, kept apart so that a change of letters or order there makes the
 * tests fail. Index 0 is "q" and index 51 is "M".
 */
const ALPHABET = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM'
const UPLOAD_URL = 'https://upload.fake.test/oss'
/**
 * The same object as settings with only the readonly types removed, so a write here is seen by the
 * code under test.
 */
const mutable = settings as { -readonly [K in keyof typeof settings]: (typeof settings)[K] }
/**
 * Taken at load time, before any test has changed a setting.
 */
const saved = { ...settings }

describe('signing', () => {
  // Computed with Node's own crypto, independently of the app's code.
  const cases = [
    { expiration: '2030-01-01T12:00:00.000Z', bucket: 'tarvo-demo', secret: 'Xk3pQ9vB2mN7sL1dF6hJ' },
    { expiration: '2026-07-15T08:30:05.123Z', bucket: 'b', secret: '密钥-ünïcode' },
  ]

  it.each(cases)('policy $bucket: text, Base64 and signature', ({ expiration, bucket, secret }) => {
    const policy = UploadOss.policyText(expiration, bucket)
    // Compared character by character, odd spacing included, because the signature covers this
    // exact text.
    expect(policy).toBe(
      `{"expiration": "${expiration}","conditions": [{"bucket": "${bucket}" },["content-length-range", 0, 1048576000],["starts-with", "$key", "tarvo/"]]}`,
    )
    const b64 = Buffer.from(policy, 'utf8').toString('base64')
    expect(UploadOss.getSplicyBase64(policy)).toBe(b64)
    // The HMAC message is the Base64 text and the key is the secret as UTF-8. The second case has
    // a secret outside ASCII, so a wrong key encoding would show.
    const signature = createHmac('sha1', Buffer.from(secret, 'utf8')).update(b64, 'utf8').digest('base64')
    expect(UploadOss.getSignature(policy, secret)).toBe(signature)
  })

  it('signs the Base64 text, not the raw policy', () => {
    const policy = UploadOss.policyText('2030-01-01T12:00:00.000Z', 'x')
    const overRaw = createHmac('sha1', 's').update(policy, 'utf8').digest('base64')
    expect(UploadOss.getSignature(policy, 's')).not.toBe(overRaw)
  })
})

describe('object key', () => {
  it.each([
    [new Date(2023, 2, 5), '202335'],
    [new Date(2023, 11, 25), '20231225'],
    [new Date(2024, 0, 31, 23, 59), '2024131'],
  ])('date part of %s is %s', (date, digits) => {
    // Months count from 0 in the Date constructor, so (2023, 2, 5) is 5 March and gives "2023",
    // "3" and "5" without padding.
    expect(UploadOss.getDate(date)).toBe(digits)
  })

  it.each([
    ['/CACHE/1700000000000.JPG', 'JPG'],
    ['/CACHE/a.b/c.png', 'png'],
    ['/CACHE/noextension', '/CACHE/noextension'],
    ['/CACHE/trailing.', ''],
  ])('extension of %s is %s', (path, ext) => {
    // Only the last dot counts, so the one in the folder "a.b" is ignored. Without a dot
    // lastIndexOf gives -1, the slice starts at 0 and the whole path comes back.
    expect(UploadOss.getFileType(path)).toBe(ext)
  })

  it('holds twelve letters of the alphabet, every time', () => {
    const seen = new Set<string>()
    // With 300 keys of 12 letters, the chance that a fair draw misses some letter is too small to
    // make this test flaky.
    for (let i = 0; i < 300; i++) {
      const key = UploadOss.objectKey('/CACHE/p.JPG', new Date(2023, 2, 5))
      const m = /^tarvo\/202335\/([^/]+)\.JPG$/.exec(key)
      expect(m).not.toBeNull()
      const letters = m![1]
      expect(letters).toHaveLength(12)
      for (const c of letters) expect(ALPHABET).toContain(c)
      for (const c of letters) seen.add(c)
    }
    // 3600 draws reach every letter: nothing is stuck at one end of the alphabet.
    expect(seen.size).toBe(52)
  })

  it('redraws random bytes that would favour the first letters', () => {
    // Fourteen bytes for twelve letters: the two that are dropped account for the difference, so
    // the list is used up exactly.
    const bytes = [208, 255, 0, 51, 207, 52, 103, 104, 155, 156, 1, 2, 3, 4]
    // The code asks for one byte at a time, so filling index 0 is enough to feed it the whole
    // sequence.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      ;(array as unknown as Uint8Array)[0] = bytes.shift()!
      return array
    })
    // 208 and 255 are dropped; 207 is 207 % 52 = 51; 52, 104 and 156 wrap to 0.
    const expected = [0, 51, 51, 0, 51, 0, 51, 0, 1, 2, 3, 4].map((i) => ALPHABET[i]).join('')
    expect(UploadOss.getRandom()).toBe(expected)
  })
})

describe('policy expiration', () => {
  afterEach(() => Object.assign(mutable, saved))

  it('is the upload time plus the lifetime, in ISO form with milliseconds', () => {
    mutable.ossPolicyExpiration = ''
    // 3,600,000 ms is one hour, which moves 10:00 to 11:00.
    mutable.ossPolicyLifetimeMs = 3_600_000
    const now = Date.UTC(2026, 4, 1, 10, 0, 0, 0)
    expect(UploadOss.policyExpiration(now)).toBe('2026-05-01T11:00:00.000Z')
  })

  it('is the fixed setting when one is given', () => {
    mutable.ossPolicyExpiration = '2031-02-03T04:05:06.789Z'
    // The time passed in has no effect once a fixed value is set.
    expect(UploadOss.policyExpiration(Date.UTC(2026, 0, 1))).toBe('2031-02-03T04:05:06.789Z')
  })
})

describe('upload through the fake store', () => {
  let media: ReturnType<typeof memoryMediaBackend>
  let storeRequests: Request[]

  beforeEach(async () => {
    // The override changes only where the form is posted. The public address is still built from
    // bucket, endpoint and ossDomain, which is why the tests can check it separately.
    Object.assign(mutable, { ossUploadOverride: UPLOAD_URL, ossDomain: 'oss.test', ossPolicyExpiration: '' })
    Global.profile = new UserLoginResponseModel({ token: DEMO_TOKEN })
    media = memoryMediaBackend()
    await useMediaBackend(media)
    storeRequests = []
    // Keeps only requests to the upload address, so the credential call to the backend is not
    // counted.
    server.events.on('request:start', ({ request }) => {
      if (request.url.startsWith(UPLOAD_URL)) storeRequests.push(request)
    })
  })
  afterEach(() => {
    // Without this, listeners from earlier tests would push into the same storeRequests variable
    // and each post would be counted more than once.
    server.events.removeAllListeners()
    Object.assign(mutable, saved)
  })

  // The constant fill byte 7 and the known length let a test recognise the stored content.
  async function photo(name = '1700000000000.JPG', bytes = 4096): Promise<string> {
    return writeCacheFile(name, new Blob([new Uint8Array(bytes).fill(7)]))
  }

  it('posts the fields in wire order with the file last and answers the public address', async () => {
    const path = await photo()
    const address = await UploadOss.upload(path)

    const prefix = `https://${FAKE_BUCKET}.${FAKE_ENDPOINT}.oss.test/`
    expect(address.startsWith(prefix)).toBe(true)
    const key = address.slice(prefix.length)
    // The key carries today's date, twelve letters and the extension of the cached file with its
    // case kept.
    expect(key).toMatch(new RegExp(`^tarvo/${UploadOss.getDate()}/[A-Za-z]{12}\\.JPG$`))

    expect(ossState.posts).toHaveLength(1)
    // The store's record shows the fields in the order they arrived; toMatchObject ignores any
    // further properties of the record.
    expect(ossState.posts[0]).toMatchObject({ fields: FIELD_ORDER, status: 200, key, size: 4096 })
    // Pins the shared constant itself, so the check above cannot pass merely because the fake
    // backend's list changed too.
    expect(FIELD_ORDER).toEqual([
      'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'contentType', 'x-oss-security-token', 'file',
    ])
    const stored = ossState.objects.get(`${FAKE_BUCKET}/${key}`)
    expect(stored?.name).toBe('1700000000000.JPG')
    expect(stored?.bytes.every((b) => b === 7)).toBe(true)

    // The store serves the object back at its public address.
    const back = await fetch(address)
    expect(back.status).toBe(200)
    expect((await back.arrayBuffer()).byteLength).toBe(4096)
  })

  it('asks for a new credential each time and sends no token or cookie to the store', async () => {
    const path = await photo()
    await UploadOss.upload(path)
    await UploadOss.upload(path)
    const credentialCalls = state.log.filter((r) => r.path === '/system/ali/getPolicy')
    expect(credentialCalls).toHaveLength(2)
    // The login token belongs on the backend call; the loop below checks that it does not travel
    // on to the store.
    expect(credentialCalls.every((r) => r.authorization === DEMO_TOKEN)).toBe(true)
    expect(ossState.credentials.size).toBe(2)
    expect(storeRequests).toHaveLength(2)
    for (const r of storeRequests) {
      expect(r.headers.get('authorization')).toBeNull()
      expect(r.headers.get('cookie')).toBeNull()
      // The upload sets no content type itself; fetch derives it from the form, including the
      // boundary the store needs to split the fields.
      expect(r.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/)
    }
    // Reading a clone leaves the body of the recorded request unread.
    const fields = await storeRequests[0].clone().formData()
    const file = fields.get('file') as File
    expect(file.type).toBe('application/octet-stream')
    expect(fields.get('success_action_status')).toBe('200')
    // This is a form field with a fixed value, separate from the request header checked above.
    expect(fields.get('contentType')).toBe('multipart/form-data')
  })

  it.each([
    ['code 500', { code: 500 }],
    ['no data', { code: 200, data: null }],
    ['a field that is not text', { code: 200, data: { accessKey: 'k', accessSecret: 's', bucket: 'b', endpoint: 'e', token: 5 } }],
    ['code "200" as text', { code: '200', data: { accessKey: 'k', accessSecret: 's', bucket: 'b', endpoint: 'e', token: 't' } }],
  ])('a credential reply with %s fails before anything is posted', async (_name, body) => {
    server.use(http.get(api('/system/ali/getPolicy'), () => HttpResponse.json(body)))
    const path = await photo()
    // The reply is checked before the file is read or a form is built. The code must be the number
    // 200 and all five fields must be strings, so "200" as text and a token of 5 both fail.
    await expect(UploadOss.upload(path)).rejects.toBeInstanceOf(OssCredentialError)
    expect(storeRequests).toHaveLength(0)
    expect(ossState.posts).toHaveLength(0)
  })

  it('an expired policy is refused by the store; a fresh one is accepted', async () => {
    const path = await photo()
    // The past date goes into the policy before signing, so the signature still matches and the
    // refusal is about the expiry alone.
    mutable.ossPolicyExpiration = '2025-01-01T12:00:00.000Z'
    // Turns the rejection into a value, so that its class and its status can both be checked.
    const refused = await UploadOss.upload(path).catch((e: unknown) => e)
    expect(refused).toBeInstanceOf(OssUploadError)
    expect((refused as OssUploadError).status).toBe(403)
    expect(ossState.posts[0]).toMatchObject({ status: 403, code: 'AccessDenied' })
    expect(ossState.objects.size).toBe(0)

    mutable.ossPolicyExpiration = ''
    await expect(UploadOss.upload(path)).resolves.toMatch(/^https:\/\//)
    expect(ossState.posts[1].status).toBe(200)
    // One object after two posts: the refused one left nothing behind.
    expect(ossState.objects.size).toBe(1)
  })

  it('a signature made with another secret is refused', async () => {
    // Everything but the secret comes from a properly issued credential, so the signature is the
    // only thing the store can object to.
    server.use(
      http.get(api('/system/ali/getPolicy'), () =>
        HttpResponse.json({ code: 200, data: { ...issueCredential(), accessSecret: 'not-the-issued-secret' } }),
      ),
    )
    const path = await photo()
    await expect(UploadOss.upload(path)).rejects.toMatchObject({ status: 403 })
    // Expiry also answers 403, so the code is what tells the two refusals apart.
    expect(ossState.posts[0].code).toBe('SignatureDoesNotMatch')
  })

  it('a missing file fails with the file error and posts nothing', async () => {
    // The credential has been fetched by then, but reading the file fails before the form is
    // posted.
    await expect(UploadOss.upload('/CACHE/404.png')).rejects.toThrow(/does not exist/)
    expect(storeRequests).toHaveLength(0)
  })

  it('a path outside the app cache is not read', async () => {
    // The error text comes from the media layer's read, which upload() lets through unchanged.
    await expect(UploadOss.upload('/etc/passwd')).rejects.toThrow(/not a file of the app cache/)
    expect(storeRequests).toHaveLength(0)
  })
})
