// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFakeBackend, type RunningBackend } from '../server'
import { DEMO_TOKEN, SCHOOL_TOKEN } from '../lib'
import { SCHOOLS, safetyOfficerOf, schoolById, type School } from './schools'
import { INSPECTORS } from './hazard'
import { storeAddressOf } from './object_store'
import { server } from '../../src/test/server'

// The demo backend tells one story: every area names the same schools the same way, and every
// picture and document address it hands out answers from the demo itself.

let backend: RunningBackend

beforeAll(async () => {
  // Through the loopback server itself, as the browser meets it, not the in-process handlers.
  server.close()
  // The addresses fetched below are built from backend.url, so no test has a port written into it.
  backend = await startFakeBackend(0)
})

afterAll(async () => {
  await backend.close()
})

type Json = Record<string, unknown>

/**
 * Checks the HTTP status and the body's code apart, because fail() and unauthorized() also answer
 * with HTTP 200 and put their 500 or 401 in the body. The path is the assertion message, so a
 * failure inside a loop names its request. The whole body is returned, since lists keep rows and
 * total beside data.
 */
async function get(path: string, token = DEMO_TOKEN): Promise<Json> {
  const res = await fetch(`${backend.url}/tenant/api${path}`, { headers: { Authorization: token } })
  expect(res.status, path).toBe(200)
  const body = (await res.json()) as Json
  expect(body.code, path).toBe(200)
  return body
}

/**
 * Paged replies carry rows and others an array under data; both come out as one array. A reply
 * with neither gives [], and a loop over that makes no assertion, so tests that need entries check
 * the length themselves.
 */
const rows = async (path: string, token?: string) => {
  const body = await get(path, token)
  return ((body.rows ?? body.data) as Json[]) ?? []
}

/**
 * Finds the school by id first and then compares the name, so a right name under a wrong id fails
 * too. The School is returned for the caller to compare the remaining fields. The first expect
 * ends the test on an unknown id, which is why s! holds afterwards.
 */
function known(id: unknown, name: unknown): School {
  const s = schoolById(id)
  expect(s, `place ${String(id)}`).toBeDefined()
  expect(name).toBe(s!.name)
  return s!
}

describe('one list of schools', () => {
  it('names are unique and every type is one of the configuration', async () => {
    // A repeated name would make the Set smaller than the list. Lookups by name further down rely
    // on this, since a Map built from names keeps just the last school of a repeated one.
    expect(new Set(SCHOOLS.map((s) => s.name)).size).toBe(SCHOOLS.length)
    const config = (await get('/system/mobileApi/config')).data as { categories: Array<{ detail: Array<{ id: number; typeName: string }> }> }
    // Flattens the categories' details into id and typeName pairs; "as const" keeps each pair a
    // tuple, which the Map constructor's type needs.
    const types = new Map(config.categories.flatMap((c) => c.detail.map((d) => [d.id, d.typeName] as const)))
    for (const s of SCHOOLS) expect(types.get(s.categoryId), s.name).toBe(s.categoryName)
    // A kindergarten is called one, a primary school too.
    for (const s of SCHOOLS) {
      // The kindergarten test is a suffix match because several words may stand before it, as in
      // 民办幼儿园, while a primary school has exactly one type name. The rules run one way: a name
      // with neither ending is not judged by them.
      if (s.name.endsWith('幼儿园')) expect(s.categoryName, s.name).toMatch(/幼儿园$/)
      if (s.name.endsWith('小学')) expect(s.categoryName, s.name).toBe('小学')
      if (s.categoryName === '民办幼儿园') expect(s.nature, s.name).toBe('民办')
    }
  })

  it('every area shows a school with the same name, type, nature and address', async () => {
    // The areas spell the same facts with different keys (second_category here, secondCategory,
    // typeName or categoryName below), so each loop picks its own keys and compares them with the
    // one School that known() returns.
    for (const r of await rows('/collection/mobile/list/check?pageNum=1&pageSize=100')) {
      const s = known(r.id, r.name)
      expect([r.second_category, r.business_address]).toEqual([s.categoryName, s.address])
    }
    for (const r of await rows('/collection/mobile/getMinePlaceInfo?self=1&pageNum=1&pageSize=100')) {
      const s = known(r.id, r.name)
      expect([r.secondCategory, r.enterpriseType]).toEqual([s.categoryName, s.nature])
      expect(r.businessAddress).toBe(s.address)
    }
    for (const r of await rows('/collection/placeInfo/industryListPlace?pageNum=1&pageSize=100')) {
      const s = known(r.id, r.placeName)
      // A row without an address compares s.address with itself and passes; a row that has one
      // must have the right one.
      expect([r.typeName, r.enterpriseType, r.businessAddress ?? s.address]).toEqual([s.categoryName, s.nature, s.address])
    }
    for (const r of await rows('/collection/api/danger/handle/listHandlePlaceList?keyword=')) {
      const s = known(r.id, r.placeName)
      expect([r.secondCategory, r.businessAddress]).toEqual([s.categoryName, s.address])
    }
    const drill = (await get('/collection/mobile/task/getMySend/1')).data as { placeCheckDangers: Json[] }
    for (const r of drill.placeCheckDangers) {
      const s = known(r.placeId, r.name)
      expect([r.typeName, r.enterpriseType]).toEqual([s.categoryName, s.nature])
    }
    // The map's rows are looked up by name instead of id, so an unknown name must be caught by
    // toBeDefined before s! is used.
    const byName = new Map(SCHOOLS.map((s) => [s.name, s]))
    for (const r of await rows('/collection/mobile/mapInfo/place')) {
      const s = byName.get(String(r.placeName))
      expect(s, String(r.placeName)).toBeDefined()
      expect([r.categoryName, r.communityName, r.businessAddress]).toEqual([s!.categoryName, s!.communityName, s!.address])
    }
    for (const r of await rows('/collection/instrument/listEdu?pageNum=1&pageSize=100')) expect(byName.has(String(r.placeName)), String(r.placeName)).toBe(true)
  })

  it("the school account's own place has hidden dangers, plans, a record and tasks", async () => {
    const info = (await get('/system/mobileApi/user/getInfo', SCHOOL_TOKEN)).data as { systemDept: { refPlaceId: number; deptName: string } }
    // The place id comes from the login reply, so the requests below follow whichever school the
    // account is tied to.
    const own = info.systemDept.refPlaceId
    expect(info.systemDept.deptName).toBe(schoolById(own)!.name)
    expect((await get(`/collection/api/danger/handle/showPlaceHandle?placeId=${own}`, SCHOOL_TOKEN)).data).toMatchObject({ placeName: schoolById(own)!.name })
    expect(await rows(`/collection/api/danger/handle/listHandDanger?status=未整改&placeId=${own}&pageNum=1&pageSize=10`, SCHOOL_TOKEN)).not.toHaveLength(0)
    const plans = await rows('/collection/mobile/check/tasks/random?pageNum=1&pageSize=10', SCHOOL_TOKEN)
    // every() is true for an empty array, so without this length check the ownership test on the
    // next line would pass with no plans at all.
    expect(plans.length).toBeGreaterThan(0)
    expect(plans.every((p) => p.placeId === own)).toBe(true)
    expect((await get(`/collection/mobile/${own}?placeId=${own}`, SCHOOL_TOKEN)).data).toMatchObject({ id: own })
    const tasks = await rows('/collection/mobile/task/listMyReceive?pageNum=1&pageSize=10', SCHOOL_TOKEN)
    expect(tasks.length).toBeGreaterThan(0)
    // Each listed id is opened as well, which shows that the list and the detail reply agree on
    // whose task it is.
    for (const t of tasks) expect((await get(`/collection/mobile/task/getMyReceive/${String(t.id)}`, SCHOOL_TOKEN)).data).toMatchObject({ placeId: own })
  })
})

/** Every http(s) text anywhere in a reply. */
function addresses(value: unknown, into: Set<string>): void {
  // Walks arrays and objects to any depth. The pattern is anchored at the start, so a link in the
  // middle of a longer text is not collected. The Set keeps a repeated address once, and it is
  // fetched once.
  if (typeof value === 'string' && /^https?:\/\//.test(value)) into.add(value)
  else if (Array.isArray(value)) for (const v of value) addresses(v, into)
  else if (value && typeof value === 'object') for (const v of Object.values(value)) addresses(v, into)
}

describe('every picture and document of the seed', () => {
  it('answers 200 from the demo backend with a small picture or a PDF', async () => {
    const found = new Set<string>()
    const READY = '/emergency/mobile/emergency/ready'
    const lists = [
      '/collection/instrument/listEdu?pageNum=1&pageSize=100',
      `${READY}/listWarning?pageNum=1&pageSize=100`,
      `${READY}/listReceiveDisaster?pageNum=1&pageSize=100`,
      `${READY}/listSendDisaster?pageNum=1&pageSize=100&isSelf=1`,
      `${READY}/listPlan?pageNum=1&pageSize=100`,
      '/collection/mobile/recheck/place/history?placeId=3001&pageNum=1&pageSize=100',
      '/system/mobileApi/user/getAllUsersByOrg',
      '/system/mobileApi/user/checkers',
      '/collection/mobile/mapInfo/place',
      '/collection/mobile/mapInfo/people',
    ]
    // The whole body goes in, not just its rows, so an address is found wherever the reply keeps
    // it.
    for (const path of lists) addresses(await get(path), found)
    for (const token of [DEMO_TOKEN, SCHOOL_TOKEN]) addresses(await get('/system/mobileApi/user/getInfo', token), found)
    // Photos are gathered from the detail and the history of each hidden danger, and those need an
    // id, so the walk goes from places to the three status tabs to single dangers.
    for (const place of await rows('/collection/api/danger/handle/listHandlePlaceList?keyword=')) {
      for (const status of ['未整改', '已整改', '已销号']) {
        for (const d of await rows(`/collection/api/danger/handle/listHandDanger?status=${status}&placeId=${String(place.id)}&pageNum=1&pageSize=100`)) {
          addresses(await get(`/collection/api/danger/handle/showHandDanger/${String(d.id)}`), found)
          addresses(await get(`/collection/mobile/supervise/danger/history/${String(d.id)}`), found)
        }
      }
    }
    for (const r of await rows('/collection/mobile/getMinePlaceInfo?self=1&pageNum=1&pageSize=100')) {
      addresses(await get(`/collection/mobile/${String(r.id)}?placeId=${String(r.id)}`), found)
    }
    // The pictures the screens name on the static-picture host.
    for (const name of ['place.png', 'ic_emergency_bell.png', 'ic_emergency_fire.png', 'map_person.png', ...[1, 2, 3, 4].map((n) => `place_marker${n}.png`)]) {
      found.add(`${backend.url}/static/applet/${name}`)
    }

    const pictures = [...found].filter((a) => /\.png$/.test(a))
    const documents = [...found].filter((a) => /\.pdf$/.test(a))
    // These minimums keep the test from passing on an empty walk: with nothing found, the fetch
    // loop below would make no assertion.
    expect(pictures.length).toBeGreaterThan(15)
    expect(documents.length).toBeGreaterThan(4)
    // Whatever ends in neither .png nor .pdf is printed here and fails. The else branch in the
    // loop below relies on it when it takes each remaining address for a PDF.
    expect([...found].filter((a) => !pictures.includes(a) && !documents.includes(a))).toEqual([])

    for (const address of found) {
      // When storeAddressOf gives no replacement, the address is fetched as it stands. The
      // messages below keep the address as the reply gave it, which is the one to search for in
      // the seed.
      const res = await fetch(storeAddressOf(address, backend.url) ?? address)
      expect(res.status, address).toBe(200)
      const bytes = new Uint8Array(await res.arrayBuffer())
      if (address.endsWith('.png')) {
        expect(res.headers.get('content-type'), address).toBe('image/png')
        // A PNG starts with a byte that is not text, followed by the letters "PNG", hence bytes 1
        // to 3. Checking the content besides the header catches a reply that is only labelled as a
        // picture.
        expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join(''), address).toBe('PNG')
        expect(bytes.length, address).toBeLessThan(20_000)
      } else {
        expect(res.headers.get('content-type'), address).toBe('application/pdf')
        expect(new TextDecoder().decode(bytes.subarray(0, 5)), address).toBe('%PDF-')
      }
    }
  })
})

/**
 * Joins the paging with & when the path already has a query and with ? when it has none: "/a?b=1"
 * becomes "/a?b=1&pageNum=1&pageSize=200". A paged list is cut at 200 rows, so the counts below
 * hold only while no single list grows past that.
 */
const all = async (path: string, token?: string) => rows(`${path}${path.includes('?') ? '&' : '?'}pageNum=1&pageSize=200`, token)

describe('the figures agree with the lists they count', () => {
  it('the analysis counts the hidden dangers of the rectification tabs, the checks of the check records, and the documents', async () => {
    const tabs: Record<string, Json[]> = { 未整改: [], 已整改: [], 已销号: [] }
    for (const s of SCHOOLS) {
      // The tabs are read school by school, because the list is asked for one placeId at a time;
      // together they make the total that the figures are held against.
      for (const status of Object.keys(tabs)) tabs[status].push(...(await all(`/collection/api/danger/handle/listHandDanger?status=${status}&keyword=&placeId=${s.id}`)))
    }
    const figures = (await get('/collection/sns/centerEdu')).data as Record<string, number>
    expect(figures.dangerNum).toBe(tabs.未整改.length + tabs.已整改.length + tabs.已销号.length)
    // Closed dangers count as rectified too. With 5 open, 3 rectified and 2 closed, dangerNum
    // would have to be 10 and okDangerNum 5.
    expect(figures.okDangerNum).toBe(tabs.已整改.length + tabs.已销号.length)
    expect(figures.placeNum).toBe(SCHOOLS.length)
    const levels = (await get('/collection/statistics/dangerLevelEdu')).data as Json[]
    // The levels add up to the open dangers alone, whereas the parts below add up to dangers of
    // all three states.
    expect(levels.reduce((n, l) => n + Number(l.noDangerNum), 0)).toBe(tabs.未整改.length)
    const parts = (await get('/collection/statistics/snsRiskPart')).data as Json[]
    expect(parts.reduce((n, p) => n + Number(p.dangerNum), 0)).toBe(figures.dangerNum)
    const byPart = new Map<string, number>()
    // The sum would still be right if two parts had swapped their counts, so each part is also
    // compared with a tally made from the tabs' own rows.
    for (const d of Object.values(tabs).flat()) byPart.set(String(d.riskPart), (byPart.get(String(d.riskPart)) ?? 0) + 1)
    for (const p of parts) expect(byPart.get(String(p.riskPart)), String(p.riskPart)).toBe(p.dangerNum)

    // the place list's counts are its tabs'
    for (const place of await rows('/collection/api/danger/handle/listHandlePlaceList?keyword=')) {
      // Here the server's count for one place is compared with the length of that same place's
      // tab, so an error that evens out over all schools still shows.
      expect(place.noDangerNum, String(place.placeName)).toBe((await all(`/collection/api/danger/handle/listHandDanger?status=未整改&keyword=&placeId=${String(place.id)}`)).length)
      expect(place.execDangerNum, String(place.placeName)).toBe((await all(`/collection/api/danger/handle/listHandDanger?status=已整改&keyword=&placeId=${String(place.id)}`)).length)
      expect(place.minCorrectDeadline, String(place.placeName)).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    }

    const records = (await Promise.all(SCHOOLS.map((s) => all(`/collection/mobile/recheck/place/history?placeId=${s.id}`)))).flat()
    // The two figures split the same records by source, so a record moved from one source to the
    // other must change both.
    expect(figures.checkNum).toBe(records.filter((r) => r.check_source === '局检查').length)
    expect(figures.selfCheckNum).toBe(records.filter((r) => r.check_source === '学校自查').length)
    const documents = await get('/collection/instrument/listEdu?pageNum=1&pageSize=10')
    // Each check yields two documents, its record and its order, so 40 checks would mean 80. total
    // is read from the body, which is why get is used and a page size of 10 is enough.
    expect(documents.total).toBe(records.length * 2)
  })

  it("a task's counts are its ledger's", async () => {
    for (const row of await all('/collection/mobile/task/listMySend')) {
      const task = (await get(`/collection/mobile/task/getMySend/${String(row.id)}`)).data as Json
      // The names without a value parse as empty parameters; taskId is the only one that says
      // something.
      const ledger = await rows(`/collection/mobile/archive/danger?taskId=${String(row.id)}&partId&planId&placeId&riskPart`)
      expect(task.hideDangerCount, String(task.taskName)).toBe(ledger.length)
      // Counted by exclusion: any state other than 未整改 is a correction, so closed dangers are
      // included.
      expect(task.correctionCount, String(task.taskName)).toBe(ledger.filter((r) => r.status !== '未整改').length)
      const schools = (task.placeCheckDangers as Json[]) ?? []
      // Only schools marked with checkStatus 1 are compared; the others may carry any dangerCount
      // here. A task without a school list skips the loop.
      for (const s of schools.filter((x) => x.checkStatus === 1)) expect(s.dangerCount).toBe(ledger.filter((r) => r.placeId === s.placeId).length)
    }
  })
})

/** Every text and every missing value of a reply's rows, with where it stands. */
function values(value: unknown, at: string, into: Array<[string, unknown]>): void {
  // The path grows with each level, so a work item's title is noted at
  // "/collection/work/getPlaceTaskList?placeId=3001[0].title". null fails the object test and
  // lands in the last branch, which is how missing values get recorded. An empty array or object
  // leaves no entry.
  if (Array.isArray(value)) value.forEach((v, i) => values(v, `${at}[${i}]`, into))
  else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) values(v, `${at}.${k}`, into)
  else into.push([at, value])
}

describe('the seed reads as real data', () => {
  it('no placeholder words, no "无" or blank where a value belongs', async () => {
    const READY = '/emergency/mobile/emergency/ready'
    const lists: Array<[string, string?]> = [
      [`${READY}/listWarning`], [`${READY}/listReceiveDisaster`], [`${READY}/listSendDisaster?isSelf=1`], [`${READY}/listPlan`], [`${READY}/listTeam`],
      ['/emergency/mobile/emergency/response/listReceiveNotice'], ['/emergency/mobile/emergency/response/listSendNotice?isSelf=1'],
      ['/emergency/person/list?armyId=1'], ['/emergency/person/list?armyId=2'], ['/collection/warehouse/list'],
      ['/emergency/equipment/listByWarehouseId?warehouseId=21'], ['/emergency/equipment/listByWarehouseId?warehouseId=22'],
      ['/collection/work/getPlaceTaskList?placeId=3001'], ['/collection/mobile/task/listMyReceive'], ['/collection/mobile/task/listMyReceive', SCHOOL_TOKEN],
      ['/collection/mobile/task/listMySend'], ['/system/mobile/message/listUsersMessage?isRead=0'], ['/system/mobile/message/listUsersMessage?isRead=1'],
      ['/document/mobile/search?categoryId=&query='], ['/collection/instrument/listEdu'], ['/collection/mobile/mapInfo/people'],
      ['/collection/mobile/getMinePlaceInfo?self=1'], ['/collection/placeInfo/industryListPlace'], ['/collection/mobile/list/check'],
    ]
    const found: Array<[string, unknown]> = []
    // An entry without a token passes undefined down to get, where the default supervisor token
    // takes over.
    for (const [path, token] of lists) values(await all(path, token), path, found)
    for (const id of [3001, 3002, 3004]) {
      for (const status of ['未整改', '已整改', '已销号']) {
        for (const d of await all(`/collection/api/danger/handle/listHandDanger?status=${status}&keyword=&placeId=${id}`)) {
          values(d, `danger ${String(d.id)}`, found)
          values((await get(`/collection/mobile/supervise/danger/history/${String(d.id)}`)).data, `history ${String(d.id)}`, found)
        }
      }
    }
    for (const r of await all('/collection/mobile/task/listMyReceive')) values((await get(`/collection/mobile/task/getMyReceive/${String(r.id)}`)).data, `task ${String(r.id)}`, found)
    for (const w of await all('/collection/work/getPlaceTaskList?placeId=3001')) values((await get(`/collection/work/form?taskId=${String(w.id)}`)).data, `work ${String(w.id)}`, found)
    // Guards the checks below, which look for offenders and would pass if the lists had come back
    // nearly empty.
    expect(found.length).toBeGreaterThan(2000)

    // A school never checked yet is data (the chooser says "暂未检查"); a row's missing text is not.
    const blanks = found.filter(([at, v]) => (v === null || v === '' || v === '无') && !/\.(extend|value|avatar|recent_check_time|resultInstrumentNo)$/.test(at))
    // Comparing with [] instead of a length of 0 makes a failure print each offender with its
    // path. The keys named in the filter may be blank in any row.
    expect(blanks).toEqual([])
    // The fourth pattern finds one word, a space and a number, such as "Item 12". A time like
    // "2023-05-06 10:20:30" does not match, since a colon follows its first digits after the
    // space.
    const placeholders = found.filter(([, v]) => typeof v === 'string' && /信息标题|创建人|预警信息|^\S+ \d+$|任务\d+$/.test(v))
    // People are named, not called by their post ("孙管理员", "王校长").
    const posts = found.filter(([at, v]) => /\.(nickName|userName|creatorName|manager|execUser|operator|checkers|checker_names|receiveNames)$/.test(at) && /(管理员|园长|校长|主任|医生|护士|保安)(,|、|$)/.test(String(v)))
    // A post counts at the end of the text or before a separator, so it is also found inside
    // several names joined by a comma or 、.
    expect(posts).toEqual([])
    expect(placeholders).toEqual([])
  })
})

describe("the organisation's people", () => {
  it("a school's head is its principal and its safety officer is the one its screens name; the inspectors work at the bureau", async () => {
    const people = await rows('/system/mobileApi/user/getAllUsersByOrg')
    const schoolsListed = new Set(people.map((p) => String(p.deptName)).filter((d) => SCHOOLS.some((s) => s.name === d)))
    // Without enough schools among the people's departments, the loop below would prove little or
    // nothing.
    expect(schoolsListed.size).toBeGreaterThan(3)
    for (const name of schoolsListed) {
      const s = SCHOOLS.find((x) => x.name === name)!
      const of = (jobs: string[]) => people.filter((p) => p.deptName === name && jobs.includes(String(p.jobName)))
      // Comparing the full array also fixes the number: a school with no head gives [] and one
      // with two heads gives two pairs, and both fail.
      expect(of(['校长', '园长']).map((p) => [p.nickName, p.account]), name).toEqual([[s.principal, s.principalMobile]])
      const officer = safetyOfficerOf(s)
      expect(of(['安全管理员']).map((p) => [p.nickName, p.account]), name).toEqual([[officer.name, officer.mobile]])
      expect(of(['副校长', '副园长']).length, name).toBeLessThanOrEqual(1)
    }
    // One inspector is left out by name. Each of the others must appear exactly once, with the
    // bureau as department and inspector as job.
    for (const inspector of INSPECTORS.filter((i) => i.nickName !== '张安全')) {
      expect(people.filter((p) => p.nickName === inspector.nickName).map((p) => [p.deptName, p.jobName])).toEqual([['城关区教育局', '安全检查员']])
    }
  })
})
