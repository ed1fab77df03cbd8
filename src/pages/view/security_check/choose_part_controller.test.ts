/*
 * Runs ChoosePartController against the fake backend, from its route arguments to the list of ids
 * it hands back. The helper opens the controller and waits for the template. The cases then tick
 * parts singly or all at once and look at the order of the ids and the select-all mark. Where the
 * answer matters, closePage is replaced by a spy that records it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))

import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { api } from '../../../../fake-backend/lib'
import { TEMPLATE_PART_IDS } from '../../../../fake-backend/seed/hazard'
import { GetxController, type RouteEntry } from '@/platform/get'
import { isLoadingShown } from '@/platform/overlay'
import { ChoosePartController } from './choose_part_controller'
import { logIn } from '@/test/logged_in'

const [A, B, C] = TEMPLATE_PART_IDS

/**
 * onInit starts the template load without returning its promise, so the helper polls the loading
 * flag. That flag turns false only after a successful load, so a test with a refused template
 * cannot use this helper.
 */
async function start(args: Record<string, unknown>): Promise<ChoosePartController> {
  const c = new ChoosePartController()
  c.route = { arguments: args } as RouteEntry
  c.onInit()
  await vi.waitFor(() => expect(c.loading).toBe(false))
  return c
}

beforeEach(() => logIn({ storage: new Map() }))

describe('part chooser', () => {
  it('lists only the template ids, hides the parts already held, and closes its overlay', async () => {
    const c = await start({ placeId: 3001, Ids: [B], templateIds: [A, B, C] })
    expect(c.parts.map((p) => p.id)).toEqual([A, B, C])
    expect(c.shownParts.map((p) => p.id)).toEqual([A, C])
    expect(isLoadingShown()).toBe(false)
    c.toggleAll()
    expect(c.selectedIds).toEqual([A, C])
  })

  // Ticking B gives [B]. Select-all then merges A, B, C into a set that keeps first positions,
  // hence [B, A, C].
  it('B, then "全选" over A, B, C gives [B, A, C]; "全选" twice leaves nothing', async () => {
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    const c = await start({ placeId: 3001, templateIds: [A, B, C] })
    c.togglePart(c.parts[1])
    c.toggleAll()
    expect(c.selectedIds).toEqual([B, A, C])
    c.toggleAll()
    expect(c.selectedIds).toEqual([])
    c.confirm()
    expect(back).toHaveBeenCalledWith([])
  })

  // The mark compares ticked plus hidden with the number of parts: 2 + 1 = 3 turns it on. With
  // 9999 also hidden the sum is 2 + 2 = 4 against 3 parts, so it stays off.
  it('the mark turns blue when every listed part is ticked by hand; an id outside the template keeps it grey', async () => {
    const c = await start({ placeId: 3001, Ids: [C], templateIds: [A, B, C] })
    c.togglePart(c.parts[0])
    c.togglePart(c.parts[1])
    expect(c.allSelected).toBe(true)
    c.togglePart(c.parts[1])
    expect(c.allSelected).toBe(false)
    const other = await start({ placeId: 3001, Ids: [C, 9999], templateIds: [A, B, C] })
    other.togglePart(other.parts[0])
    other.togglePart(other.parts[1])
    expect(other.allSelected).toBe(false)
  })

  it('confirming before the template arrives returns []', async () => {
    server.use(http.get(api('/collection/mobile/check/place/template/:id'), () => HttpResponse.json({ code: 400, msg: 'x' })))
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    const c = new ChoosePartController()
    c.route = { arguments: { placeId: 3001 } } as RouteEntry
    c.onInit()
    await vi.waitFor(() => expect(isLoadingShown()).toBe(false))
    c.confirm()
    expect(c.loading).toBe(true)
    expect(back).toHaveBeenCalledWith([])
  })
})
