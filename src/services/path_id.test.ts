import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))

import { TEST_TENANT_BASE } from '@/test/server'
import { useMemoryStorage } from '@/test/memory_storage'
import { DEMO_TOKEN, state } from '../../fake-backend/lib'
import { Global } from '@/global'
import { UserLoginResponseModel } from '@/pages/model/login_model'
import { LocalStorage } from '@/utils/local_storage'
import { Request } from '@/utils/request'
import { HazardAPI } from './hazard_investigation'
import { TaskAPI } from './check_task'
import { EmergencyAPI } from './emergency'
import { RectifyAPI } from './rectify'
import { PlaceAPI } from './place'
import { PathIdError, pathSegment } from './path_id'

beforeEach(async () => {
  Request.resetForTest()
  // Storage is swapped before the base is written, because setJSON would otherwise write to the
  // store that this call replaces.
  await useMemoryStorage(new Map())
  await LocalStorage.instance.setJSON('baseUrl', TEST_TENANT_BASE)
  Global.profile = new UserLoginResponseModel({ token: DEMO_TOKEN })
})

// Every call that puts an outside id into its path, with the path a plain id "7" gives.
const calls: [string, (id: string) => Promise<unknown>, string, string][] = [
  ['HazardAPI.deleteDanger', (id) => HazardAPI.deleteDanger(id), 'DELETE', '/collection/mobile/check/tasks/plan/7'],
  ['HazardAPI.checkTemplate', (id) => HazardAPI.checkTemplate(id), 'GET', '/collection/mobile/check/place/template/7'],
  ['TaskAPI.myReceiveDetail', (id) => TaskAPI.myReceiveDetail({ taskId: id }), 'GET', '/collection/mobile/task/getMyReceive/7'],
  ['TaskAPI.mySendDetail', (id) => TaskAPI.mySendDetail({ taskId: id }), 'GET', '/collection/mobile/task/getMySend/7'],
  ['TaskAPI.receiveTask', (id) => TaskAPI.receiveTask(id), 'GET', '/collection/mobile/task/receive/7'],
  ['EmergencyAPI.getEmergencyWarningDetail', (id) => EmergencyAPI.getEmergencyWarningDetail(id), 'GET', '/emergency/mobile/emergency/ready/showWarning/7'],
  ['EmergencyAPI.getEmergencyDisasterDetail', (id) => EmergencyAPI.getEmergencyDisasterDetail(id), 'GET', '/emergency/mobile/emergency/ready/showDisaster/7'],
  ['RectifyAPI.getDangerDetail', (id) => RectifyAPI.getDangerDetail(id), 'GET', '/collection/api/danger/handle/showHandDanger/7'],
  ['RectifyAPI.getRectifyRecord', (id) => RectifyAPI.getRectifyRecord(id), 'GET', '/collection/mobile/supervise/danger/history/7'],
  ['PlaceAPI.placeDetail', (id) => PlaceAPI.placeDetail({ placeId: id }), 'GET', '/collection/mobile/7'],
]

describe('ids in request paths', () => {
  describe.each(calls)('%s', (_name, call, method, path) => {
    it.each(['.', '..'])('refuses "%s" without sending anything', async (id) => {
      // The call runs while the argument of expect is evaluated, so a service that threw
      // synchronously would fail here; the refusal has to arrive as a rejected promise.
      await expect(call(id)).rejects.toBeInstanceOf(PathIdError)
      expect(state.log).toEqual([])
    })

    it('sends a plain id, and an id with dots and slashes as one segment of its own', async () => {
      await call('7')
      // (the fake has no record of that name; it answers so, and only what was sent counts)
      state.overrides.push({ path: path.replace(/7$/, '...%2F7%2F..'), status: 404, body: { code: 404, msg: '记录不存在' } })
      await call('.../7/..').catch(() => undefined)
      expect(state.log.filter((r) => r.method !== 'OPTIONS').map((r) => [r.method, r.path])).toEqual([
        [method, path],
        [method, path.replace(/7$/, '...%2F7%2F..')],
      ])
    })
  })

  // Only the exact texts "." and ".." are refused. "%2E%2E" passes because its percent signs are
  // encoded again to "%252E%252E", which a URL parser no longer reads as a step up.
  it.each([
    ['..', 'refused'],
    ['.', 'refused'],
    ['...', '...'],
    ['%2E%2E', '%252E%252E'],
    ['a/../b', 'a%2F..%2Fb'],
    ['null', 'null'],
    ['', ''],
  ])('pathSegment("%s") is %s', (id, expected) => {
    if (expected === 'refused') expect(() => pathSegment(id)).toThrow(PathIdError)
    else expect(pathSegment(id)).toBe(expected)
  })
})
