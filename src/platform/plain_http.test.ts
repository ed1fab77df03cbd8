import { describe, expect, it, vi } from 'vitest'
import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { PlainTimeoutError, plainGetBytes } from './plain_http'

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { get: vi.fn() },
}))

describe('plainGetBytes', () => {
  it.each([
    [200, 'JVBERi0=', [0x25, 0x50, 0x44, 0x46, 0x2d]],
    [404, 'PGh0bWw+', []],
  ])('on a device reads the native client\'s Base64 body (status %i)', async (status, data, bytes) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    const get = vi.mocked(CapacitorHttp.get).mockResolvedValue({ status, data, headers: {}, url: 'x' })
    const reply = await plainGetBytes('https://docs.example.com/a.pdf')
    expect(get).toHaveBeenCalledWith({ url: 'https://docs.example.com/a.pdf', responseType: 'arraybuffer' })
    expect(reply.status).toBe(status)
    expect([...reply.bytes]).toEqual(bytes)
  })

  it('on a device passes the time-out to the native client and gives up when it hangs', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    const get = vi.mocked(CapacitorHttp.get).mockReturnValue(new Promise(() => {}))
    await expect(plainGetBytes('https://docs.example.com/a.pdf', { timeoutMs: 20 })).rejects.toBeInstanceOf(PlainTimeoutError)
    expect(get).toHaveBeenCalledWith({ url: 'https://docs.example.com/a.pdf', responseType: 'arraybuffer', connectTimeout: 20, readTimeout: 20 })
    vi.restoreAllMocks()
  })

  it('in the browser fetches without the app\'s headers and keeps no error body', async () => {
    let auth: string | null = 'unset'
    server.use(
      http.get('https://docs.example.com/ok.pdf', ({ request }) => {
        auth = request.headers.get('Authorization')
        return new HttpResponse(new Uint8Array([1, 2, 3]), { status: 200 })
      }),
      http.get('https://docs.example.com/gone.pdf', () => new HttpResponse('<html>', { status: 404 })),
    )
    expect([...(await plainGetBytes('https://docs.example.com/ok.pdf')).bytes]).toEqual([1, 2, 3])
    expect(auth).toBeNull()
    const gone = await plainGetBytes('https://docs.example.com/gone.pdf')
    expect(gone.status).toBe(404)
    expect(gone.bytes.length).toBe(0)
  })
})
