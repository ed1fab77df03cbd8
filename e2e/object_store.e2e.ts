/*
 * Fetches upload credentials from the backend, signs a short policy with them and posts a PNG from
 * inside the page, so the browser itself builds the multipart body. A post with a past expiration
 * must be refused before a current one is accepted. The accepted key then forms the public
 * address, which an image element loads once the route is installed.
 */
import { createHmac } from 'node:crypto'
import { test, expect } from './fixtures'
import { routeObjectStore } from './object_store'
import { DEMO_TOKEN } from '../fake-backend/lib'

// The fake object store as the built app reaches it: a cross-origin form post from the app's page
// to the upload override, and the public address served back through the route helper.

// A 1x1 PNG, so the browser really decodes what the store serves.
const PNG_B64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

function sign(expiration: string, bucket: string, secret: string) {
  const policy = `{"expiration": "${expiration}","conditions": [{"bucket": "${bucket}" },["content-length-range", 0, 1048576000]]}`
  const policyB64 = Buffer.from(policy).toString('base64')
  // The HMAC covers the base64 text, not the JSON, so the form must carry this exact string beside
  // its signature.
  return { policyB64, signature: createHmac('sha1', secret).update(policyB64).digest('base64') }
}

test('a signed form post from the app page is stored and shown at its public address', async ({ page, app, backend, request }) => {
  await app.open()
  const reply = await (await request.get(`${backend.defaultBase}/system/ali/getPolicy`, { headers: { Authorization: DEMO_TOKEN } })).json()
  expect(reply.code).toBe(200)
  const cred = reply.data as { accessKey: string; accessSecret: string; bucket: string; endpoint: string; token: string }

  // The callback runs in the browser and cannot see this scope, so every value goes in as a
  // serializable argument; signing stays in Node.
  const post = (expiration: string, key: string) =>
    page.evaluate(
      async ({ url, key, cred, signed, png }) => {
        const form = new FormData()
        form.append('key', key)
        form.append('policy', signed.policyB64)
        form.append('OSSAccessKeyId', cred.accessKey)
        form.append('success_action_status', '200')
        form.append('signature', signed.signature)
        form.append('contentType', 'multipart/form-data')
        form.append('x-oss-security-token', cred.token)
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0))
        form.append('file', new File([bytes], '1700000000000.png', { type: 'application/octet-stream' }))
        // No Content-Type is set by hand: fetch adds the multipart boundary itself.
        const res = await fetch(url, { method: 'POST', body: form, credentials: 'omit' })
        return { status: res.status, body: await res.text() }
      },
      { url: `${backend.url}/oss`, key, cred, signed: sign(expiration, cred.bucket, cred.accessSecret), png: PNG_B64 },
    )

  const expired = await post('2025-01-01T12:00:00.000Z', 'tarvo/2025101/expiredexpire.png')
  expect(expired.status).toBe(403)
  expect(expired.body).toContain('<Code>AccessDenied</Code>')

  const key = 'tarvo/2026101/qwertyQWERTY.png'
  const fresh = await post(new Date(Date.now() + 3_600_000).toISOString(), key)
  expect(fresh.status).toBe(200)

  // Needed before the image loads, as .test hosts don't resolve publicly. Host "b.e.oss.test" with
  // path "/k.png" is fetched from "/oss/b/k.png".
  await routeObjectStore(page, backend.url)
  const address = `https://${cred.bucket}.${cred.endpoint}.oss.test/${key}`
  const width = await page.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        const img = new Image()
        img.onload = () => resolve(img.naturalWidth)
        // A failed load yields -1, failing the width check at once instead of hanging.
        img.onerror = () => resolve(-1)
        img.src = src
      }),
    address,
  )
  expect(width).toBe(1)
})
