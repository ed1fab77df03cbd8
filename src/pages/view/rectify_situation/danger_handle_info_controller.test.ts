import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))
const upload = vi.hoisted(() => ({ fail: false, calls: [] as string[][][] }))
vi.mock('@/utils/upload_run', () => ({
  // Writes an address over each local entry in place, as the real run does; or fails.
  uploadRun: async (lists: string[][]) => {
    upload.calls.push(lists.map((l) => [...l]))
    if (upload.fail) return false
    for (const l of lists) l.forEach((e, i) => (l[i] = e.includes('http') ? e : `https://oss.test/${e}`))
    return true
  },
}))
const nav = vi.hoisted(() => ({ backs: 0 }))
vi.mock('@/platform/get', async (original) => {
  const real = await original<typeof import('@/platform/get')>()
  return { ...real, Get: { ...real.Get, toNamed: async () => undefined } }
})

import { state, type Override } from '../../../../fake-backend/lib'
import { rectifyState } from '../../../../fake-backend/handlers/rectify'
import { EventBus } from '@/utils/EventBus'
import { isLoadingShown, shownToasts } from '@/platform/overlay'
import { GetxController, type RouteEntry } from '@/platform/get'
import { DangerHandleInfoController, handlingBody, measuresRule, sealColor, type HandleForm } from './danger_handle_info_controller'
import { logIn } from '@/test/logged_in'

beforeEach(async () => {
  await logIn({ storage: new Map() })
  shownToasts.length = 0
  upload.fail = false
  upload.calls = []
  nav.backs = 0
  vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => void nav.backs++)
})

const form = (over: Partial<HandleForm>): HandleForm => ({
  dangerId: '501',
  listAnnex: ['https://x/annex.png'],
  afterImages: ['https://x/after.png'],
  nextCorrectDeadline: '2024-08-01',
  remark: '原因',
  status: null,
  emend: '工程技术:修',
  ...over,
})

describe('handlingBody', () => {
  it.each<[string, Record<string, unknown> | undefined]>([
    ['已整改', { dangerId: '501', afterImages: ['https://x/after.png'], status: '已整改', emend: '工程技术:修' }],
    ['延期', { dangerId: '501', listAnnex: ['https://x/annex.png'], status: '延期', remark: '原因', nextCorrectDeadline: '2024-08-01' }],
    // The stored deadline never goes with a closing.
    ['已销号', { dangerId: '501', listAnnex: ['https://x/annex.png'], status: '已销号', remark: '原因' }],
    ['确定', { dangerId: '501', status: '确定' }],
    ['驳回', { dangerId: '501', status: '驳回', remark: '原因' }],
  ])('%s', (status, expected) => {
    const body = handlingBody(form({ status }))
    // Key order is part of the body.
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected))
  })

  it('no state chosen gives no body', () => {
    expect(handlingBody(form({ status: null }))).toBeUndefined()
  })
})

describe('measuresRule', () => {
  it.each<[string | null, string | undefined]>([
    [null, '请完善整改措施'],
    ['', '请完善整改措施'],
    ['工程技术:更换线路', undefined],
    ['管理措施:', '请完善整改措施，管理措施不能为空'],
    ['工程技术:a;管理措施:;培训教育:', '请完善整改措施，管理措施不能为空'],
    ['工程技术:;管理措施:', '请完善整改措施，工程技术不能为空'],
    ['工程技术: ', undefined],
    // Content that held ";" leaves a piece without ":"; it neither throws nor fails.
    ['工程技术:先断电;再更换', undefined],
    ['工程技术:a:b', undefined],
  ])('%j -> %j', (emend, message) => {
    expect(measuresRule(emend)).toBe(message)
  })
})

it.each([
  ['已整改', '#0EC851'],
  ['已销号', '#FF5624'],
  ['延期', '#9B9B9B'],
  [null, '#9B9B9B'],
])('seal colour of %j is %s', (status, colour) => {
  expect(sealColor(status)).toBe(colour)
})

function make(args: Record<string, unknown>): DangerHandleInfoController {
  const c = new DangerHandleInfoController()
  c.route = { arguments: args } as unknown as RouteEntry
  c.onInit()
  return c
}

const posts = () => state.log.filter((r) => r.path === '/collection/api/danger/handle/handleDanger')

describe('the handling states', () => {
  it('"未整改" after "已整改" hides both rows, clears status, empties the photos and keeps the measures', () => {
    const c = make({ dangerId: 501, status: '未整改' })
    c.chooseState(0)
    c.setAfterImages(['/cache/1.png'])
    c.setEmend('工程技术:修')
    c.chooseState(1)
    expect(c.handleType).toBe(1)
    expect(c.handleForm.status).toBeNull()
    expect(c.handleForm.afterImages).toEqual([])
    expect(c.handleForm.listAnnex).toEqual([])
    expect(c.handleForm.emend).toBe('工程技术:修')
    c.chooseState(0)
    expect(c.handleForm.status).toBe('已整改')
    expect(c.handleForm.emend).toBe('工程技术:修')
  })

  it('choosing the state already chosen keeps its photos', () => {
    const c = make({ dangerId: 501, status: '未整改' })
    c.chooseState(1)
    c.setListAnnex(['/cache/a.png'])
    c.chooseDisposal('延期')
    c.chooseState(1)
    expect(c.handleForm.listAnnex).toEqual(['/cache/a.png'])
    expect(c.handleForm.status).toBe('延期')
  })

  it('with no state chosen the submit says so and sends nothing', async () => {
    const c = make({ dangerId: 501, status: '未整改' })
    await c.rectifySubmit(() => true)
    expect(shownToasts).toContain('请选择整改状态')
    expect(upload.calls).toEqual([])
    expect(posts()).toEqual([])
  })

  it('a failing row stops the submit before any upload', async () => {
    const c = make({ dangerId: 501, status: '未整改' })
    c.chooseState(0)
    await c.rectifySubmit(() => false)
    expect(upload.calls).toEqual([])
    expect(posts()).toEqual([])
  })
})

describe('rectifySubmit', () => {
  it('uploads, posts the rectified body, tells the lists and closes', async () => {
    const c = make({ dangerId: 501, status: '未整改' })
    let heard = 0
    EventBus.instance.addListener('rectifyRefresh', () => heard++)
    c.chooseState(0)
    c.setAfterImages(['cache/1.png'])
    c.setEmend('工程技术:更换线路')
    await c.rectifySubmit(() => true)
    expect(posts().map((p) => p.body)).toEqual([
      { dangerId: '501', afterImages: ['https://oss.test/cache/1.png'], status: '已整改', emend: '工程技术:更换线路' },
    ])
    expect(rectifyState.dangers.find((d) => d.id === 501)?.status).toBe('已整改')
    expect(heard).toBe(1)
    expect(nav.backs).toBe(1)
    expect(isLoadingShown()).toBe(false)
    EventBus.instance.removeListener('rectifyRefresh')
  })

  it('a failed upload posts nothing and stays; a refused post closes its overlay and keeps the addresses', async () => {
    const c = make({ dangerId: 501, status: '未整改' })
    // the detail's own overlay first
    await vi.waitFor(() => expect(isLoadingShown()).toBe(false))
    c.chooseState(1)
    c.chooseDisposal('已销号')
    c.setListAnnex(['cache/a.png'])
    upload.fail = true
    await c.rectifySubmit(() => true)
    expect(posts()).toEqual([])
    upload.fail = false
    state.overrides.push({ path: '/collection/api/danger/handle/handleDanger', body: { code: 500, msg: '系统繁忙' }, times: 1 })
    await c.rectifySubmit(() => true)
    expect(posts()).toHaveLength(1)
    expect(c.handleForm.listAnnex).toEqual(['https://oss.test/cache/a.png'])
    expect(c.handleForm.status).toBe('已销号')
    expect(isLoadingShown()).toBe(false)
    expect(nav.backs).toBe(0)
    // The retry finds nothing local left.
    await c.rectifySubmit(() => true)
    expect(upload.calls.at(-1)).toEqual([['https://oss.test/cache/a.png'], []])
    expect(nav.backs).toBe(1)
  })

  it('leaving while the handling is posted tells the lists but does not close the screen below', async () => {
    const c = make({ dangerId: 501, status: '未整改' })
    let heard = 0
    EventBus.instance.addListener('rectifyRefresh', () => heard++)
    c.chooseState(0)
    c.setAfterImages(['https://x/after.png'])
    c.setEmend('工程技术:修')
    state.overrides.push({ path: '/collection/api/danger/handle/handleDanger', delayMs: 80, times: 1, body: { code: 200, msg: 'ok' } })
    const submit = c.rectifySubmit(() => true)
    await vi.waitFor(() => expect(posts()).toHaveLength(1))
    c.closed = true
    await submit
    expect(heard).toBe(1)
    expect(nav.backs).toBe(0)
    EventBus.instance.removeListener('rectifyRefresh')
  })
})

describe('the review', () => {
  it('"确认通过" sends "确定" at once and posts "rectifyedRefresh"', async () => {
    const c = make({ dangerId: 513, status: '已整改' })
    let heard = 0
    EventBus.instance.addListener('rectifyedRefresh', () => heard++)
    c.pass()
    await vi.waitFor(() => expect(nav.backs).toBe(1))
    expect(posts().map((p) => p.body)).toEqual([{ dangerId: '513', status: '确定' }])
    expect(heard).toBe(1)
    EventBus.instance.removeListener('rectifyedRefresh')
  })

  it('an empty reason is refused and closes the dialog; blanks pass; a refused reject keeps the dialog', async () => {
    const c = make({ dangerId: 513, status: '已整改' })
    c.reject()
    c.confirmReject()
    expect(shownToasts).toContain('请输入驳回理由')
    expect(c.rejectShown.value).toBe(false)
    expect(c.handleForm.status).toBe('驳回')
    expect(posts()).toEqual([])

    c.reject()
    c.setRemark('  ')
    state.overrides.push({ path: '/collection/api/danger/handle/handleDanger', body: { code: 500, msg: '系统繁忙' }, times: 1 })
    c.confirmReject()
    await vi.waitFor(() => expect(posts()).toHaveLength(1))
    await vi.waitFor(() => expect(isLoadingShown()).toBe(false))
    expect(posts()[0].body).toEqual({ dangerId: '513', status: '驳回', remark: '  ' })
    expect(c.rejectShown.value).toBe(true)
    expect(c.handleForm.remark).toBe('  ')
    expect(nav.backs).toBe(0)
  })

  it('after an empty reject, "确认通过" sends "确定"', async () => {
    const c = make({ dangerId: 513, status: '已整改' })
    c.confirmReject()
    c.pass()
    await vi.waitFor(() => expect(posts()).toHaveLength(1))
    expect(posts()[0].body).toEqual({ dangerId: '513', status: '确定' })
  })
})

describe('the detail', () => {
  it('a refused detail closes the overlay and keeps the body empty, with its retry', async () => {
    const c = make({ dangerId: 9999, status: '未整改' })
    await vi.waitFor(() => expect(state.log.length).toBe(1))
    await vi.waitFor(() => expect(isLoadingShown()).toBe(false))
    expect([c.loading, c.detailLoad.status.value]).toEqual([true, 'failed'])
  })

  it.each<[string, Omit<Override, 'path'>]>([
    ['an HTML page', { text: '<!doctype html><p>维护中</p>' }],
    ['a code as text', { body: { code: '200', data: { riskPart: '食堂' } } }],
    ['data null', { body: { code: 200, data: null } }],
  ])('a detail answered by %s is a failed load, never an empty record; the retry loads', async (_what, fault) => {
    state.overrides.push({ path: '/collection/api/danger/handle/showHandDanger/501', ...fault, times: 1 })
    const c = make({ dangerId: 501, status: '未整改' })
    await vi.waitFor(() => expect(c.detailLoad.status.value).toBe('failed'))
    expect([c.loading, isLoadingShown(), c.detail]).toEqual([true, false, {}])
    await c.getDetail()
    expect(c.loading).toBe(false)
    expect(c.detail.riskFactor).toBe('一楼东侧走廊疏散通道堆放杂物')
  })

  it('without the rectification screen below, the supervisor buttons stay hidden', () => {
    expect(new DangerHandleInfoController().isSchool).toBe(true)
  })
})
