import { afterEach, describe, expect, it, vi } from 'vitest'
import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { Request, createErrorEntity } from '@/utils/request'
import { CONNECT_TIMEOUT_MS, READ_TIMEOUT_MS, nativeAdapter } from './native_http'

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: vi.fn() },
}))

afterEach(() => Request.resetForTest())

function onDevice() {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
  Request.resetForTest()
  return Request.getInstance('https://api.example.com/api')
}

describe('the request wrapper on a device', () => {
  it('sends through the native client with its two time-outs, the query as written by the wrapper and the JSON body as a value', async () => {
    const request = vi.mocked(CapacitorHttp.request).mockResolvedValue({ status: 200, data: { code: 200, data: [1] }, headers: {}, url: '' })
    const client = onDevice()
    await expect(client.get('/collection/mobile/mapInfo/place', { placeName: '', communityId: null, type: 3 })).resolves.toEqual({ code: 200, data: [1] })
    expect(request.mock.calls[0][0]).toMatchObject({
      url: 'https://api.example.com/api/collection/mobile/mapInfo/place?placeName=&communityId&type=3',
      method: 'GET',
      connectTimeout: 20000,
      readTimeout: 60000,
    })
    // a GET carries the content type too, and no body
    expect(request.mock.calls[0][0].headers).toMatchObject({ 'Content-Type': 'application/json; charset=utf-8' })
    expect('data' in request.mock.calls[0][0]).toBe(false)
    await client.post('/x', { a: '甲' })
    expect(request.mock.calls[1][0]).toMatchObject({ method: 'POST', data: { a: '甲' } })
    expect(request.mock.calls[1][0].headers).toMatchObject({ 'Content-Type': 'application/json; charset=utf-8' })
    expect([CONNECT_TIMEOUT_MS, READ_TIMEOUT_MS]).toEqual([20000, 60000])
  })

  it('in the browser keeps the browser client', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false)
    Request.resetForTest()
    expect(Request.getInstance().client.defaults.adapter).not.toBeInstanceOf(Function)
  })

  it.each([
    ['a connect time-out (Android)', { code: 'SocketTimeoutException', message: 'failed to connect to api.example.com/1.2.3.4 (port 443) after 20000ms' }, '连接超时'],
    ['a connect time-out (text)', { code: 'SocketTimeoutException', message: 'connect timed out' }, '连接超时'],
    ['a read time-out', { code: 'SocketTimeoutException', message: 'Read timed out' }, '响应超时'],
    ['an iOS time-out', { message: 'The request timed out.' }, '响应超时'],
    ['no route', { code: 'UnknownHostException', message: 'Unable to resolve host "api.example.com"' }, '无法连接服务器'],
  ])('%s', async (_, rejection, text) => {
    vi.mocked(CapacitorHttp.request).mockRejectedValue(rejection)
    const adapter = nativeAdapter()
    const error = await adapter({ url: '/x', baseURL: 'https://api.example.com/api', method: 'get', headers: {} } as never).catch((e: unknown) => e)
    expect(createErrorEntity(error).message).toBe(text)
  })

  it('a status outside 2xx fails with the reply, as the browser client does', async () => {
    vi.mocked(CapacitorHttp.request).mockResolvedValue({ status: 503, data: { message: '维护中' }, headers: {}, url: '' })
    const error = await nativeAdapter()({ url: '/x', baseURL: 'https://api.example.com/api', method: 'get', headers: {} } as never).catch((e: unknown) => e)
    expect(createErrorEntity(error)).toMatchObject({ code: 503, message: '维护中' })
  })
})
