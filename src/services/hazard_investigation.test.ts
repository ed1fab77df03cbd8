/*
 * Pins the requests of the check workflow and the replies that come back, using the fake backend's
 * log and seed data. One table sends every HazardAPI call once and compares method, path, query
 * and body. The other tests cover an id with path characters, a refused reply together with the
 * toast it causes, and a template that must keep all its nested keys. Each test logs in first and
 * expects its own request to be the first log entry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))

import { DEMO_TOKEN, state } from '../../fake-backend/lib'
import { TEMPLATE_PART_IDS } from '../../fake-backend/seed/hazard'
import { newInvestigationRecord } from '@/pages/model/investigation_record'
import { HazardAPI } from './hazard_investigation'
import { shownToasts } from '@/platform/overlay'
import { logIn } from '@/test/logged_in'

beforeEach(() => logIn({ storage: new Map(), tenant: true }))

/**
 * The overrides follow the spread, so they win over the new record's defaults. The additional key
 * shows that saving sends the record whole, not just a known set of fields.
 */
const record = { ...newInvestigationRecord(), placeId: 3002, planId: 525, extra: { kept: true } }
const form = { checkers: [1024], placeId: 3002, planId: 525 }

describe('HazardAPI', () => {
  // The last column is the expected body, with undefined meaning none. In the row without scope
  // the null must still be in the body, not left out.
  it.each([
    ['randomInvestigation', () => HazardAPI.randomInvestigation({ pageNum: 2, pageSize: 10 }), 'GET', '/collection/mobile/check/tasks/random', '?pageNum=2&pageSize=10', undefined],
    ['deleteDanger', () => HazardAPI.deleteDanger(345), 'DELETE', '/collection/mobile/check/tasks/plan/345', '', undefined],
    ['addCheckPlace', () => HazardAPI.addCheckPlace({ placeId: 3001, scope: 0 }), 'POST', '/collection/mobile/check/random', '', { placeId: 3001, scope: 0 }],
    ['addCheckPlace without scope', () => HazardAPI.addCheckPlace({ placeId: 3001, scope: null }), 'POST', '/collection/mobile/check/random', '', { placeId: 3001, scope: null }],
    ['choosePlaceList', () => HazardAPI.choosePlaceList({ pageSize: 10, pageNum: 1, query: '', categoryId: '', communityId: '' }), 'GET', '/collection/mobile/list/check', '?pageSize=10&pageNum=1&query=&categoryId=&communityId=', undefined],
    ['checkStart', () => HazardAPI.checkStart({ placeId: 3002, planId: 525, scope: 0 }), 'POST', '/collection/mobile/check/start', '', { placeId: 3002, planId: 525, scope: 0 }],
    ['checkSchedule', () => HazardAPI.checkSchedule({ placeId: 3002, planId: 525 }), 'GET', '/collection/mobile/check/schedule', '?placeId=3002&planId=525', undefined],
    ['checkTemplate', () => HazardAPI.checkTemplate('12'), 'GET', '/collection/mobile/check/place/template/12', '', undefined],
    ['checkSaveResult', () => HazardAPI.checkSaveResult(record), 'POST', '/collection/mobile/check/saveResult', '', record],
    ['instrumentPreview', () => HazardAPI.instrumentPreview(form), 'POST', '/collection/mobile/check/instrumentPreview', '', form],
    ['checkFinishResult', () => HazardAPI.checkFinishResult(form), 'POST', '/collection/mobile/check/finishSubmit', '', form],
    ['getRecheckers', () => HazardAPI.getRecheckers(), 'GET', '/system/mobileApi/user/checkers', '', undefined],
  ])('%s sends %s %s', async (_name, call, method, path, query, body) => {
    const reply = await call()
    expect(typeof reply).toBe('object')
    expect(state.log).toHaveLength(1)
    const sent = state.log[0]
    expect(sent).toMatchObject({ method, path, query, base: 'tenant', authorization: DEMO_TOKEN })
    // A missing body and an empty string both count as no body.
    if (body === undefined) expect(sent.body ?? '').toBe('')
    else expect(sent.body).toEqual(body)
  })

  it('an id in the path is encoded, so it cannot reach another endpoint', async () => {
    await HazardAPI.deleteDanger('1/../../x?y')
    // With plain slashes, URL resolution would let the two .. segments remove 1 and plan, leaving
    // /collection/mobile/check/tasks/x with y as its query.
    expect(state.log[0].path).toBe('/collection/mobile/check/tasks/plan/1%2F..%2F..%2Fx%3Fy')
  })

  it('hands a refused reply back as it came, after the wrapper showed why', async () => {
    expect(await HazardAPI.checkSchedule({ placeId: 1, planId: 2 })).toEqual({ code: 500, msg: '检查计划不存在' })
    // The newest toast must carry the same text as the reply's msg, so the user has already been
    // told when the caller gets the refusal.
    expect(shownToasts.at(-1)).toBe('检查计划不存在')
  })

  it('the template arrives as the server sent it, keys the app never reads included', async () => {
    const reply = await HazardAPI.checkTemplate('3002')
    // The fallback turns a missing list into an empty one, so the id comparison below reports the
    // difference.
    const parts = reply.data?.standard_category_template ?? []
    // Compares ids in order, so a template with its parts rearranged fails too.
    expect(parts.map((p) => p.id)).toEqual(TEMPLATE_PART_IDS)
    const point = parts[0].points![0]
    // One key from each level, part, point and factor, shows that nesting does not strip anything.
    expect([parts[0].sort, point.pointCode, point.factors![0].riskGrade]).toEqual([1, 'P-11-1', 'C'])
    // Zeros must arrive as zeros; a conversion that treated them as absent would fail here.
    expect(point.factors![0]).toMatchObject({ haveRisk: 0, status: 0 })
  })
})
