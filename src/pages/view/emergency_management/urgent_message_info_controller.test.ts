/*
 * Tests composing, sending and viewing a disaster report against the fake backend. Position, photo
 * upload and page closing are replaced by spies, so a test decides when a fix arrives, how an
 * upload ends and whether the form would have closed. `open` starts a controller from route
 * parameters and `filled` builds a form that passes every check; most outcomes are then read from
 * the request log, the toasts or the report itself. Work started by onReady is not awaited there,
 * which is why many tests call `flush` before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { state } from '../../../../fake-backend/lib'
import { emergencyState } from '../../../../fake-backend/handlers/emergency'
import { PositionInfo, RecipientUser } from '@/pages/model/login_model'
import { Get, GetxController, type RouteEntry } from '@/platform/get'
import { isTagShown, shownToasts } from '@/platform/overlay'
import { MapNavigatorUtil, MapUtil } from '@/utils/MapUtil'
import { UploadOss } from '@/utils/OSSUtil'
import { UrgentMessageInfoController, newReport, reportPlaceText, reportProblem, type DisasterReport } from './urgent_message_info_controller'
import { logIn } from '@/test/logged_in'

const SEND = '/emergency/mobile/emergency/ready/sendDisaster'
const flush = async () => {
  // Each zero timer lets the pending promise callbacks run first. Several rounds are needed
  // because a request passes through more than one asynchronous step.
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
}
const posts = () => state.log.filter((r) => r.method === 'POST' && r.path === SEND)
/**
 * Reads the text on the page itself, so it gives undefined as soon as no progress text is
 * displayed.
 */
const progressText = () => document.body.textContent?.match(/图片上传进度: \d+\/\d+\.\.\./)?.[0]

/** The start fix, held until the test lets it arrive. */
let deliverFix: ((p: PositionInfo) => void) | undefined

beforeEach(async () => {
  await logIn()
  deliverFix = undefined
  // The spy keeps the callback instead of answering. deliverFix is therefore undefined until a
  // controller asks for the position, and with two controllers it belongs to the one that asked
  // last.
  vi.spyOn(MapUtil.prototype, 'getCurrentLocation').mockImplementation(async (cb) => {
    deliverFix = cb
    return undefined
  })
})
afterEach(() => vi.restoreAllMocks())

/**
 * Runs the lifecycle in its normal order but returns without waiting for the load or the position
 * request that onReady may start.
 */
function open(parameters: Record<string, string>): UrgentMessageInfoController {
  const c = new UrgentMessageInfoController()
  c.route = { parameters, arguments: undefined } as unknown as RouteEntry
  c.onInit()
  c.onReady()
  return c
}

/** A compose form with every check passing; `photos` are local paths in the grid. */
function filled(photos: string[] = []): UrgentMessageInfoController {
  // Title and content are padded with blanks on purpose, so a test can tell the typed text from
  // the trimmed text that is posted.
  const c = open({ from: 'add' })
  c.titleInput.text = ' 实验楼漏水 '
  c.contentInput.text = ' 三楼走廊漏水 '
  c.report.latitude = 30.66
  c.report.longitude = 104.02
  c.report.location = '杜甫草堂'
  // The chosen users and the report's ids are separate fields. Both are set by hand because no
  // recipient page is opened here.
  c.chosen = [new RecipientUser({ userId: 2001, nickName: '邓静志' })]
  c.report.userIds = [2001]
  c.onPhotosChange(photos)
  return c
}

describe('disaster report checks', () => {
  // The base report passes every check. Several rows break more than one field, which pins the
  // order of the checks: with title, content, place and recipients all missing, the title alone is
  // reported.
  const base = (): DisasterReport => ({ ...newReport(), title: '标题', content: '描述', latitude: 30.6, longitude: 104, userIds: [1] })
  it.each<[string, Partial<DisasterReport>, string | undefined]>([
    ['no title (and nothing else)', { title: '', content: '', latitude: null, userIds: [] }, '请输入标题'],
    ['no description', { content: '', latitude: null }, '请输入情况描述'],
    ['no place', { latitude: null, userIds: [] }, '请选择灾（险）情位置'],
    ['no recipient', { userIds: [] }, '请选择报送对象'],
    ['everything', {}, undefined],
  ])('%s: %s', (_name, change, problem) => {
    expect(reportProblem({ ...base(), ...change })).toBe(problem)
  })

  it('a title of blanks only is refused with the first check alone, and nothing is posted', async () => {
    const c = filled()
    c.titleInput.text = '   '
    // Toasts pile up in a shared list, so only those added after this count belong to the submit
    // under test.
    const before = shownToasts.length
    await c.submit()
    expect(shownToasts.slice(before)).toEqual(['请输入标题'])
    expect(posts()).toHaveLength(0)
  })

  it('a compose form starts with the seven keys in order', () => {
    // Object.keys follows insertion order and toEqual compares arrays by position, so a reordered
    // key would fail here.
    expect(Object.keys(open({ from: 'add' }).report)).toEqual(['annexs', 'content', 'latitude', 'location', 'longitude', 'title', 'userIds'])
  })
})

describe('sending a disaster report', () => {
  it('without photos it posts the trimmed report with annexs [] and no progress dialog, then closes with "refresh"', async () => {
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    // Spied on without a replacement, purely to prove that a report without photos never calls it.
    const upload = vi.spyOn(UploadOss, 'upload')
    const c = filled()
    await c.submit()
    expect(upload).not.toHaveBeenCalled()
    expect(posts()[0].body).toEqual({ annexs: [], content: '三楼走廊漏水', latitude: 30.66, location: '杜甫草堂', longitude: 104.02, title: '实验楼漏水', userIds: [2001] })
    expect(shownToasts.at(-1)).toBe('发送成功')
    expect(back).toHaveBeenCalledWith('refresh')
  })

  it('three photos: the dialog counts 0/3 to 3/3, then closes, and annexs are posted in grid order', async () => {
    vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    // Each upload waits in this array until the test resolves it, which holds the progress still
    // long enough to be read.
    const pending: ((url: string) => void)[] = []
    vi.spyOn(UploadOss, 'upload').mockImplementation(() => new Promise((resolve) => pending.push(resolve)))
    const c = filled(['/cache/1.png', '/cache/2.png', '/cache/3.png'])
    const done = c.submit()
    const seen: (string | undefined)[] = []
    for (let i = 0; i < 3; i++) {
      // The next upload starts only after the previous one has resolved, so without this wait
      // `pending[i]` could still be undefined.
      await flush()
      seen.push(progressText())
      pending[i](`https://tarvo-demo.oss.test/tarvo/${i + 1}.png`)
    }
    await done
    // Read after submit has finished, when the dialog must be gone; this gives the undefined at
    // the end of the expected readings.
    seen.push(progressText())
    expect(seen).toEqual(['图片上传进度: 0/3...', '图片上传进度: 1/3...', '图片上传进度: 2/3...', undefined])
    expect(isTagShown('uploadProgress')).toBe(false)
    expect((posts()[0].body as DisasterReport).annexs).toEqual([1, 2, 3].map((i) => `https://tarvo-demo.oss.test/tarvo/${i}.png`))
  })

  // The first submit uploads photo 1, fails on 2 and never reaches 3. The second skips photo 1,
  // whose address is already kept, and so the calls read 1, 2, 2, 3.
  it('the second upload failing closes the dialog and posts nothing; a retry uploads only what is still local', async () => {
    vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    const upload = vi
      .spyOn(UploadOss, 'upload')
      .mockResolvedValueOnce('https://tarvo-demo.oss.test/a.png')
      .mockRejectedValueOnce(new Error('store refused'))
      .mockImplementation(async (path: string) => `https://tarvo-demo.oss.test/${path.slice(7)}`)
    const c = filled(['/cache/1.png', '/cache/2.png', '/cache/3.png'])
    await c.submit()
    expect(isTagShown('uploadProgress')).toBe(false)
    expect(shownToasts.at(-1)).toBe('图片上传失败，请重试')
    expect(posts()).toHaveLength(0)
    // The input still has its blanks: trimming applies to what is sent, not to what the user sees.
    expect(c.titleInput.text).toBe(' 实验楼漏水 ')

    await c.submit()
    expect(upload.mock.calls.map((call) => call[0])).toEqual(['/cache/1.png', '/cache/2.png', '/cache/2.png', '/cache/3.png'])
    expect((posts()[0].body as DisasterReport).annexs).toEqual(['https://tarvo-demo.oss.test/a.png', 'https://tarvo-demo.oss.test/2.png', 'https://tarvo-demo.oss.test/3.png'])
  })

  it('a refused send keeps the form and its addresses, so sending again uploads nothing', async () => {
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    const upload = vi.spyOn(UploadOss, 'upload').mockResolvedValue('https://tarvo-demo.oss.test/x.png')
    // Served once, so the first post is refused and the second gets the backend's regular answer.
    state.overrides.push({ path: SEND, body: { code: 500, msg: '服务繁忙' }, times: 1 })
    const c = filled(['/cache/1.png'])
    await c.submit()
    expect(back).not.toHaveBeenCalled()
    // The uploaded address has taken the place of the local path, and this is what spares the
    // second submit an upload.
    expect(c.report.annexs).toEqual(['https://tarvo-demo.oss.test/x.png'])
    await c.submit()
    expect(upload).toHaveBeenCalledTimes(1)
    expect(posts()).toHaveLength(2)
    expect(back).toHaveBeenCalledWith('refresh')
    expect(emergencyState.sentDisasters[0].title).toBe('实验楼漏水')
  })

  it('taps while a send runs are ignored: one report, one post', async () => {
    vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    // The delay keeps the first send running while the other two calls arrive; with an instant
    // reply the overlap would be less certain.
    state.overrides.push({ path: SEND, delayMs: 50, body: { code: 200 } })
    const c = filled()
    await Promise.all([c.submit(), c.submit(), c.submit()])
    expect(posts()).toHaveLength(1)
  })
})

describe('the place of a report', () => {
  // The user's pick wins over a late fix, because a slow position would otherwise silently move
  // the report elsewhere. The second controller shows the opposite case, where nothing was picked
  // and the fix is taken.
  it('the start fix fills the place; a place picked on the map is not replaced by a fix that arrives later', async () => {
    const c = open({ from: 'add' })
    await flush()
    vi.spyOn(Get, 'toNamed').mockResolvedValue({ latitude: 30.660223, longitude: 104.027734, address: '成都市 青羊区 青华路37号 杜甫草堂' })
    await c.choosePlace()
    deliverFix!(new PositionInfo({ latitude: 30.1, longitude: 104.1, address: '别处' }))
    expect([c.report.latitude, c.report.longitude, c.report.location]).toEqual([30.660223, 104.027734, '成都市 青羊区 青华路37号 杜甫草堂'])

    const other = open({ from: 'add' })
    await flush()
    deliverFix!(new PositionInfo({ latitude: 30.5, longitude: 104.5, address: '实验小学' }))
    expect([other.report.latitude, other.report.longitude, other.report.location]).toEqual([30.5, 104.5, '实验小学'])
  })

  // Coordinates are written with six decimals, so 30.6575 reads 30.657500. One coordinate alone
  // counts as no place.
  it.each<[string, unknown, unknown, unknown, string]>([
    ['an address', '杜甫草堂', 30.66, 104.02, '杜甫草堂'],
    ['a fix without an address', null, 30.6575, 104.0633, '30.657500, 104.063300'],
    ['an empty address', '', 30.6575, 104.0633, '30.657500, 104.063300'],
    ['no place yet', null, null, null, '请选择位置'],
    ['half a position', null, 30.6575, null, '请选择位置'],
  ])('the place row with %s reads %j', (_case, location, lat, lng, shown) => {
    expect(reportPlaceText(location, lat, lng)).toBe(shown)
  })

  // The coordinate text is for display only. The posted location stays null, so the backend never
  // receives coordinates in place of an address.
  it('a fix without an address shows its coordinates and is sent as it came: coordinates and location null', async () => {
    const c = open({ from: 'add' })
    await flush()
    deliverFix!(new PositionInfo({ latitude: 30.6575, longitude: 104.0633 }))
    expect(reportPlaceText(c.report.location, c.report.latitude, c.report.longitude)).toBe('30.657500, 104.063300')
    c.titleInput.text = '实验楼漏水'
    c.contentInput.text = '三楼走廊漏水'
    c.chosen = [new RecipientUser({ userId: 2001, nickName: '邓静志' })]
    c.report.userIds = [2001]
    vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    await c.submit()
    expect(posts()).toHaveLength(1)
    expect(posts()[0].body).toMatchObject({ latitude: 30.6575, longitude: 104.0633, location: null })
  })

  // The picker resolves to undefined when it is left without a pick, and that must not erase the
  // place already in the report.
  it('leaving the map picker without a place keeps the earlier one', async () => {
    const c = filled()
    vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    await c.choosePlace()
    expect(c.report.location).toBe('杜甫草堂')
  })
})

describe('viewing a report', () => {
  it('loads the report by id; "一键导航" hands the loaded record over', async () => {
    const c = open({ id: '7', from: 'receive' })
    // The detail is requested from onReady, so the fields are filled only after this wait.
    await flush()
    expect(c.titleInput.text).toBe('教学楼外墙开裂')
    const nav = vi.spyOn(MapNavigatorUtil, 'outToMapAppNav').mockImplementation(() => {})
    c.navigator()
    // Only these fields are pinned; the record handed over may carry others.
    expect(nav).toHaveBeenCalledWith(expect.objectContaining({ latitude: 30.660223, longitude: 104.027734, address: '杜甫草堂' }))
  })

  // Route parameters are strings, so a missing id can arrive as the text 'null', which must not be
  // requested as if it were a real id.
  it.each([['null'], ['']])('an id of %j asks for nothing, not even the position', async (id) => {
    open({ id, from: 'receive' })
    await flush()
    expect(state.log.filter((r) => r.path.includes('/showDisaster'))).toHaveLength(0)
    // The method is already a spy from beforeEach, so its calls can be checked without another
    // one.
    expect(MapUtil.prototype.getCurrentLocation).not.toHaveBeenCalled()
  })

  it('a refused detail shows the failure, not an empty report', async () => {
    const c = open({ id: '999', from: 'send' })
    await flush()
    expect(c.detail.failed).toBe(true)
    expect(c.record).toEqual({})
    expect(c.titleInput.text).toBe('')
  })

  // The text-code row carries a title of its own, so an empty title input proves that data from a
  // rejected reply is not displayed. Each fault is served once, and the retry then loads the
  // stored report.
  it.each<[string, Record<string, unknown>]>([
    ['an HTML page', { text: '<!doctype html><p>维护中</p>' }],
    ['a code as text', { body: { code: '200', data: { title: '假的' } } }],
    ['data null', { body: { code: 200, data: null } }],
  ])('a detail answered by %s fails; the retry loads the report', async (_case, fault) => {
    state.overrides.push({ path: '/emergency/mobile/emergency/ready/showDisaster/7', times: 1, ...fault })
    const c = open({ id: '7', from: 'receive' })
    await flush()
    expect(c.detail.failed).toBe(true)
    expect(c.titleInput.text).toBe('')
    await c.load()
    expect(c.detail.ready).toBe(true)
    expect(c.titleInput.text).toBe('教学楼外墙开裂')
  })

  it('"发送应急通知" opens an empty notice and does not wait for it', () => {
    // This promise never settles. The check follows send() without any await, so the navigation
    // has to be started within the call itself.
    const to = vi.spyOn(Get, 'toNamed').mockReturnValue(new Promise(() => {}))
    open({ id: '7', from: 'receive' }).send()
    expect(to).toHaveBeenCalledWith('/emergencyNoticeInfo', { arguments: { type: 'add' } })
  })
})
