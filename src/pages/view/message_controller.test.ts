/*
 * Checks how a message is turned into a route, how the two tabs page independently, and how
 * opening a message feeds back into the list. The list tests run the real controller against the
 * fake backend and read its request log, so they prove which pages were asked for as well as which
 * rows arrived. Navigation is mocked and therefore only recorded. The path exercised last is a
 * loop: opening a message sends the read mark, a successful mark commits "messageRefresh", and
 * that event reloads the current tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { api, state } from '../../../fake-backend/lib'
import { Get } from '@/platform/get'
import { EventBus } from '@/utils/EventBus'
import { RefreshController } from '@/components/refresh'
import { MessageController, messageTarget, type Message } from './message_controller'
import { logIn } from '@/test/logged_in'

/**
 * Lets work that returns no promise to the test settle: the tab watcher, the unawaited read mark,
 * and the reload that its event starts. Several timer turns are needed because these steps follow
 * one another.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
}
/**
 * The list requests in the order they were sent. Query values are text, hence '1' and '0' in the
 * expectations where the controller passes numbers.
 */
const listQueries = () =>
  state.log
    .filter((r) => r.path === '/system/mobile/message/listUsersMessage')
    .map((r) => Object.fromEntries(new URLSearchParams(r.query)))

let toNamed: ReturnType<typeof vi.fn>

// The spy is set again for each test because the cleanup below restores all mocks.
beforeEach(async () => {
  await logIn()
  toNamed = vi.fn(async () => undefined)
  vi.spyOn(Get, 'toNamed').mockImplementation(toNamed as never)
})

afterEach(() => {
  vi.restoreAllMocks()
  // Some tests never call onClose, so their "messageRefresh" listener would otherwise still be
  // there in the next test.
  for (const name of EventBus.instance.names()) EventBus.instance.removeListener(name)
})

/**
 * `fields` is spread last so that a row can override the defaults; `content: undefined` removes
 * the text that way and the target then carries null.
 */
const msg = (controller: unknown, fields: Message = {}): Message => ({ id: 1, controller, content: '内容', ...fields })

describe('messageTarget', () => {
  it.each([
    ['supervise', {}, { name: '/handleList' }],
    ['my_task', {}, { name: '/checkTaskList' }],
    ['dispatch', { extend: '123' }, { name: '/taskInfo', arguments: { id: 123 } }],
    ['dispatch', { extend: '{"taskId":7}' }, { name: '/msgDetail', arguments: { id: 7 } }],
    ['dispatch', { extend: '{"taskId":"7"}' }, undefined],
    ['dispatch', { extend: '12.5' }, undefined],
    ['dispatch', { extend: '"abc"' }, undefined],
    ['dispatch', { extend: 'not json' }, undefined],
    ['dispatch', {}, undefined],
    ['task', { extend: '"T-9"' }, { name: '/taskInfo', arguments: { id: 'T-9' } }],
    ['task', { extend: '{"a":1}' }, { name: '/taskInfo', arguments: { id: { a: 1 } } }],
    ['task', { extend: '{' }, undefined],
    ['event', { extend: '{"procInsId":"p1"}' }, { name: '/eventDetail', arguments: { procInsId: 'p1', taskId: null, tag: 'toBeDealt' } }],
    ['event', { extend: '{}' }, { name: '/eventDetail', arguments: { procInsId: null, taskId: null, tag: 'toBeDealt' } }],
    ['event', { extend: '[1]' }, undefined],
    ['event', { extend: '5' }, undefined],
    [
      'emergencyEvent',
      { extend: '{"recorId":3,"typeId":2,"type":"火灾"}' },
      { name: '/emEeventDetail', arguments: { recorId: 3, typeId: 2, type: '火灾', content: '内容' } },
    ],
    ['emergencyEvent', { extend: '{"recorId":3}', content: undefined }, { name: '/emEeventDetail', arguments: { recorId: 3, typeId: null, type: null, content: null } }],
    ['emergencyEvent', { extend: null }, undefined],
    ['disaster', { value: '{"id":15}' }, { name: '/urgentMessageInfo?id=15&from=receive' }],
    ['disaster', { value: '{}' }, { name: '/urgentMessageInfo?id=null&from=receive' }],
    ['disaster', { value: '{"id":"1&from=send#x"}' }, { name: '/urgentMessageInfo?id=1%26from%3Dsend%23x&from=receive' }],
    ['disaster', { value: '15' }, undefined],
    ['disaster', { extend: '{"id":15}' }, undefined],
    ['recheck', {}, undefined],
    ['classes', {}, undefined],
    ['whatever', {}, undefined],
    [undefined, {}, undefined],
  ])('%s %j', (controller, fields, expected) => {
    // An undefined result means the message opens nothing. For 'dispatch' the JSON type decides:
    // 123 goes to the task page and {"taskId":7} to the detail page, but "7" as text is not an
    // integer and opens nothing.
    expect(messageTarget(msg(controller, fields as Message))).toEqual(expected)
  })

  it('an encoded id reaches the report page as the id it was', () => {
    const target = messageTarget(msg('disaster', { value: '{"id":"1&from=send"}' }))!
    // Parses the route as a query reader would. Unencoded, the id would end at "1" and its
    // "&from=send" would become a second `from` beside 'receive'.
    const query = new URLSearchParams(target.name.slice(target.name.indexOf('?') + 1))
    expect(query.get('id')).toBe('1&from=send')
    expect(query.getAll('from')).toEqual(['receive'])
  })
})

/**
 * No page mounts the controller here, so onInit is called by hand; it sets up the tab watcher and
 * the "messageRefresh" listener that the tests rely on.
 */
function started(): { c: MessageController; rc: RefreshController } {
  const c = new MessageController()
  c.onInit()
  return { c, rc: new RefreshController() }
}

describe('the two lists', () => {
  it('unread pages 1 to 3 of 25: 10, 20, 25 rows, then no more data', async () => {
    const { c, rc } = started()
    await c.initPullLoading(rc)
    expect(c.noReadList).toHaveLength(10)
    expect(c.loadState.value).toBe(1)
    await c.onLoadMore(rc)
    expect(c.noReadList).toHaveLength(20)
    expect(rc.footerStatus.value).toBe('idle')
    await c.onLoadMore(rc)
    expect(c.noReadList).toHaveLength(25)
    expect(rc.footerStatus.value).toBe('noMore')
    // 25 unread rows at 10 a page make 10 + 10 + 5, so the third page is the short one that ends
    // the list.
    expect(listQueries()).toEqual([
      { pageNum: '1', pageSize: '10', isRead: '0' },
      { pageNum: '2', pageSize: '10', isRead: '0' },
      { pageNum: '3', pageSize: '10', isRead: '0' },
    ])
    c.onClose()
  })

  it('each tab keeps its rows, load state and page number', async () => {
    const { c, rc } = started()
    await c.initPullLoading(rc)
    await c.onLoadMore(rc)
    c.changeTab(1)
    // The watcher that swaps the load state runs after the change, not within it, so the test has
    // to yield before going on.
    await flush()
    const readRc = new RefreshController()
    await c.initPullLoading(readRc)
    expect(c.readList).toHaveLength(6)
    expect(c.readState).toBe(1)
    c.changeTab(0)
    await flush()
    expect(c.loadState.value).toBe(1)
    await c.onLoadMore(rc)
    expect(c.noReadList).toHaveLength(25)
    expect(c.readList).toHaveLength(6)
    // The last entry is the point: back on the unread tab, paging goes on with page 3, unaffected
    // by the read tab having loaded its own page 1 in between.
    expect(listQueries().map((q) => `${q.isRead}:${q.pageNum}`)).toEqual(['0:1', '0:2', '1:1', '0:3'])
    c.onClose()
  })

  it('an empty read tab shows empty, and switching back and forth puts each kept state back', async () => {
    // Answers by tab: no rows for isRead=1, one row for the unread list. The two tabs thus end in
    // different load states, 2 for empty and 1 for loaded, and a mix-up would show.
    server.use(
      http.get(api('/system/mobile/message/listUsersMessage'), ({ request }) =>
        new URL(request.url).searchParams.get('isRead') === '1'
          ? HttpResponse.json({ code: 200, msg: 'ok', rows: [], total: 0 })
          : HttpResponse.json({ code: 200, msg: 'ok', rows: [{ id: 1 }], total: 1 }),
      ),
    )
    const { c, rc } = started()
    await c.initPullLoading(rc)
    c.changeTab(1)
    await flush()
    await c.initPullLoading(rc)
    expect(c.loadState.value).toBe(2)
    c.changeTab(0)
    await flush()
    expect(c.loadState.value).toBe(1)
    c.changeTab(1)
    await flush()
    expect(c.loadState.value).toBe(2)
  })

  it('a reply lands in the tab that asked, even after a switch', async () => {
    server.use(
      http.get(api('/system/mobile/message/listUsersMessage'), async () => {
        // The delay keeps the reply pending while the tab is switched.
        await new Promise((r) => setTimeout(r, 20))
        return HttpResponse.json({ code: 200, msg: 'ok', rows: [{ id: 1 }, { id: 2 }], total: 2 })
      }),
    )
    const { c, rc } = started()
    const load = c.initPullLoading(rc)
    // The load fixed its tab when it was called, so this switch changes what is on screen but not
    // where the rows go.
    c.changeTab(1)
    await load
    expect(c.noReadList).toHaveLength(2)
    expect(c.readList).toHaveLength(0)
    expect(c.noReadState).toBe(1)
    // The read tab's own state (not loaded) is what shows.
    expect(c.loadState.value).toBe(0)
  })

  it('another code on a load-more: only the footer fails, the rows stay; the next pull-up asks for the same page again', async () => {
    const { c, rc } = started()
    await c.initPullLoading(rc)
    // Used up by one request, so the second pull-up below gets the backend's normal answer.
    state.overrides.push({ method: 'GET', path: '/system/mobile/message/listUsersMessage', body: { code: 500, msg: '忙' }, times: 1 })
    await c.onLoadMore(rc)
    expect(rc.footerStatus.value).toBe('failed')
    expect(c.loadState.value).toBe(1)
    expect(c.noReadList).toHaveLength(10)
    expect(c.noReadState).toBe(1)
    await c.onLoadMore(rc)
    // onLoadMore raises the page number before it asks. The repeated '2' shows that a failed load
    // takes that step back; otherwise page 3 would follow and rows 11 to 20 would be missing.
    expect(listQueries().map((q) => q.pageNum)).toEqual(['1', '2', '2'])
    expect(c.noReadList).toHaveLength(20)
  })

  it('a failed pull shows the header as failed', async () => {
    const { c, rc } = started()
    await c.initPullLoading(rc)
    // A transfer that breaks off, unlike the refusal above, which arrives as a normal reply with
    // another code. console.error is silenced because the failure is expected.
    server.use(http.get(api('/system/mobile/message/listUsersMessage'), () => HttpResponse.error(), { once: true }))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await c.onLoadRefresh(rc)
    expect(rc.headerStatus.value).toBe('failed')
  })
})

describe('opening a message', () => {
  it('marks it read, opens its target, and a successful mark reloads the current tab from page 1', async () => {
    const { c, rc } = started()
    await c.initPullLoading(rc)
    await c.onLoadMore(rc)
    c.dealMessage(c.noReadList[0])
    // Checked before any flush: the target opens at once, without waiting for the read mark to be
    // answered.
    expect(toNamed).toHaveBeenCalledWith('/checkTaskList', undefined)
    await flush()
    const put = state.log.find((r) => r.method === 'PUT')!
    expect(put.path).toBe('/system/message')
    expect(put.body).toEqual({ id: 1, isRead: 1 })
    expect(listQueries().at(-1)).toEqual({ pageNum: '1', pageSize: '10', isRead: '0' })
    // Two pages (20 rows) were loaded, and the reload replaces them with page 1 alone. Message 1
    // is now read, so message 2 leads the unread list.
    expect(c.noReadList).toHaveLength(10)
    expect(c.noReadList[0].id).toBe(2)
    c.onClose()
  })

  // The mark is sent before the target is worked out, so a message without a target leaves the
  // unread list too.
  it('a message that opens nothing is still marked read', async () => {
    const { c } = started()
    c.dealMessage({ id: 8, controller: 'recheck' })
    await flush()
    expect(toNamed).not.toHaveBeenCalled()
    expect(state.log.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([{ id: 8, isRead: 1 }])
  })

  it('a refused mark posts no event', async () => {
    // The transfer succeeds but the code is 500, so it is the reply check that has to hold the
    // event back.
    server.use(http.put(api('/system/message'), () => HttpResponse.json({ code: 500, msg: 'x' })))
    const commit = vi.spyOn(EventBus.instance, 'commit')
    const { c } = started()
    await c.setRead(1)
    expect(commit).not.toHaveBeenCalled()
  })

  it('holds "messageRefresh" while open, reloading the current tab from page 1, and drops it on close', async () => {
    // A listener of the same name exists before the controller starts. The controller must still
    // get the event, and closing must leave none under that name.
    EventBus.instance.addListener('messageRefresh', () => undefined)
    const { c, rc } = started()
    // Nothing has been loaded yet, so there is no frame handle to reload through and no request
    // goes out.
    EventBus.instance.commit('messageRefresh')
    await flush()
    expect(listQueries()).toEqual([])
    await c.initPullLoading(rc)
    await c.onLoadMore(rc)
    EventBus.instance.commit('messageRefresh')
    await flush()
    expect(listQueries().map((q) => `${q.isRead}:${q.pageNum}`)).toEqual(['0:1', '0:2', '0:1'])
    expect(c.noReadList).toHaveLength(10)
    c.onClose()
    expect(EventBus.instance.names()).not.toContain('messageRefresh')
  })
})
