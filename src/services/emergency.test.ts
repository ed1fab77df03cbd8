/*
 * Checks that each EmergencyAPI call turns its arguments into exactly one request and hands the
 * reply back unchanged. A table covers the GET calls, a smaller one the two POST calls, and the
 * remaining tests cover id encoding and the two ways a call can go wrong. Requests are read from
 * the fake backend's log, while failures are staged by pushing an override for a path before the
 * call. Assertions read the first log entry, so every test relies on starting with an empty log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Reports a working connection whatever the machine running the tests has, so an offline host does
// not change the outcome.
vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))
vi.mock('@/platform/get', () => ({ Get: { currentRoute: '/home', offNamed: () => new Promise(() => {}) } }))

import { memoryStore } from '@/test/memory_storage'
import { DEMO_TOKEN, state } from '../../fake-backend/lib'
import { EmergencyAPI } from './emergency'
import { logIn } from '@/test/logged_in'

beforeEach(() => logIn({ storage: memoryStore().data, tenant: true }))

const READY = '/emergency/mobile/emergency/ready'
const RESPONSE = '/emergency/mobile/emergency/response'
/**
 * Shared paging keys, spread first in the longer queries; the expected query strings follow that
 * key order.
 */
const page = { pageNum: 1, pageSize: 10 }

describe('EmergencyAPI', () => {
  // The list has no photos, and the cast gives the empty array an element type.
  const report = { annexs: [] as string[], content: '外墙开裂', latitude: 30.6, location: '实验小学', longitude: 104.0, title: '险情', userIds: [2001, 2002] }

  // Columns are name, call, method, path and query. Null values are expected as bare keys, as in
  // searchValue&typeId, and the Chinese search text as its percent-encoded form.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['getEmergencyWarningList', () => EmergencyAPI.getEmergencyWarningList(page), 'GET', `${READY}/listWarning`, '?pageNum=1&pageSize=10'],
    ['getEmergencyWarningDetail', () => EmergencyAPI.getEmergencyWarningDetail('3'), 'GET', `${READY}/showWarning/3`, ''],
    ['getEmergencyReceiveDisasterList', () => EmergencyAPI.getEmergencyReceiveDisasterList(page), 'GET', `${READY}/listReceiveDisaster`, '?pageNum=1&pageSize=10'],
    ['getEmergencySendDisasterList', () => EmergencyAPI.getEmergencySendDisasterList({ ...page, isSelf: 1 }), 'GET', `${READY}/listSendDisaster`, '?pageNum=1&pageSize=10&isSelf=1'],
    ['getEmergencyDisasterDetail', () => EmergencyAPI.getEmergencyDisasterDetail('7'), 'GET', `${READY}/showDisaster/7`, ''],
    ['getReceiveNoticeList', () => EmergencyAPI.getReceiveNoticeList(page), 'GET', `${RESPONSE}/listReceiveNotice`, '?pageNum=1&pageSize=10'],
    ['getSendNoticeList', () => EmergencyAPI.getSendNoticeList({ ...page, isSelf: 1 }), 'GET', `${RESPONSE}/listSendNotice`, '?pageNum=1&pageSize=10&isSelf=1'],
    ['getEmergencyTeamList', () => EmergencyAPI.getEmergencyTeamList({ ...page, searchValue: null, typeId: null }), 'GET', `${READY}/listTeam`, '?pageNum=1&pageSize=10&searchValue&typeId'],
    ['getEmergencyTeamTypeList', () => EmergencyAPI.getEmergencyTeamTypeList(), 'GET', '/emergency/publicType/allType', ''],
    ['getEmergencyTeamPersons', () => EmergencyAPI.getEmergencyTeamPersons({ ...page, armyId: '1', userName: null }), 'GET', '/emergency/person/list', '?pageNum=1&pageSize=10&armyId=1&userName'],
    [
      'getEmergencyWarehouseList',
      () => EmergencyAPI.getEmergencyWarehouseList({ ...page, name: null, typeId: 11, deptId: null, type: null }),
      'GET',
      '/collection/warehouse/list',
      '?pageNum=1&pageSize=10&name&typeId=11&deptId&type',
    ],
    ['getEmergencyWarehouseTypeList', () => EmergencyAPI.getEmergencyWarehouseTypeList({ pageNum: 1, pageSize: 9999, level: 3 }), 'GET', '/emergency/publicType/list', '?pageNum=1&pageSize=9999&level=3'],
    ['getEmergencyWarehouseGoods', () => EmergencyAPI.getEmergencyWarehouseGoods({ ...page, warehouseId: '21', name: '' }), 'GET', '/emergency/equipment/listByWarehouseId', '?pageNum=1&pageSize=10&warehouseId=21&name='],
    ['getEmergencyPlanList', () => EmergencyAPI.getEmergencyPlanList({ ...page, searchValue: '火灾' }), 'GET', `${READY}/listPlan`, `?pageNum=1&pageSize=10&searchValue=${encodeURIComponent('火灾')}`],
  ])('%s asks %s %s with its query as given', async (_name, call, method, path, query) => {
    const reply = await call()
    // Catches a call that sends a second request, which the check of the first entry alone would
    // miss.
    expect(state.log).toHaveLength(1)
    expect(state.log[0]).toMatchObject({ method, path, query, base: 'tenant', authorization: DEMO_TOKEN })
    expect(reply).toMatchObject({ code: 200 })
  })

  it.each([
    ['sendDisaster', () => EmergencyAPI.sendDisaster(report), `${READY}/sendDisaster`],
    ['sendNotice', () => EmergencyAPI.sendNotice({ content: '请立即疏散', userIds: [2001] }), `${RESPONSE}/sendNotice`],
  ])('%s posts the record as its JSON body', async (_name, call, path) => {
    await call()
    expect(state.log[0]).toMatchObject({ method: 'POST', path })
    // The key list depends on the row's name, and its order counts: toEqual on two arrays compares
    // them position by position.
    expect(Object.keys(state.log[0].body as object)).toEqual(_name === 'sendDisaster' ? ['annexs', 'content', 'latitude', 'location', 'longitude', 'title', 'userIds'] : ['content', 'userIds'])
  })

  it('a report without photos posts annexs as an empty JSON list', async () => {
    await EmergencyAPI.sendDisaster(report)
    // The key has to be present with an empty list; a body that dropped it would give undefined
    // here and fail.
    expect((state.log[0].body as { annexs: unknown }).annexs).toEqual([])
  })

  // The tail is what must follow the ready prefix: a/b becomes a%2Fb, and the number 12 is written
  // as plain text.
  it.each([
    ['a slash', 'a/b', '/showDisaster/a%2Fb'],
    ['a query', '7?x=1', '/showDisaster/7%3Fx%3D1'],
    ['a number', 12, '/showDisaster/12'],
  ])('an id with %s stays one path segment', async (_name, id, tail) => {
    await EmergencyAPI.getEmergencyDisasterDetail(id)
    expect(state.log[0].path).toBe(READY + tail)
    expect(state.log[0].query).toBe('')
  })

  it('a reply with code 500 reaches the caller after the wrapper has shown its msg', async () => {
    // The override replaces the backend's answer for this path, so it must be in place before the
    // call.
    state.overrides.push({ path: `${READY}/listWarning`, body: { code: 500, msg: '服务繁忙' } })
    // toEqual rather than toMatchObject, so a wrapper that added keys to the reply would fail.
    expect(await EmergencyAPI.getEmergencyWarningList(page)).toEqual({ code: 500, msg: '服务繁忙' })
  })

  it('a failed transfer fails the call', async () => {
    // Here no reply arrives at all, unlike the code 500 case above, which still resolves.
    state.overrides.push({ path: `${READY}/listPlan`, drop: true })
    // The await is needed for the test to wait for the rejection; any truthy error will do, its
    // kind is not fixed.
    await expect(EmergencyAPI.getEmergencyPlanList({ ...page, searchValue: null })).rejects.toBeTruthy()
  })
})
