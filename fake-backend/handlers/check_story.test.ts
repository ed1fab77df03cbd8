// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN, SCHOOL_TOKEN, nowText } from '../lib'
import { seedObjectUrl } from '../seed/object_store'
import { encodePng, Canvas } from '../seed/png'
import { pdfPictureCount, pdfText } from '../seed/documents/read_pdf'
import { ossState } from './oss'

// A check the supervisor finishes in the app reaches every list that follows it: the school's
// rectification tabs with its photos, the school's check record, the task ledger, the documents
// and the figures; its two documents carry its own school, inspectors, date, hidden dangers, order
// and signature; a handling later is stamped with its own time and person.

const base = 'https://api.tarvo.example.com/tenant/api'

type Json = Record<string, any>

/**
 * Sends one JSON request and returns the parsed envelope without asserting on it, so each caller
 * checks `code` itself. An undefined body is left out entirely, which the GET calls rely on
 * because fetch refuses a GET with a body. Requests go out under DEMO_TOKEN unless another token
 * is passed.
 */
async function call(method: string, path: string, body?: unknown, token = DEMO_TOKEN): Promise<Json> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Json
}

/**
 * Checks the content type before reading the body, with the URL as the assertion message, so a
 * JSON failure envelope is reported against its address instead of surfacing later as a PDF
 * parsing error.
 */
async function bytesOf(url: string): Promise<Uint8Array> {
  const res = await fetch(url)
  expect(res.headers.get('content-type'), url).toBe('application/pdf')
  return new Uint8Array(await res.arrayBuffer())
}

// The supervisor's first plan: 第一中学 (3002), which received task 901 runs under.
const PLAN = { placeId: 3002, planId: 525 }
const PHOTO = seedObjectUrl('wires-exposed.png')
const AFTER = seedObjectUrl('wires-fixed.png')

/** A signature as the pad uploads it: black strokes on a transparent ground. */
function uploadedSignature(): string {
  // The drawing is put straight into the fake object store, skipping the upload request. The key
  // is the bucket followed by the object path, the same two parts that the returned URL carries in
  // its host and path, so the two strings must be changed together.
  const c = new Canvas(120, 40, [0, 0, 0], 0)
  c.path([[10, 30], [60, 8], [110, 30]], 3, [0, 0, 0])
  ossState.objects.set('tarvo-demo/tarvo/20270105/SignatureAbcd.png', { bytes: encodePng(120, 40, c.pixels), name: 'sign.png' })
  return 'https://tarvo-demo.oss-cn-hangzhou.oss.test/tarvo/20270105/SignatureAbcd.png'
}

/**
 * Walks one plan through start, template, save, schedule, preview and submit, in the order the
 * handlers demand: submission is refused until a result is saved. Both tests below run it on the
 * same plan, and a submitted plan can't be saved or submitted again, so it depends on the backend
 * state being reset between tests.
 */
async function finishCheck(): Promise<{ documents: Json; signImage: string }> {
  expect((await call('POST', '/collection/mobile/check/start', { ...PLAN, scope: 0 })).code).toBe(200)
  const template = (await call('GET', `/collection/mobile/check/place/template/${PLAN.placeId}`)).data.standard_category_template
  const canteen = template[0]
  // This is a reference into the template, so the Object.assign on the next line also changes
  // `canteen`, which is what gets saved.
  const gas = canteen.points[0].factors[0]
  Object.assign(gas, { haveRisk: 1, status: 1, dangerLevel: 1, beforeImages: [PHOTO], afterImages: [] })
  // A hand-entered hazard has no riskPoint. That absence later sorts it into the "other" list once
  // the check is finished.
  const other = { riskPart: '操场', riskFactor: '围栏松动', accidentType: '踩踏', haveRisk: 1, status: 1, dangerLevel: 2, remark: '东侧围栏', haveEmend: 1, emend: '', beforeImages: [PHOTO], afterImages: [AFTER] }
  const saved = await call('POST', '/collection/mobile/check/saveResult', { ...PLAN, standardTemplate: [{ ...canteen, isChecked: true }], otherTemplate: [other] })
  expect(saved.code).toBe(200)
  const schedule = (await call('GET', `/collection/mobile/check/schedule?placeId=${PLAN.placeId}&planId=${PLAN.planId}`)).data
  // At this stage the schedule is read from the saved record, template hazards first and
  // hand-entered ones after. The order matters because the corrections below are chosen by index.
  const hazards = [...schedule.standard_category_check, ...schedule.other_check]
  expect(hazards.map((h: Json) => h.riskFactor)).toEqual(['燃气管道存在老化、破损', '围栏松动'])
  // The first hazard gets a deadline and has no after photo, while the second is fixed at once and
  // has one. Submission treats a hazard as already rectified when it has both the immediate type
  // and an after photo, so the pair covers both outcomes.
  const corrects = hazards.map((h: Json, i: number) => (i === 0 ? { ...h, correctType: '限期整改' } : { ...h, correctType: '立即整改', emend: '工程技术:紧固围栏立柱', formatEmend: '工程技术:紧固围栏立柱' }))
  const signImage = uploadedSignature()
  const form = { checkers: [1024, 1031], checkersImage: [AFTER], correctDeadline: '2027-02-10', corrects, masterMobile: '13900003333', masterName: '王志强', ...PLAN, signImage }
  const preview = await call('POST', '/collection/mobile/check/instrumentPreview', form)
  expect(preview.code).toBe(200)
  // The deadline 2027-02-10 must appear as 2027年2月10日, without the leading zero, and the signature
  // must appear as an image source holding the uploaded URL.
  for (const text of ['第一中学', '张安全、刘宁国', '燃气管道存在老化、破损', '围栏松动', '重大事故隐患', '限期整改', '立即整改', '2027年2月10日', '王志强', `src="${signImage}"`]) expect(preview.data).toContain(text)
  // The same form is submitted after being previewed. This passes because a preview records
  // nothing; a stored preview would make the submission fail as already submitted.
  const finished = await call('POST', '/collection/mobile/check/finishSubmit', form)
  expect(finished.code).toBe(200)
  return { documents: finished.data, signImage }
}

describe('a finished check', () => {
  it('puts its hidden dangers in the school\'s tabs, its check record, the task ledger, the documents and the figures', async () => {
    // The figures are read before the check so that the later assertions can compare differences
    // and not depend on the seeded totals.
    const before = (await call('GET', '/collection/sns/centerEdu')).data
    const today = nowText().slice(0, 10)
    await finishCheck()

    const tab = async (status: string) => (await call('GET', `/collection/api/danger/handle/listHandDanger?status=${status}&keyword=&placeId=3002&pageNum=1&pageSize=20`)).data as Json[]
    // Rows are looked up by risk factor, not by position, because the tab may hold the school's
    // seeded dangers too.
    const open = (await tab('未整改')).find((r) => r.riskFactor === '燃气管道存在老化、破损')!
    expect(open).toMatchObject({ riskPart: '食堂', from: '局检查', checkOperator: '刘佳怡' })
    expect(open.checkDate.slice(0, 10)).toBe(today)
    expect((await call('GET', `/collection/api/danger/handle/showHandDanger/${open.id}`)).data).toMatchObject({ riskPoint: '后厨操作间', beforeImages: [PHOTO], afterImages: [] })
    // rectified on the spot: waiting for review, with its after photo and measure
    const onSpot = (await tab('已整改')).find((r) => r.riskFactor === '围栏松动')!
    expect((await call('GET', `/collection/api/danger/handle/showHandDanger/${onSpot.id}`)).data).toMatchObject({ afterImages: [AFTER], emend: '工程技术:紧固围栏立柱' })
    const places = (await call('GET', '/collection/api/danger/handle/listHandlePlaceList?keyword=')).data as Json[]
    // These are totals for the school, including dangers that this check did not add, so editing
    // the seed for 3002 changes the expected numbers.
    expect(places.find((p) => p.id === 3002)).toMatchObject({ noDangerNum: 6, execDangerNum: 3 })

    const record = (await call('GET', '/collection/mobile/recheck/place/history?placeId=3002&pageNum=1&pageSize=10')).rows[0]
    expect(record).toMatchObject({ check_source: '局检查', checker_names: '张安全,刘宁国' })
    expect(record.check_time_end.slice(0, 10)).toBe(today)

    // The riskPart filter leaves the playground hazard out, so one row is expected although the
    // check found two. The row is in task 901's ledger because the plan was received under that
    // task.
    const ledger = (await call('GET', '/collection/mobile/archive/danger?taskId=901&partId=11&planId=525&placeId=3002&riskPart=食堂')).rows
    expect(ledger.map((r: Json) => [r.description, r.status, r.operator])).toEqual([['燃气管道存在老化、破损', '未整改', '张安全,刘宁国']])
    const task = (await call('GET', '/collection/mobile/task/getMyReceive/101')).data
    expect(task.taskPlanPart.find((p: Json) => p.riskPart === '食堂').dangerCount).toBe(1)

    // The list is newest first and each check yields its record and then its order, so the first
    // two rows belong to the check just finished.
    const docs = (await call('GET', '/collection/instrument/listEdu?pageSize=10&pageNum=1')).rows.slice(0, 2)
    expect(docs.map((d: Json) => [d.instrumentType, d.placeName, d.checkers])).toEqual([
      [1, '第一中学', '张安全,刘宁国'],
      [2, '第一中学', '张安全,刘宁国'],
    ])

    const after = (await call('GET', '/collection/sns/centerEdu')).data
    // Two dangers were added, one of them already rectified, by one check: hence 2, 1 and 1.
    expect([after.dangerNum - before.dangerNum, after.okDangerNum - before.okDangerNum, after.checkNum - before.checkNum]).toEqual([2, 1, 1])
    // Today's figures are compared as absolute values, which holds as long as no seeded danger is
    // dated today.
    expect([after.todayDangerNum, after.todayOkDangerNum]).toEqual([2, 1])
    const levels = (await call('GET', '/collection/statistics/dangerLevelEdu')).data as Json[]
    // Adds up the open rows of the listed schools to cross-check the statistics by level against
    // the lists. The large page size keeps a school's rows from being cut off, and a school with
    // open dangers that is missing here would make the sums differ.
    const openCount = (await Promise.all([3001, 3002, 3004, 3005, 3006, 3008, 3010].map((id) => call('GET', `/collection/api/danger/handle/listHandDanger?status=未整改&keyword=&placeId=${id}&pageNum=1&pageSize=100`))))
      .reduce((n, r) => n + (r.data as Json[]).length, 0)
    expect(levels.reduce((n, l) => n + l.noDangerNum, 0)).toBe(openCount)
  })

  it('its record and its order are PDFs of its own school, inspectors, date, hidden dangers, order and signature', async () => {
    const { documents } = await finishCheck()
    const [y, m, d] = nowText().slice(0, 10).split('-').map(Number)
    // Converting the parts to numbers drops leading zeros, so 2027-01-05 becomes 2027年1月5日, the
    // form the documents print.
    const day = `${y}年${m}月${d}日`
    for (const [url, title, lines] of [
      [documents.resultInstrumentUrl, '安全检查记录', ['燃气管道存在老化、破损', '重大事故隐患', '限期整改', '立即整改', '2027年2月10日']],
      [documents.correctInstrumentUrl, '隐患整改指令书', ['食堂：燃气管道存在老化、破损', '2027年2月10日前整改完毕', '已当场整改：工程技术：紧固围栏立柱']],
    ] as const) {
      const bytes = await bytesOf(url)
      // The extracted pieces are joined with nothing between them, so a phrase that runs from one
      // piece into the next can still match.
      const text = (await pdfText(bytes)).join('')
      for (const expected of [title, '第一中学', '张安全、刘宁国', day, ...lines]) expect(text, `${title}: ${expected}`).toContain(expected)
      // Another school's name must be absent, which a fixed sample document served for every check
      // could fail.
      expect(text).not.toContain('实验小学')
      // the on-site signature is drawn in it
      expect((await pdfPictureCount(bytes)).reduce((a, b) => a + b, 0), title).toBe(1)
    }
    // the finished check reads back as such: its inspectors and its stored document
    const check = (await call('GET', `/collection/mobile/check/schedule?placeId=${PLAN.placeId}&planId=${PLAN.planId}`)).data.check
    expect(check).toMatchObject({ checkersUserName: ['张安全', '刘宁国'], resultInstrumentUrl: documents.resultInstrumentUrl, masterName: '王志强' })
    // The plan alone is enough here, because the handler tests for an already submitted check
    // before it looks at the signature, photos or inspectors.
    expect((await call('POST', '/collection/mobile/check/finishSubmit', { ...PLAN })).code).toBe(500)
  })
})

describe('handling a hidden danger', () => {
  it('stamps each step with its own time and person', async () => {
    const rows = (await call('GET', '/collection/api/danger/handle/listHandDanger?status=未整改&keyword=&placeId=3001&pageNum=1&pageSize=10', undefined, SCHOOL_TOKEN)).data as Json[]
    const id = rows[0].id
    // Taken before the first step. The timestamps begin with a zero-padded, year-first date, so
    // comparing them as strings compares them in time.
    const started = nowText()
    const reported = await call('POST', '/collection/api/danger/handle/handleDanger', { dangerId: String(id), afterImages: [AFTER], status: '已整改', emend: '管理措施:清理通道杂物' }, SCHOOL_TOKEN)
    expect(reported.code).toBe(200)
    // The school reported the step, but this read uses the default token, so it also shows that
    // the supervisor's list sees the school's change.
    const done = ((await call('GET', '/collection/api/danger/handle/listHandDanger?status=已整改&keyword=&placeId=3001&pageNum=1&pageSize=10')).data as Json[]).find((r) => r.id === id)!
    expect(done.checkOperator).toBe('王晓红')
    expect(done.checkDate >= started).toBe(true)
    expect((await call('POST', '/collection/api/danger/handle/handleDanger', { dangerId: String(id), status: '确定' })).code).toBe(200)
    const history = (await call('GET', `/collection/mobile/supervise/danger/history/${id}`)).data as Json[]
    // The history runs from oldest to newest: discovery by the inspectors, the school's report,
    // then the approval sent with the default token.
    expect(history.map((h) => [h.execStatus, h.execUser])).toEqual([
      ['发现隐患', '张安全、刘宁国'],
      ['已整改', '王晓红'],
      ['审核通过', '张安全'],
    ])
    // The discovery step is skipped because it comes from the seed and predates `started`.
    for (const step of history.slice(1)) expect(step.execTime >= started, step.execStatus).toBe(true)
    expect(history.every((h) => h.execRemark !== '' && h.checkInstrumentUrl)).toBe(true)
  })
})
