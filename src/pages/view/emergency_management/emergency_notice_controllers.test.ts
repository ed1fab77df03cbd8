/*
 * Checks composing, sending and reading an emergency notice, and the list with its received and
 * sent tabs. The controllers run against the fake backend, whose request log shows what was posted
 * or which pages were asked for. Navigation is spied on: `Get.toNamed` supplies what a picker or
 * the notice page would return, and `closePage` is stubbed to catch the result. A notice needs its
 * route set before `onInit`, which reads the arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { state } from '../../../../fake-backend/lib'
import { RecipientUser } from '@/pages/model/login_model'
import { Get, GetxController, type RouteEntry } from '@/platform/get'
import { RefreshController } from '@/components/refresh'
import { shownToasts } from '@/platform/overlay'
import { EmergencyNoticeInfoController } from './emergency_notice_info_controller'
import { EmergencyNoticeListController, RECEIVE_NOTICE_TAB, SEND_NOTICE_TAB } from './emergency_notice_list_controller'
import { logIn } from '@/test/logged_in'

const RESPONSE = '/emergency/mobile/emergency/response'
/**
 * Filters by method and path, so the length of the result tells how many sends reached the
 * backend.
 */
const posts = () => state.log.filter((r) => r.method === 'POST' && r.path === `${RESPONSE}/sendNotice`)

beforeEach(() => logIn())
// The spies sit on the shared `Get` object and on the controller prototype, so without this a stub
// would leak into the tests that follow.
afterEach(() => vi.restoreAllMocks())

function info(args: unknown): EmergencyNoticeInfoController {
  const c = new EmergencyNoticeInfoController()
  c.route = { arguments: args, parameters: {} } as unknown as RouteEntry
  c.onInit()
  return c
}

async function withRecipients(c: EmergencyNoticeInfoController): Promise<void> {
  // Answers a single navigation as the recipient picker would, with both the users and their ids;
  // `selectTarget` takes the choice from this result.
  vi.spyOn(Get, 'toNamed').mockResolvedValueOnce({ select: [new RecipientUser({ userId: 2001, nickName: '邓静志' }), new RecipientUser({ userId: 2002, nickName: '郭伟' })], userIds: [2001, 2002] })
  await c.selectTarget()
}

describe('EmergencyNoticeInfoController', () => {
  // Each case lacks just one thing. Blanks alone count as no text, so "   " is refused even with
  // recipients chosen, and nothing is posted.
  it.each<[string, string, boolean, string]>([
    ['no text', '   ', true, '请输入正文内容'],
    ['text and no recipient', '请疏散', false, '请选择报送对象'],
  ])('%s: "%s" says %s and keeps the text', async (_name, text, recipients, toast) => {
    const c = info({ type: 'add' })
    if (recipients) await withRecipients(c)
    c.content.text = text
    await c.submit()
    expect(shownToasts.at(-1)).toBe(toast)
    expect(c.content.text).toBe(text)
    expect(posts()).toHaveLength(0)
  })

  it('a composed notice posts {content, userIds} trimmed and closes with "refresh"', async () => {
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    const c = info({ type: 'add', detail: null })
    await withRecipients(c)
    c.content.text = '  请立即疏散  '
    await c.submit()
    // The blanks around the text are gone in the posted body, and the recipients go as ids only.
    expect(posts()[0].body).toEqual({ content: '请立即疏散', userIds: [2001, 2002] })
    expect(shownToasts.at(-1)).toBe('发送成功')
    expect(back).toHaveBeenCalledWith('refresh')
  })

  it('a refused send keeps the text and recipients; taps while a send runs post once', async () => {
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    // The delay keeps the first send running while the second `submit` is called, and the refusal
    // tests that nothing is lost on failure.
    state.overrides.push({ path: `${RESPONSE}/sendNotice`, body: { code: 500, msg: '忙' }, delayMs: 30, times: 1 })
    const c = info({ type: 'add' })
    await withRecipients(c)
    c.content.text = '请立即疏散'
    // Both calls start before either is awaited, like a double tap; the second must end without
    // posting.
    await Promise.all([c.submit(), c.submit()])
    expect(posts()).toHaveLength(1)
    expect(back).not.toHaveBeenCalled()
    expect(c.chosen.map((u) => u.nickName)).toEqual(['邓静志', '郭伟'])
    expect(c.content.text).toBe('请立即疏散')
  })

  it('a recipient picker left without a result keeps the earlier choice', async () => {
    const c = info({ type: 'add' })
    await withRecipients(c)
    // Undefined is what a page left without a result gives, and it must not wipe the ids 2001 and
    // 2002.
    vi.spyOn(Get, 'toNamed').mockResolvedValueOnce(undefined)
    await c.selectTarget()
    expect(c.notice.userIds).toEqual([2001, 2002])
  })

  // Without arguments the page is in add mode. An existing notice whose `content` is missing shows
  // an empty text and stays out of add mode.
  it.each([
    [{ type: 'receive', detail: { content: '已读的通知', createTime: '2025-03-01' } }, false, '已读的通知'],
    [{ type: 'send', detail: { createTime: '2025-03-01' } }, false, ''],
    [undefined, true, ''],
  ])('arguments %j: add mode %s, text %j', (args, isAdd, text) => {
    const c = info(args)
    expect(c.isAdd).toBe(isAdd)
    expect(c.content.text).toBe(text)
  })
})

describe('EmergencyNoticeListController', () => {
  it('each tab keeps its own page and load state; a load-more on the sent tab asks for its page 2', async () => {
    // Ten rows of a total of 30 leave more to load, so the load-more really asks for page 2. With
    // no `times` given, the override is there for both requests.
    state.overrides.push({ path: `${RESPONSE}/listSendNotice`, body: { code: 200, rows: Array.from({ length: 10 }, (_, i) => ({ id: i })), total: 30 } })
    const c = new EmergencyNoticeListController()
    c.onInit()
    const received = new RefreshController()
    await c.receive.load(received)
    // The received tab is already on page 2 when the sent tab starts; a shared page counter would
    // make the sent tab's requests differ from 1 and 2.
    await c.receive.more(received)
    c.changeTab(SEND_NOTICE_TAB)
    const sent = new RefreshController()
    await c.send.load(sent)
    await c.send.more(sent)
    const pageOf = (path: string) => state.log.filter((r) => r.path === path).map((r) => new URLSearchParams(r.query).get('pageNum'))
    expect(pageOf(`${RESPONSE}/listReceiveNotice`)).toEqual(['1', '2'])
    expect(pageOf(`${RESPONSE}/listSendNotice`)).toEqual(['1', '2'])
    expect(c.listOf(RECEIVE_NOTICE_TAB).rows).toHaveLength(12)
  })

  it('"添加" opens an empty notice; "refresh" reloads the sent tab from page 1', async () => {
    const c = new EmergencyNoticeListController()
    c.onInit()
    await c.send.load(new RefreshController())
    const to = vi.spyOn(Get, 'toNamed').mockResolvedValue('refresh')
    await c.add()
    expect(to).toHaveBeenCalledWith('/emergencyNoticeInfo', { arguments: { type: 'add', detail: null } })
    // One request comes from the load above and the second from the "refresh" result of the notice
    // page.
    expect(state.log.filter((r) => r.path === `${RESPONSE}/listSendNotice`)).toHaveLength(2)
  })

  // The type tells the notice page which kind it shows, so it must follow the tab passed in and
  // not the row, which carries no such mark.
  it('a row opens with its tab\'s type and the row', () => {
    const to = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    const c = new EmergencyNoticeListController()
    c.open(RECEIVE_NOTICE_TAB, { id: 1 })
    c.open(SEND_NOTICE_TAB, { id: 2 })
    expect(to.mock.calls.map((call) => call[1])).toEqual([{ arguments: { type: 'receive', detail: { id: 1 } } }, { arguments: { type: 'send', detail: { id: 2 } } }])
  })
})
