import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))
const nav = vi.hoisted(() => ({ opened: [] as [string, unknown][] }))
vi.mock('@/platform/get', async (original) => {
  const real = await original<typeof import('@/platform/get')>()
  return { ...real, Get: { ...real.Get, toNamed: async (name: string, o?: { arguments?: unknown }) => void nav.opened.push([name, o?.arguments]) } }
})

import { state } from '../../../../fake-backend/lib'
import { RefreshController } from '@/components/refresh'
import { shownToasts } from '@/platform/overlay'
import type { RouteEntry } from '@/platform/get'
import { RectifyRecordController } from './rectify_record_controller'
import { CheckRecordController } from './check_record_controller'
import { logIn } from '@/test/logged_in'

beforeEach(async () => {
  await logIn({ storage: new Map() })
  shownToasts.length = 0
  nav.opened = []
})

function start<T extends { route?: RouteEntry; onInit(): void }>(c: T, args: Record<string, unknown>): T {
  c.route = { arguments: args } as unknown as RouteEntry
  c.onInit()
  return c
}

describe('RectifyRecordController', () => {
  it('loads the history once; a missing address toasts, an empty one still opens the viewer', async () => {
    const c = start(new RectifyRecordController(), { dangerId: 501 })
    await vi.waitFor(() => expect(c.records).toHaveLength(1))
    expect(state.log[0].path).toBe('/collection/mobile/supervise/danger/history/501')
    c.openAttachment({ checkInstrumentUrl: null })
    c.openAttachment({})
    expect(shownToasts).toEqual(['暂无附件', '暂无附件'])
    c.openAttachment({ checkInstrumentUrl: '' })
    c.openAttachment(c.records[0])
    expect(nav.opened).toEqual([
      ['/PDFView', { title: '预览', url: '' }],
      ['/PDFView', { title: '预览', url: c.records[0].checkInstrumentUrl }],
    ])
  })

  it('a null id asks for "null"; a data that is no list leaves the page empty', async () => {
    state.overrides.push({ path: '/collection/mobile/supervise/danger/history/null', body: { code: 200, data: { x: 1 } } })
    const c = start(new RectifyRecordController(), { dangerId: null })
    await vi.waitFor(() => expect(state.log).toHaveLength(1))
    expect(c.records).toEqual([])
  })
})

describe('CheckRecordController', () => {
  it('pages of 10 from rows; the short page ends the list; a pull after a load-more shows page 1 only', async () => {
    const c = start(new CheckRecordController(), { placeId: 3001 })
    const rc = new RefreshController()
    await c.requestData(rc)
    expect(c.recordList).toHaveLength(10)
    await c.onLoadMore(rc)
    expect(c.recordList).toHaveLength(12)
    expect(rc.footerStatus.value).toBe('noMore')
    await c.onLoadRefresh(rc)
    expect(c.recordList).toHaveLength(10)
    expect(rc.footerStatus.value).toBe('idle')
    expect(state.log.map((r) => r.query)).toEqual(['?placeId=3001&pageNum=1&pageSize=10', '?placeId=3001&pageNum=2&pageSize=10', '?placeId=3001&pageNum=1&pageSize=10'])
  })

  it('an empty history is the empty state; a refused one the error state', async () => {
    const empty = start(new CheckRecordController(), { placeId: 26 })
    await empty.requestData(new RefreshController())
    expect(empty.loadState.value).toBe(2)
    state.overrides.push({ path: '/collection/mobile/recheck/place/history', body: { code: 500, msg: 'x' }, times: 1 })
    const failed = start(new CheckRecordController(), { placeId: 3001 })
    await failed.requestData(new RefreshController())
    expect(failed.loadState.value).toBe(3)
  })
})
