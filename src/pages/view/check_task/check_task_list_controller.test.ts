/*
 * Checks the two-tab task list: how records turn into rows, how a failed page ends a pull, and
 * when each list loads again after a detail closes. The fake backend logs each request, and the
 * page numbers found there show whether a list was fetched anew. Navigation is a spy whose answer
 * plays the result of the detail page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { state } from '../../../../fake-backend/lib'
import { Get } from '@/platform/get'
import { RefreshController, Refresh } from '@/components/refresh'
import { CheckTaskListController, receiveRow, sendRow } from './check_task_list_controller'
import { logIn } from '@/test/logged_in'

vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))

/**
 * Page numbers in request order: ['1', '1'] means the first page was fetched twice.
 */
const pages = (path: string) => state.log.filter((r) => r.path === path).map((r) => new URLSearchParams(r.query).get('pageNum'))

let toNamed: ReturnType<typeof vi.fn>
beforeEach(async () => {
  await logIn()
  toNamed = vi.fn(async () => undefined)
  vi.spyOn(Get, 'toNamed').mockImplementation(toNamed as never)
})
afterEach(() => vi.restoreAllMocks())

describe('rows', () => {
  // A received row takes its status text from the record and falls back to '已发布'. The time of day
  // is cut off, while a date without one, such as '2024-3-1', passes unchanged.
  it.each([
    [{ taskName: '甲', createTime: '2024-03-01 09:00:00', taskStatusName: '办理中' }, { title: '甲', subtitle: '2024-03-01', trailing: '办理中' }],
    [{ createTime: '2024-3-1' }, { title: '-', subtitle: '2024-3-1', trailing: '已发布' }],
  ])('received %j', (task, view) => expect(receiveRow(task)).toEqual(view))

  // A sent row derives its label from the number instead: 8 and 10 read the same, and 9 gives an
  // empty text.
  it.each([
    [{ taskName: '乙', startTime: '2024-03-01 00:00:00', taskStatus: 8 }, { title: '乙', subtitle: '2024-03-01', trailing: '已完成' }],
    [{ taskStatus: 9 }, { title: '-', subtitle: '', trailing: '' }],
    [{ taskStatus: 10 }, { title: '-', subtitle: '', trailing: '已完成' }],
  ])('sent %j', (task, view) => expect(sendRow(task)).toEqual(view))
})

describe('a failed page', () => {
  it.each([
    ['a refusal', { body: { code: 500, msg: '查询失败' } }],
    ['a lost transfer', { drop: true }],
  ])('%s shows "加载出错了！" and ends the pull', async (_n, answer) => {
    state.overrides.push({ method: 'GET', path: '/collection/mobile/task/listMySend', ...answer })
    const c = new CheckTaskListController()
    const rc = new RefreshController()
    // Starts the pull first, so there is one for the failed load to end.
    rc.requestRefresh()
    await c.sendList.onLoadRefresh(rc)
    expect(c.sendList.loadState.value).toBe(3)
    expect(rc.headerStatus.value).toBe('failed')
  })
})

describe('reloads after a detail', () => {
  // Loads both lists once, so each log starts with a single '1' and a second entry can only come
  // from a reload.
  async function loaded() {
    const c = new CheckTaskListController()
    await c.receiveList.requestData(new RefreshController(), Refresh.first)
    await c.sendList.requestData(new RefreshController(), Refresh.first)
    return c
  }

  it('the received list reloads from page 1 whenever the detail closes', async () => {
    const c = await loaded()
    await c.openReceived({ id: 101 })
    expect(toNamed).toHaveBeenCalledWith('/checkTaskInfo', { arguments: { id: 101, type: 'receive' } })
    // `openReceived` starts the reload without awaiting it, so the log is polled.
    await vi.waitFor(() => expect(pages('/collection/mobile/task/listMyReceive')).toEqual(['1', '1']))
    expect(c.receiveList.list.rows).toHaveLength(10)
  })

  it('the sent list reloads only after a publish answered "Ok"', async () => {
    const c = await loaded()
    // The spy answers undefined here, as when the form is left without publishing, and `publish()`
    // then skips the reload. Opening a sent task does not wait for an answer at all.
    await c.publish()
    c.openSent({ id: 2 })
    expect(pages('/collection/mobile/task/listMySend')).toEqual(['1'])
    toNamed.mockResolvedValueOnce('Ok')
    await c.publish()
    expect(toNamed).toHaveBeenCalledWith('/checkTaskInfo', { arguments: { type: 'publish' } })
    await vi.waitFor(() => expect(pages('/collection/mobile/task/listMySend')).toEqual(['1', '1']))
  })
})
