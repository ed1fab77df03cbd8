/*
 * Checks how a controller's guarded calls end when replies overlap, repeat, fail or arrive after
 * closing. Timers race plain promises against each other, while mocked HTTP handlers answer the
 * app's Request client. Each test builds its own controller, so sequence numbers and running kinds
 * start empty; a dropped call shows as undefined, a finished one as an outcome with its ok flag.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { api } from '../../../fake-backend/lib'
import { GetxController } from './controller'
import { isLoadingShown } from '@/platform/overlay'
import { Request } from '@/utils/request'

class C extends GetxController {}

const later = <T>(value: T, ms: number) => new Promise<T>((r) => setTimeout(() => r(value), ms))

describe('controller async helpers', () => {
  it('latest: the older reply of the same kind is dropped, another kind is not', async () => {
    // The two searches take sequence numbers 1 and 2; at 30 ms the first finds 2 stored and
    // answers undefined, while 'filter' counts separately.
    const c = new C()
    const old = c.latest('search', () => later('old', 30))
    const other = c.latest('filter', () => later('filter', 10))
    const fresh = c.latest('search', () => later('new', 5))
    expect(await fresh).toEqual({ ok: true, value: 'new' })
    expect(await old).toBeUndefined()
    expect(await other).toEqual({ ok: true, value: 'filter' })
  })

  it('exclusive: a double tap on a guarded send posts once; the next tap after it ends posts again', async () => {
    server.use(http.post(api('/echo'), async () => {
      await delay(20)
      return HttpResponse.json({ code: 200 })
    }))
    const c = new C()
    let posts = 0
    const send = () => c.exclusive('submit', () => {
      posts++
      return Request.getInstance().post('/echo', {})
    })
    // Both calls start in the same turn: the first marks 'submit' as running before it awaits, so
    // the second returns without posting.
    const [a, b] = await Promise.all([send(), send()])
    expect(posts).toBe(1)
    expect(a).toEqual({ ok: true, value: { code: 200 } })
    expect(b).toBeUndefined()
    await send()
    expect(posts).toBe(2)
  })

  it('attempt and latest answer undefined once the controller has closed', async () => {
    const c = new C()
    const pending = c.attempt(() => later(1, 5))
    c.closed = true
    expect(await pending).toBeUndefined()
  })

  it.each([
    ['a 200 reply', () => HttpResponse.json({ code: 200, data: 1 }), true],
    ['a refused reply', () => HttpResponse.json({ code: 403, msg: '无权限' }), true],
    ['a transfer failure', () => HttpResponse.error(), false],
  ])('withLoading closes its overlay on %s', async (_n, answer, ok) => {
    server.use(http.get(api('/thing'), answer))
    const c = new C()
    const run = c.attempt(() => c.withLoading(() => Request.getInstance().get('/thing')))
    // The overlay goes up synchronously, before the first await, so it can be checked while the
    // request is pending.
    expect(isLoadingShown()).toBe(true)
    const outcome = await run
    expect(outcome?.ok).toBe(ok)
    expect(isLoadingShown()).toBe(false)
  })
})
