// @vitest-environment node
// Uploads 30 files of 2 MB one at a time to the fake object store over loopback and compares the time
// with posting the same bytes in the same form without signing and without a credential request.
// The figure is the ratio; the peak memory shows that no file is held as Base64 text.
import { expect, test } from 'vitest'
import { server } from '@/test/server'
import { startFakeBackend } from '../fake-backend/server'
import { DEMO_TOKEN, resetAll } from '../fake-backend/lib'
import { issueCredential, ossState } from '../fake-backend/handlers/oss'
import { settings } from '@/settings'
import { Global } from '@/global'
import { UserLoginResponseModel } from '@/pages/model/login_model'
import { useMediaBackend, writeCacheFile, readBlob } from '@/platform/media'
import { memoryMediaBackend } from '@/platform/media/memory'
import { UploadOss } from '@/utils/OSSUtil'

const FILES = 30
const SIZE = 2 * 1024 * 1024

test('upload 30 files of 2 MB', { timeout: 120_000 }, async () => {
  // The real loopback server, not the in-process interception of the unit tests.
  server.close()
  const backend = await startFakeBackend(0)
  const mutable = settings as { -readonly [K in keyof typeof settings]: (typeof settings)[K] }
  Object.assign(mutable, { apiBaseUrl: `${backend.url}/api`, ossUploadOverride: `${backend.url}/oss`, ossDomain: 'oss.test' })
  Global.profile = new UserLoginResponseModel({ token: DEMO_TOKEN })
  await useMediaBackend(memoryMediaBackend())

  const paths: string[] = []
  for (let i = 0; i < FILES; i++) {
    const bytes = new Uint8Array(SIZE)
    for (let j = 0; j < SIZE; j += 4096) bytes[j] = (i + j) & 0xff
    paths.push(await writeCacheFile(`${1_700_000_000_000 + i}.png`, new Blob([bytes])))
  }

  let peakRss = 0
  let peakHeap = 0
  const sample = () => {
    const m = process.memoryUsage()
    peakRss = Math.max(peakRss, m.rss)
    peakHeap = Math.max(peakHeap, m.heapUsed)
  }
  const sampler = setInterval(sample, 5)

  try {
    // Warm both paths up (connections, JIT) before timing.
    await UploadOss.upload(paths[0])

    // Baseline: one credential and one signature made beforehand, then plain posts of the same form.
    resetAll()
    const cred = issueCredential()
    const policy = UploadOss.policyText(UploadOss.policyExpiration(), cred.bucket)
    const policyB64 = UploadOss.getSplicyBase64(policy)
    const signature = UploadOss.getSignature(policy, cred.accessSecret)
    let t0 = performance.now()
    for (const path of paths) {
      const blob = await readBlob(path)
      const form = new FormData()
      form.append('key', UploadOss.objectKey(path))
      form.append('policy', policyB64)
      form.append('OSSAccessKeyId', cred.accessKey)
      form.append('success_action_status', '200')
      form.append('signature', signature)
      form.append('contentType', 'multipart/form-data')
      form.append('x-oss-security-token', cred.token)
      form.append('file', new File([blob], path.slice(path.lastIndexOf('/') + 1), { type: 'application/octet-stream' }))
      const res = await fetch(`${backend.url}/oss`, { method: 'POST', body: form })
      expect(res.status).toBe(200)
      sample()
    }
    const plainMs = performance.now() - t0
    expect(ossState.objects.size).toBe(FILES)

    resetAll()
    t0 = performance.now()
    for (const path of paths) {
      await UploadOss.upload(path)
      sample()
    }
    const uploadMs = performance.now() - t0
    expect(ossState.objects.size).toBe(FILES)

    const mb = (n: number) => (n / 1024 / 1024).toFixed(1) + ' MB'
    console.log(
      [
        `upload: ${FILES} files of 2 MB, one at a time, loopback fake store`,
        `  UploadOss.upload (credential + signing + post): ${uploadMs.toFixed(0)} ms (${(uploadMs / FILES).toFixed(1)} ms a file)`,
        `  same bytes posted without credential or signing: ${plainMs.toFixed(0)} ms (${(plainMs / FILES).toFixed(1)} ms a file)`,
        `  ratio: ${(uploadMs / plainMs).toFixed(2)}`,
        `  peak memory: rss ${mb(peakRss)}, heap ${mb(peakHeap)} (the ${FILES} source files alone hold ${mb(FILES * SIZE)})`,
      ].join('\n'),
    )
  } finally {
    clearInterval(sampler)
    resetAll()
    await backend.close()
  }
})
