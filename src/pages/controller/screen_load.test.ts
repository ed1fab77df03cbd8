/*
 * These tests send `ScreenLoad` through the `Request` wrapper to mocked HTTP answers, so the
 * wrapper, the overlay and the reader are exercised together. Each test registers its handlers,
 * builds a controller and then checks the returned value against `status` and `value`, which must
 * agree.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { api } from '../../../fake-backend/lib'
import { GetxController } from '@/platform/get'
import { isLoadingShown } from '@/platform/overlay'
import { Request } from '@/utils/request'
import { isPlainMap } from '@/utils/request'
import { ScreenLoad } from './screen_load'

/**
 * The reader answers undefined for anything but a plain map, and `load` counts that as a failure.
 * Because `overlay` is given, the fetch runs inside `withLoading`.
 */
class Detail extends GetxController {
  readonly record = new ScreenLoad(this, {
    fetch: () => Request.getInstance().get<{ data?: unknown }>('/detail'),
    read: (reply) => (isPlainMap(reply.data) ? reply.data : undefined),
    overlay: '请稍后...',
  })
}

describe('a screen\'s first load', () => {
  // The cases fail at different depths: `data: null` and the list carry a good code 200 and are
  // turned down only by the reader, while the others never give it a usable reply.
  it.each([
    ['an HTML page', () => new HttpResponse('<!doctype html><p>网关</p>', { headers: { 'Content-Type': 'text/html' } })],
    ['a code as text', () => HttpResponse.json({ code: '200', data: { name: '一中' } })],
    ['data null', () => HttpResponse.json({ code: 200, data: null })],
    ['a list where the record belongs', () => HttpResponse.json({ code: 200, data: [1] })],
    ['a refusal', () => HttpResponse.json({ code: 403, msg: '无权限' })],
    ['HTTP 500', () => new HttpResponse(null, { status: 500 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('%s ends as failed with no overlay left; a retry loads', async (_what, answer) => {
    // The first handler serves one request and is then spent, so the retry falls through to the
    // second. Their order matters, as the first match answers.
    server.use(http.get(api('/detail'), answer, { once: true }), http.get(api('/detail'), () => HttpResponse.json({ code: 200, data: { name: '一中' } })))
    const c = new Detail()
    const first = c.record.load()
    // Checked before awaiting, because the overlay is up only while the load runs.
    expect(isLoadingShown()).toBe(true)
    expect(await first).toBeUndefined()
    expect([c.record.status.value, isLoadingShown(), c.record.value]).toEqual(['failed', false, undefined])
    expect(await c.record.load()).toEqual({ name: '一中' })
    expect(c.record.status.value).toBe('ready')
  })

  // Without the catch around `read`, `load` would reject and `status` would stay on `loading`,
  // leaving no retry to offer.
  it('a reader that throws on a strange record fails the load instead of breaking the screen', async () => {
    server.use(http.get(api('/detail'), () => HttpResponse.json({ code: 200, data: {} })))
    class Strict extends GetxController {
      readonly record = new ScreenLoad(this, {
        fetch: () => Request.getInstance().get('/detail'),
        read: (): string => {
          throw new TypeError('bad')
        },
      })
    }
    const c = new Strict()
    await c.record.load()
    expect(c.record.status.value).toBe('failed')
  })

  it('only the newest load counts, and a closed screen is left as it was', async () => {
    let n = 0
    server.use(http.get(api('/detail'), async () => {
      // The number is taken before the delay, since a later request raises `n` meanwhile. Request
      // 1 waits 40 ms and the others 5, so the older answer comes in after the newer one.
      const mine = ++n
      await delay(mine === 1 ? 40 : 5)
      return HttpResponse.json({ code: 200, data: { n: mine } })
    }))
    const c = new Detail()
    const older = c.record.load()
    const newer = c.record.load()
    expect(await newer).toEqual({ n: 2 })
    expect(await older).toBeUndefined()
    expect(c.record.value).toEqual({ n: 2 })
    // The third reply carries `n: 3`, but the host closes before it arrives, so `value` keeps
    // record 2.
    const late = c.record.load()
    c.closed = true
    expect(await late).toBeUndefined()
    expect(c.record.value).toEqual({ n: 2 })
  })
})
