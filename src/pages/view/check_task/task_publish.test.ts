/*
 * Follows a new task from its form to the saved request, then covers the content page and the part
 * picker that feed it. Closing a page, navigating, uploading and the progress dialog are replaced
 * by mocks, while the save request goes to the fake backend and is read back from its log.
 * publishForm() opens an empty form and fill() gives it a complete task; the tests then vary the
 * photos, the server's answer or the moment the form is left. Picker results are played by letting
 * the mocked navigation resolve to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { api, state } from '../../../../fake-backend/lib'
import { Get, GetxController, type RouteEntry } from '@/platform/get'
import { UploadOss } from '@/utils/OSSUtil'
import { ImageLoading } from '@/components/imageLoader'
import { isLoadingShown, shownToasts } from '@/platform/overlay'
import { CheckTaskInfoController } from './check_task_info_controller'
import { CheckSendListController, SEND_TAG } from './check_task_list_controller'
import { CheckTaskPlanController } from './check_task_plan_controller'
import { SelectPartController } from './select_part_controller'
import { logIn } from '@/test/logged_in'

vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) } }))

const saves = () => state.log.filter((r) => r.path === '/collection/mobile/task/save/company')

/**
 * Created anew before each test, so call counts start at zero.
 */
let back: ReturnType<typeof vi.fn>
let toNamed: ReturnType<typeof vi.fn>
let upload: ReturnType<typeof vi.fn>
let dialog: ReturnType<typeof vi.fn>

beforeEach(async () => {
  await logIn()
  back = vi.fn()
  // Resolving to undefined is what a picker left without a choice gives; tests queue a list or an
  // object when something is chosen.
  toNamed = vi.fn(async () => undefined)
  vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(back as never)
  vi.spyOn(Get, 'toNamed').mockImplementation(toNamed as never)
  // Keeps the file name, "/CACHE/1.png" becoming an address ending in "/1.png", so a test can tell
  // which photo an address came from.
  upload = vi.fn(async (path: string) => `https://tarvo-demo.oss.example.com/tarvo/${path.split('/').pop()}`)
  vi.spyOn(UploadOss, 'upload').mockImplementation(upload as never)
  dialog = vi.fn()
  vi.spyOn(ImageLoading, 'showImageLoading').mockImplementation(dialog as never)
  // The toast list is shared by the module, so it is emptied in place; a toast from an earlier
  // test could otherwise satisfy toContain.
  shownToasts.length = 0
})
afterEach(() => vi.restoreAllMocks())

/**
 * The route is set by hand before onInit, since no navigation takes place to supply it.
 */
function publishForm(): CheckTaskInfoController {
  const c = new CheckTaskInfoController()
  c.route = { arguments: { type: 'publish' } } as RouteEntry
  c.onInit()
  return c
}

function fill(c: CheckTaskInfoController, annexs: string[]): void {
  c.setTaskType('专项工作')
  // Both times of day lie close to midnight, where a conversion to UTC can change the date: in
  // UTC+8, 00:10 on 31 March is still 30 March in UTC. The expected days remain 2024-03-01 and
  // 2024-03-31.
  c.setStartTime(new Date(2024, 2, 1, 23, 30))
  c.setEndTime(new Date(2024, 2, 31, 0, 10))
  c.task.places = [3001, 3002]
  c.task.parts = [11, 13]
  c.setAnnexs(annexs)
  c.nameController.text = '消防检查'
  c.remarkController.text = '逐项检查'
}

describe('publishing', () => {
  it('uploads only the local photo, counts all entries, and posts the whole task once however often tapped', async () => {
    const c = publishForm()
    fill(c, ['https://tarvo-demo.oss.example.com/tarvo/old.png', '/CACHE/1700000000000.png'])
    // Both calls start before either has finished, as with a quick double tap.
    await Promise.all([c.submit(), c.submit()])
    expect(dialog).toHaveBeenCalledTimes(1)
    // The dialog counts both entries, although only the one with a local path is uploaded.
    expect(dialog).toHaveBeenCalledWith(2)
    expect(upload).toHaveBeenCalledTimes(1)
    expect(upload).toHaveBeenCalledWith('/CACHE/1700000000000.png')
    expect(saves()).toHaveLength(1)
    const body = saves()[0].body as Record<string, unknown>
    // toEqual ignores the order of object keys, so the order is checked on its own as an array.
    expect(Object.keys(body)).toEqual(['taskType', 'startTime', 'endTime', 'places', 'parts', 'annexs', 'taskName', 'remark', 'taskStatus'])
    expect(body).toEqual({
      taskType: '专项工作',
      startTime: '2024-03-01',
      endTime: '2024-03-31',
      places: [3001, 3002],
      parts: [11, 13],
      annexs: ['https://tarvo-demo.oss.example.com/tarvo/old.png', 'https://tarvo-demo.oss.example.com/tarvo/1700000000000.png'],
      taskName: '消防检查',
      remark: '逐项检查',
      taskStatus: 4,
    })
    expect(back).toHaveBeenCalledWith('Ok')
    expect(shownToasts).toContain('发布任务成功')
  })

  it('without photos shows no progress dialog; an empty name is sent as empty text', async () => {
    // The answer is forced to success, because this task has no dates, places or parts.
    state.overrides.push({ method: 'POST', path: '/collection/mobile/task/save/company', body: { code: 200 } })
    const c = publishForm()
    c.setAnnexs([])
    await c.submit()
    expect(dialog).not.toHaveBeenCalled()
    // Fields never filled in are left out of the body, whereas name and remark are sent as empty
    // strings.
    expect(saves()[0].body).toEqual({ annexs: [], taskName: '', remark: '', taskStatus: 4 })
  })

  it('a refused publish keeps the form, its photos now addresses; the next tap sends the same task without uploading again', async () => {
    // times: 1 refuses only the first publish; the second tap gets the backend's normal answer.
    state.overrides.push({ method: 'POST', path: '/collection/mobile/task/save/company', body: { code: 400, msg: '结束日期早于起始日期' }, times: 1 })
    const c = publishForm()
    fill(c, ['/CACHE/1.png', '/CACHE/2.png'])
    await c.submit()
    expect(shownToasts).toContain('发布任务失败：结束日期早于起始日期')
    expect(back).not.toHaveBeenCalled()
    // The task's own list now holds addresses in place of the local paths, and that is what spares
    // the second tap an upload.
    expect(c.task.annexs).toEqual(['https://tarvo-demo.oss.example.com/tarvo/1.png', 'https://tarvo-demo.oss.example.com/tarvo/2.png'])
    expect(c.nameController.text).toBe('消防检查')
    await c.submit()
    // Still the two uploads of the first tap, one for each photo.
    expect(upload).toHaveBeenCalledTimes(2)
    // Comparing with the first body twice proves two things: there were exactly two saves, and
    // their contents are equal.
    expect(saves().map((s) => s.body)).toEqual([saves()[0].body, saves()[0].body])
    expect(back).toHaveBeenCalledWith('Ok')
  })

  it.each([401, 511])('a publish answered %i leaves the word to the login that opens, and keeps the form', async (code) => {
    state.overrides.push({ method: 'POST', path: '/collection/mobile/task/save/company', body: { code, msg: '认证失败' }, times: 1 })
    const c = publishForm()
    fill(c, [])
    await c.submit()
    // Only toasts beginning with the failure text are ruled out, so another message shown by the
    // login handling does not matter here.
    expect(shownToasts.filter((t) => t.startsWith('发布任务失败'))).toEqual([])
    expect(back).not.toHaveBeenCalled()
    expect(c.nameController.text).toBe('消防检查')
  })

  it('a form left while the publish runs still says "发布任务成功" and has the sent list reload', async () => {
    let answer!: () => void
    // Holds back the server's reply until answer() is called, which leaves time to close the form
    // in the middle of the publish.
    const held = new Promise<void>((r) => (answer = r))
    server.use(
      http.post(api('/collection/mobile/task/save/company'), async () => {
        await held
        return HttpResponse.json({ code: 200, msg: '操作成功' })
      }),
    )
    const sentList = new CheckSendListController()
    const reload = vi.spyOn(sentList, 'refreshFunc').mockImplementation(() => undefined)
    // The list is registered under the tag of the sent list, where the publishing code can find it
    // although the form is gone. Its refreshFunc is stubbed, so the reload is counted but loads
    // nothing.
    Get.put(CheckSendListController, sentList, { tag: SEND_TAG })
    try {
      const c = publishForm()
      fill(c, [])
      const sent = c.submit()
      // Gives submit() 20 ms to get under way; the loading check after it confirms that the
      // publish is still running when the form is closed.
      await new Promise((r) => setTimeout(r, 20))
      expect(isLoadingShown()).toBe(true)
      // Leaving the page is played by hand: first the closed flag, then the disposal.
      c.closed = true
      c._dispose()
      answer()
      await sent
      expect(shownToasts).toContain('发布任务成功')
      expect(reload).toHaveBeenCalledTimes(1)
      // The form has already been left, so closing once more would take away whichever page is now
      // on top.
      expect(back).not.toHaveBeenCalled()
    } finally {
      // The registration is global, so it is removed even when an assertion fails.
      Get.delete(CheckSendListController, { tag: SEND_TAG })
    }
  })

  it('a failed upload sends nothing and keeps the addresses already uploaded', async () => {
    // The queued results are used in order: the first photo gets its address, the second upload is
    // rejected.
    upload.mockImplementationOnce(async () => 'https://tarvo-demo.oss.example.com/tarvo/1.png').mockRejectedValueOnce(new Error('store down'))
    const c = publishForm()
    fill(c, ['/CACHE/1.png', '/CACHE/2.png'])
    await c.submit()
    expect(saves()).toHaveLength(0)
    expect(shownToasts).toContain('图片上传失败，请重试')
    // The list is mixed after the failure: the finished photo has its address, the failed one
    // keeps its local path.
    expect(c.task.annexs).toEqual(['https://tarvo-demo.oss.example.com/tarvo/1.png', '/CACHE/2.png'])
  })
})

describe('task content', () => {
  function plan(args: unknown): CheckTaskPlanController {
    const c = new CheckTaskPlanController()
    c.route = { arguments: args } as RouteEntry
    c.onInit()
    return c
  }

  it('edit mode reads "请选择" until something is chosen; back from a picker keeps the earlier choice', async () => {
    // Absent ids read as the prompt, not as a count of zero.
    const c = plan({ readOnly: false, type: 'publish', schoolIds: undefined, partIds: undefined })
    expect([c.partsText, c.schoolsText]).toEqual(['请选择', '请选择'])
    toNamed.mockResolvedValueOnce([11, 13])
    await c.tapParts()
    expect(c.partsText).toBe('2项')
    // Going back without a choice must not be taken for an empty choice, so the two parts picked
    // before stay.
    toNamed.mockResolvedValueOnce(undefined)
    await c.tapParts()
    expect(c.parts).toEqual([11, 13])
    toNamed.mockResolvedValueOnce([3001])
    await c.tapSchools()
    expect(c.schoolsText).toBe('1个')
    c.confirm()
    expect(back).toHaveBeenCalledWith({ parts: [11, 13], places: [3001] })
  })

  it('"确定" with nothing chosen returns two empty lists', () => {
    plan({ readOnly: false, type: 'publish' }).confirm()
    expect(back).toHaveBeenCalledWith({ parts: [], places: [] })
  })

  it('view mode counts the parts and schools and leads to them', async () => {
    const parts = [{ partId: 1 }, { partId: 2 }, { partId: 3 }]
    const schools = Array.from({ length: 12 }, (_, i) => ({ name: `校${i}` }))
    // In view mode the counts come from the lists handed in, 3 parts and 12 schools, and a tap
    // passes the same lists on to the page that shows them.
    const c = plan({ readOnly: true, type: 'send', partList: parts, schoolList: schools })
    expect([c.partsText, c.schoolsText, c.isPublish]).toEqual(['3项', '12个', false])
    await c.tapParts()
    expect(toNamed).toHaveBeenLastCalledWith('/schoolCheckPart', { arguments: { list: parts } })
    await c.tapSchools()
    expect(toNamed).toHaveBeenLastCalledWith('/schoolCheckProgress', { arguments: { list: schools } })
  })

  it('a confirmed content replaces the task\'s lists and the row reads "已完成"', async () => {
    const c = publishForm()
    // Two empty lists are still a confirmed answer and are stored in the task, unlike the
    // undefined further down, which leaves the task as it was.
    toNamed.mockResolvedValueOnce({ parts: [], places: [] })
    await c.openContent()
    expect(toNamed).toHaveBeenCalledWith('/checkTaskPlan', { arguments: expect.objectContaining({ readOnly: false, type: 'publish' }) })
    expect(c.task).toMatchObject({ places: [], parts: [] })
    toNamed.mockResolvedValueOnce(undefined)
    await c.openContent()
    expect(c.task).toMatchObject({ places: [], parts: [] })
  })
})

describe('part picker', () => {
  it('ticks in tick order; a second tick unticks', async () => {
    const c = new SelectPartController()
    await c.getPartList()
    // The ticks below use indexes 0 to 2, so at least three parts are needed.
    expect(c.templateParts.length).toBeGreaterThan(2)
    c.selectPart(2)
    c.selectPart(0)
    c.selectPart(1)
    // The second tap on index 0 takes it out, so the order 2, 0, 1 becomes 2, 1.
    c.selectPart(0)
    c.confirmFunc()
    expect(back).toHaveBeenCalledWith([c.templateParts[2].id, c.templateParts[1].id])
  })

  it('a refused list stays empty and "确定" returns []', async () => {
    server.use(http.get(api('/system/commonTemplatePart/getTemplatePart'), () => HttpResponse.json({ code: 500, msg: '失败' })))
    const c = new SelectPartController()
    await c.getPartList()
    expect(c.templateParts).toEqual([])
    c.confirmFunc()
    expect(back).toHaveBeenCalledWith([])
  })
})
