/*
 * Drives the two-tab disaster report list against the fake backend. Each test builds a fresh
 * controller, runs its lists through RefreshController objects, then reads rows, page numbers,
 * load states or the query strings the backend logged. An override pushed for a path changes that
 * path's reply, and a spy on Get.toNamed stands in for navigation. Exact query counts hold only
 * while the log starts empty for the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { state } from '../../../../fake-backend/lib'
import { Get } from '@/platform/get'
import { RefreshController } from '@/components/refresh'
import { RECEIVE_TAB, SEND_TAB, UrgentMessageListController } from './urgent_message_list_controller'
import { logIn } from '@/test/logged_in'

const READY = '/emergency/mobile/emergency/ready'
/**
 * Matches the path exactly and keeps request order, so a test can check both how often a list was
 * asked and for which pages.
 */
const queries = (path: string) => state.log.filter((r) => r.path === path).map((r) => r.query)

beforeEach(() => logIn())
afterEach(() => vi.restoreAllMocks())

function controller(): UrgentMessageListController {
  const c = new UrgentMessageListController()
  c.onInit()
  return c
}

describe('UrgentMessageListController', () => {
  it('25 sent reports load 10, 10 and 5 rows; the third load reports no more data', async () => {
    const c = controller()
    const rc = new RefreshController()
    await c.send.load(rc)
    expect(c.send.rows).toHaveLength(10)
    await c.send.more(rc)
    // After two pages 20 of 25 rows are loaded, so the footer must stay ready for another load.
    expect(rc.footerStatus.value).toBe('idle')
    await c.send.more(rc)
    expect(c.send.rows).toHaveLength(25)
    expect(rc.footerStatus.value).toBe('noMore')
    expect(queries(`${READY}/listSendDisaster`)).toEqual(['?pageNum=1&pageSize=10&isSelf=1', '?pageNum=2&pageSize=10&isSelf=1', '?pageNum=3&pageSize=10&isSelf=1'])
  })

  it('each tab keeps its own rows and page; a pull on the received tab never touches the sent list', async () => {
    const c = controller()
    const received = new RefreshController()
    const sent = new RefreshController()
    await c.receive.load(received)
    await c.send.load(sent)
    await c.send.more(sent)
    received.requestRefresh()
    await c.receive.pull(received)
    // If the pull reached the sent list, it would fall back to 10 rows on page 1 instead of 20
    // rows on page 2.
    expect([c.receive.rows.length, c.send.rows.length, c.send.pageNum]).toEqual([2, 20, 2])
    expect(queries(`${READY}/listSendDisaster`)).toHaveLength(2)
  })

  it.each([
    ['a total of 0', { code: 200, rows: [], total: 0 }, 2],
    ['a refused reply', { code: 500, msg: '服务繁忙' }, 3],
  ])('%s shows load state %i', async (_name, body, loadState) => {
    state.overrides.push({ path: `${READY}/listReceiveDisaster`, body })
    const c = controller()
    await c.receive.load(new RefreshController())
    expect(c.receive.loadState.value).toBe(loadState)
  })

  it('a lost reply ends the spinner with the error state', async () => {
    state.overrides.push({ path: `${READY}/listReceiveDisaster`, drop: true })
    const c = controller()
    await c.receive.load(new RefreshController())
    expect(c.receive.loadState.value).toBe(3)
  })

  it.each([
    ['refresh', 2],
    [undefined, 1],
  ])('"添加" closing with %j loads the sent list %i time(s) in all', async (result, loads) => {
    const c = controller()
    await c.send.load(new RefreshController())
    // The list keeps the RefreshController given to load, so this works only after the load above.
    await c.send.more(c.send.refreshController!)
    vi.spyOn(Get, 'toNamed').mockResolvedValue(result)
    await c.add()
    // The trailing "&" keeps pageNum=10 from counting as page 1.
    expect(queries(`${READY}/listSendDisaster`).filter((q) => q.includes('pageNum=1&'))).toHaveLength(loads)
    expect(c.send.rows).toHaveLength(result === 'refresh' ? 10 : 20)
  })

  it.each([
    [RECEIVE_TAB, { id: 7 }, '/urgentMessageInfo?id=7&from=receive'],
    [SEND_TAB, { id: 'a&b' }, '/urgentMessageInfo?id=a%26b&from=send'],
  ])('a row of tab %i opens %s', (tab, row, name) => {
    const to = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    controller().open(tab, row)
    expect(to).toHaveBeenCalledWith(name)
  })

})
