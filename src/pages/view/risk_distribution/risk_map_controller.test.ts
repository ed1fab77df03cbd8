/*
 * Tests RiskMapController without a real map, sheets or network: the services are spied on, the UI
 * functions are swapped for recorders, and time is simulated. Creating a controller through make()
 * already sends the first place request, so request counts in the tests start at one. From there a
 * reply becomes markers one picture at a time, a filter choice or tab change leads to another
 * load, and a created map asks for the department's scope. Much of the suite is about order: which
 * of several overlapping loads may draw, and when a delayed one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/global'
import { Config } from '@/pages/model/login_model'
import { serializeQuery, type StringMap } from '@/utils/request'
import { OtherAPI } from '@/services/other'
import * as overlay from '@/platform/overlay'
import type { MapController, LatLng } from '@/platform/map'
import { RiskMapController, defaultRiskMapUi, type RiskMapUi } from './risk_map_controller'

/**
 * Lets a test decide when a reply arrives. The promise runs its callback immediately, so both
 * functions are set before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

// Replies of any shape, bad ones included.
const reply = (data: unknown): any => ({ code: 200, msg: 'ok', data })
/**
 * Extra keys overwrite the valid coordinates, so point({ latitude: '' }) is a point with only its
 * latitude spoilt.
 */
const point = (extra: Record<string, unknown> = {}) => ({ latitude: 30.63, longitude: 104.02, ...extra })

interface Harness {
  c: RiskMapController
  places: StringMap[]
  people: StringMap[]
  sheets: { kind: string; props: Record<string, any> }[]
  opened: { kind: string; point: unknown }[]
}

let ui: RiskMapUi
function make(answer: (query: StringMap) => Promise<any> = async () => reply([])): Harness {
  // The spread at the end copies references to these arrays, so requests and sheets recorded later
  // also show up in the returned harness.
  const h = { places: [] as StringMap[], people: [] as StringMap[], sheets: [] as Harness['sheets'], opened: [] as Harness['opened'] }
  // The query is recorded before the answer is produced, so a request counts even while its reply
  // is held back. The spies must be in place before onInit, which sends the first request.
  vi.spyOn(OtherAPI, 'getPlacePoints').mockImplementation((q) => (h.places.push(q), answer(q)))
  vi.spyOn(OtherAPI, 'getPeoplePoints').mockImplementation(async (q) => (h.people.push(q), reply([])))
  // The scope is refused by default, so no polygon or camera move appears unless a test supplies
  // its own reply.
  vi.spyOn(OtherAPI, 'getDeptScope').mockImplementation(async () => ({ code: 500 }))
  ui = {
    markerIcon: async (url) => ({ url, width: 80, height: 120 }),
    twoLevelSheet: (props) => void h.sheets.push({ kind: 'two', props }),
    singleSheet: (props) => void h.sheets.push({ kind: 'single', props }),
    placeSheet: (p) => void h.opened.push({ kind: 'place', point: p }),
    personSheet: (p) => void h.opened.push({ kind: 'person', point: p }),
  }
  // The UI is a static field shared by all instances, so it is set before the controller is
  // created and put back after each test.
  RiskMapController.ui = ui
  const c = new RiskMapController()
  c.onInit()
  return { c, ...h }
}

/**
 * Stands in for the map and records camera targets and disposals, which the tests compare.
 */
function fakeMap(): MapController & { moves: LatLng[]; disposed: number } {
  const m = {
    moves: [] as LatLng[],
    disposed: 0,
    moveCamera: (t: LatLng) => void m.moves.push(t),
    getCameraPosition: () => ({ target: { latitude: 0, longitude: 0 }, zoom: 13, bearing: 0, tilt: 0 }),
    dispose: () => void m.disposed++,
  }
  return m
}

/**
 * Advancing by 0 ms lets settled promises run their follow-up steps without bringing the
 * one-second tab delay any closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  // Fake timers have to be installed before make(), or timers started by the controller would run
  // on the real clock.
  vi.useFakeTimers()
  Global.config = new Config()
})
afterEach(() => {
  RiskMapController.ui = defaultRiskMapUi
  vi.useRealTimers()
})

describe('RiskMapController queries', () => {
  it('the first place request carries all twelve keys in order, unset ones bare', () => {
    const { places } = make()
    // No await comes before this check: the request must leave within onInit itself.
    expect(places).toHaveLength(1)
    expect(serializeQuery(places[0])).toBe(
      'maxLongitude&maxLatitude&minLongitude&minLatitude&placeName=&communityId&communityName&categoryId&categoryName&riskDangerLevel&riskDangerLevelName&type=3',
    )
  })

  it('search texts are trimmed; blanks alone send empty values', async () => {
    const { c, places, people } = make()
    c.placeSearchController.text = '   '
    await c.doSearch()
    // The "=" matters: blanks are trimmed to an empty text, which is sent as an empty value,
    // whereas an unset filter is a bare key.
    expect(serializeQuery(places.at(-1))).toContain('&placeName=&')
    c.placeSearchController.text = ' 东关 '
    await c.getPlacePoints()
    expect(places.at(-1)!.placeName).toBe('东关')
    c.peopleSearchController.text = '  '
    await c.getPeoplePoints()
    expect(serializeQuery(people.at(-1))).toBe('name=')
  })

  // The "all" option has a null id, so choosing it sends the level as a bare key again; a real
  // level is sent as its id together with its label.
  it.each([
    ['所有风险', (h: Harness) => h.sheets[0].props.onSelect(null, { id: null, label: '所有风险' }), 'riskDangerLevel&riskDangerLevelName=%E9%A3%8E%E9%99%A9%E7%AD%89%E7%BA%A7'],
    ['重大风险', (h: Harness) => h.sheets[0].props.onSelect('I级', { id: 'I级', label: '重大风险' }), 'riskDangerLevel=I%E7%BA%A7&riskDangerLevelName=%E9%87%8D%E5%A4%A7%E9%A3%8E%E9%99%A9'],
  ])('risk level %s', (_, choose, expected) => {
    const h = make()
    h.c.selectRiskLevel()
    expect(h.sheets[0].props.options.map((o: any) => [o.id, o.label])).toEqual([
      [null, '所有风险'], ['I级', '重大风险'], ['II级', '较大风险'], ['III级', '一般风险'], ['IV级', '低风险'],
    ])
    expect(h.sheets[0].props.title).toBeUndefined()
    choose(h)
    expect(h.places).toHaveLength(2)
    expect(serializeQuery(h.places[1])).toContain(expected)
  })

  it('a district choice and its reset; a type choice and its reset', () => {
    // The street is configured with communityId 2101, but the sheet reads its ids from `id`, so
    // the parsed configuration has to offer 2101 under that name.
    Global.config = Config.fromJson({
      communities: [{ deptName: '城关区', deptId: 21, communityList: [{ name: '东关街道', deptParentId: 21, deptName: '城关区', communityId: 2101 }] }],
      categories: [{ id: 1, typeName: '中小学', detail: [{ id: 101, typeName: '小学' }] }],
    })
    const h = make()
    h.c.selectDistrict()
    const district = h.sheets[0].props
    expect([district.title, district.color, district.keys, district.options[0].communityList[0].id]).toEqual(['选择辖区', '#1276F9', { id: 'id', label: 'name', children: 'communityList' }, 2101])
    district.onSelect(2101, district.options[0].communityList[0])
    expect(serializeQuery(h.places.at(-1))).toContain('communityId=2101&communityName=%E4%B8%9C%E5%85%B3%E8%A1%97%E9%81%93')
    h.c.selectDistrict()
    // Reopening the sheet must show the earlier choice, so the selection is kept between openings.
    expect(h.sheets[1].props.selected).toBe(2101)
    h.sheets[1].props.onReset()
    // A reset clears the id but sends a default name instead of an empty one. The type filter
    // below behaves alike: categoryId null with the name "场所类型".
    expect(serializeQuery(h.places.at(-1))).toContain('communityId&communityName=%E6%89%80%E5%B1%9E%E8%BE%96%E5%8C%BA&')

    h.c.selectPlaceType()
    const type = h.sheets[2].props
    expect([type.title, type.keys]).toEqual(['场所类型', { id: 'id', label: 'typeName', children: 'detail' }])
    type.onSelect(101, { id: 101, typeName: '小学' })
    expect(h.places.at(-1)).toMatchObject({ categoryId: 101, categoryName: '小学' })
    type.onReset()
    expect(h.places.at(-1)).toMatchObject({ categoryId: null, categoryName: '场所类型' })
  })

  it('without a configuration the sheets open with no options', () => {
    const h = make()
    h.c.selectDistrict()
    h.c.selectPlaceType()
    expect(h.sheets.map((s) => s.props.options)).toEqual([[], []])
  })

  it('the filters do nothing in the people mode', () => {
    const h = make()
    // The filters are blocked directly after the tap, with no time passed, although the load for
    // the new tab is still waiting.
    h.c.changeTab(2)
    h.c.selectDistrict()
    h.c.selectPlaceType()
    h.c.selectRiskLevel()
    expect(h.sheets).toHaveLength(0)
  })
})

describe('RiskMapController mode worker', () => {
  // Each tap restarts a wait of one second. With taps at 0 and 500 ms the load is due at 1500 ms:
  // at 1499 ms there is still only the opening request, one millisecond later the second.
  it('"人员动态" then "个体分布" within a second loads the places once and the people never', async () => {
    const h = make()
    // The opening load has to finish first, or its redraws would be counted as caused by the taps.
    await flush()
    const redraws = h.c._version.value
    h.c.changeTab(2)
    await vi.advanceTimersByTimeAsync(500)
    h.c.changeTab(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(h.places).toHaveLength(1)
    // nothing is redrawn for the taps themselves
    expect(h.c._version.value).toBe(redraws)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.places).toHaveLength(2)
    expect(h.people).toHaveLength(0)
    expect(h.c._version.value).toBeGreaterThan(redraws)
  })

  it('several taps give one load, for the last tab; the filter bar follows only then', async () => {
    const h = make()
    for (const tab of [2, 1, 2]) {
      h.c.changeTab(tab)
      await vi.advanceTimersByTimeAsync(300)
    }
    // The taps fall at 0, 300 and 600 ms and it is now 900 ms, so the last wait is still running
    // and the bar shows the old mode.
    expect(h.c.barMode).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    // The single place request is the one from opening; the three taps together add just one
    // people request.
    expect([h.places.length, h.people.length, h.c.barMode]).toEqual([1, 1, 2])
  })

  it('closing clears the timer and disposes only a created map', async () => {
    const first = make()
    first.c.changeTab(2)
    // The closed flag is set by hand because no navigation closes the controller here. The 2000 ms
    // that follow outlast the tab delay, so a timer left running would show up as a people
    // request.
    first.c.closed = true
    first.c.onClose()
    await vi.advanceTimersByTimeAsync(2000)
    expect(first.people).toHaveLength(0)

    const second = make()
    const map = fakeMap()
    second.c.mapCreated(map)
    second.c.onClose()
    second.c.onClose()
    // Each onClose disposes the map it holds, hence two for two calls. The first controller had no
    // map and closed without one.
    expect(map.disposed).toBe(2)
  })

  it('a map created while the first place load runs asks for the scope, and for the places again once that load has answered', async () => {
    const first = deferred<unknown>()
    let calls = 0
    // Only the first call is held back; the second answers at once with two points, so two markers
    // prove that the repeated load was drawn.
    const h = make(() => (++calls === 1 ? first.promise : Promise.resolve(reply([point(), point()]))))
    const order: string[] = []
    vi.mocked(OtherAPI.getDeptScope).mockImplementation(async () => (order.push('scope'), { code: 500 }))
    h.c.mapCreated(fakeMap())
    expect(order).toEqual(['scope'])
    // The scope goes out immediately, but the places are not requested a second time while the
    // first load is still running.
    expect(h.places).toHaveLength(1)
    first.resolve(reply([point()]))
    await flush()
    expect(h.places).toHaveLength(2)
    expect(h.c.markers.value).toHaveLength(2)
  })

  // Covers both orders of failure and map creation. Making the map repeats only a load that
  // succeeded, so the count stays at one and asking again is left to the retry.
  it.each([['while', true], ['before', false]])('a first place load that fails %s the map is made shows its failure; nothing asks again by itself', async (_, during) => {
    const first = deferred<unknown>()
    const h = make(() => first.promise)
    if (during) h.c.mapCreated(fakeMap())
    first.resolve({ code: 500, msg: '失败' })
    await flush()
    if (!during) h.c.mapCreated(fakeMap())
    await flush()
    expect(h.places).toHaveLength(1)
    expect(h.c.points.failed).toBe(true)
  })

  it('a map created after the first place load asks for the scope and then the places again', async () => {
    const h = make()
    await flush()
    const order: string[] = []
    vi.mocked(OtherAPI.getDeptScope).mockImplementation(async () => (order.push('scope'), { code: 500 }))
    // This replaces the harness's recording spy, so the query has to be pushed by hand to keep the
    // count right.
    vi.mocked(OtherAPI.getPlacePoints).mockImplementation(async (q) => (order.push('places'), h.places.push(q), reply([])))
    h.c.mapCreated(fakeMap())
    expect(order).toEqual(['scope', 'places'])
    expect(h.places).toHaveLength(2)
  })
})

describe('RiskMapController markers', () => {
  // Replies can arrive out of order. The filtered load starts second and draws one marker; the
  // three points of the first load come later and must be dropped, or the map would contradict the
  // chosen filter.
  it('only the newest load draws: a slow unfiltered reply after a filtered one adds nothing', async () => {
    const slow = deferred<unknown>()
    let calls = 0
    const h = make(() => (++calls === 1 ? slow.promise : Promise.resolve(reply([point({ placeName: '新' })]))))
    h.c.selectRiskLevel()
    h.sheets[0].props.onSelect('I级', { id: 'I级', label: '重大风险' })
    await flush()
    expect(h.c.markers.value).toHaveLength(1)
    slow.resolve(reply([point(), point(), point()]))
    await flush()
    expect(h.c.markers.value).toHaveLength(1)
  })

  // Markers are made one after another, each waiting for its picture. The first picture gives one
  // marker and requests the second; then a new load starts. When the second picture arrives, the
  // old loop must end: no marker is added and a third picture is never requested.
  it('an older marker loop stops when a newer load starts', async () => {
    const pictures: ReturnType<typeof deferred<undefined>>[] = []
    const h = make(async () => reply([point(), point(), point()]))
    ui.markerIcon = () => {
      const d = deferred<undefined>()
      pictures.push(d)
      return d.promise
    }
    await flush()
    pictures[0].resolve(undefined)
    await flush()
    expect(h.c.markers.value).toHaveLength(1)
    vi.mocked(OtherAPI.getPlacePoints).mockImplementation(async () => reply([]))
    void h.c.getPlacePoints()
    pictures[1].resolve(undefined)
    await flush()
    expect(h.c.markers.value).toHaveLength(0)
    expect(pictures).toHaveLength(2)
  })

  // A level outside the four known ones, or none at all, falls back to picture 4.
  it.each([
    ['I级', 1],
    ['II级', 2],
    ['III级', 3],
    ['IV级', 4],
    ['待评估', 4],
    [undefined, 4],
  ])('level %s gets picture %i', async (level, n) => {
    const h = make(async () => reply([point({ riskDangerLevel: level })]))
    await flush()
    expect(h.c.markers.value[0].icon!.url).toMatch(new RegExp(`applet/place_marker${n}\\.png$`))
  })

  it('people get the person picture; points without a latitude, or with an empty one, get no marker', async () => {
    // Of the five entries only the last has a usable latitude; the text 'x' is not even a record
    // and has to be skipped without stopping the rest.
    const h = make(async () => reply([point({ latitude: '' }), { longitude: 104 }, point({ latitude: null }), 'x', point()]))
    await flush()
    expect(h.c.markers.value).toHaveLength(1)
    vi.mocked(OtherAPI.getPeoplePoints).mockImplementation(async () => reply([point({ nickName: '张' })]))
    // The people load replaces the place markers, so a single person picture remains.
    await h.c.getPeoplePoints()
    expect(h.c.markers.value.map((m) => m.icon!.url)).toEqual([expect.stringMatching(/applet\/map_person\.png$/)])
  })

  // A reply succeeds only with the number 200 and, if it has data, a list in it; the text "200" is
  // refused even though its list is good. The first answer is bad and the second good, so the
  // retry must also clear the failure.
  it.each([
    ['a map where the list belongs', { code: 200, data: { latitude: 30 } }],
    ['a refused reply', { code: 500, msg: '失败' }],
    ['no envelope at all', '<html>'],
    ['a code as text', { code: '200', data: [point()] }],
  ])('%s draws nothing and shows the failure; the retry draws the points', async (_, answer) => {
    let calls = 0
    const h = make(async () => (++calls === 1 ? answer : reply([point()])))
    await flush()
    expect(h.c.markers.value).toEqual([])
    expect(h.c.points.failed).toBe(true)
    await h.c.retry()
    expect(h.c.points.failed).toBe(false)
    expect(h.c.markers.value).toHaveLength(1)
  })

  // A 200 without a list counts as "no points", which keeps an empty area apart from a failed
  // load.
  it.each([
    ['an empty list', { code: 200, data: [] }],
    ['a 200 without data', { code: 200, msg: '查询成功' }],
    ['data null', { code: 200, data: null }],
  ])('%s is a map without points, not a failure', async (_, answer) => {
    const h = make(async () => answer)
    await flush()
    expect(h.c.points.ready).toBe(true)
    expect(h.c.markers.value).toEqual([])
  })

  it('a marker tap centres the map keeping its zoom, then opens the sheet of its kind', async () => {
    const p = point({ placeName: '东关小学' })
    const h = make(async () => reply([p]))
    const map = fakeMap()
    // The map is assigned directly because mapCreated would also request the scope and reload the
    // places, and only the tap should move the camera here.
    h.c.mapController = map
    await flush()
    h.c.markers.value[0].onTap!()
    expect(map.moves).toEqual([{ latitude: 30.63, longitude: 104.02 }])
    expect(h.opened).toEqual([{ kind: 'place', point: p }])
  })

  it('the overlay shows "加载中..." for at most 8 s and closes on the reply and on a lost transfer', async () => {
    const closes: number[] = []
    const shown = vi.spyOn(overlay, 'showLoading').mockImplementation(() => ({ close: () => void closes.push(1) }))
    const lost = deferred<unknown>()
    const h = make(() => lost.promise)
    // The overlay is already up when make() returns, since the load starts within onInit.
    expect(shown).toHaveBeenCalledWith('加载中...', 8000, expect.anything())
    // A rejected transfer must be handled inside the load: the overlay closes exactly once and no
    // marker appears.
    lost.reject(new Error('network'))
    await flush()
    expect(closes).toHaveLength(1)
    expect(h.c.markers.value).toEqual([])
  })
})

describe('RiskMapController scope', () => {
  const scopeReply = (data: unknown, code = 200) => async (): Promise<any> => ({ code, data })

  // The scope is a text that holds JSON. An empty array is valid and gives a polygon with no
  // vertices, while an empty text gives no polygon. One point without a numeric lat and lng
  // discards the polygon as a whole.
  it.each([
    ['"[]" adds a polygon without vertices', '[]', [0]],
    ['a list of points adds one polygon', '[{"lat":30.6,"lng":104},{"lat":30.7,"lng":104.1}]', [2]],
    ['an empty text adds none', '', []],
    ['a text that is no JSON adds none', '[{lat', []],
    ['a JSON object adds none', '{"lat":1,"lng":2}', []],
    ['a point with a text latitude adds none', '[{"lat":"30.6","lng":104}]', []],
    ['a point without lng adds none', '[{"lat":30.6}]', []],
    ['a number adds none', 42, []],
  ])('%s', async (_, scope, vertices) => {
    const h = make()
    vi.mocked(OtherAPI.getDeptScope).mockImplementation(scopeReply({ centerLatitude: 30.6, centerLongitude: 104, scope }))
    await h.c.getDeptScope()
    expect(h.c.polygons.value.map((p) => p.points.length)).toEqual(vertices)
  })

  // Both values must be real numbers within range: numeric texts are not converted, and a latitude
  // of 300 lies beyond the 90 degrees that exist.
  it.each([
    ['two numbers', 30.6, 104.1, true],
    ['texts', '30.6', '104.1', false],
    ['a missing longitude', 30.6, undefined, false],
    ['NaN', Number.NaN, 104, false],
    ['out of range', 300, 104, false],
  ])('a centre of %s moves the camera: %s', async (_, lat, lng, moves) => {
    const h = make()
    const map = fakeMap()
    h.c.mapController = map
    vi.mocked(OtherAPI.getDeptScope).mockImplementation(scopeReply({ centerLatitude: lat, centerLongitude: lng, scope: '' }))
    await h.c.getDeptScope()
    expect(map.moves.length > 0).toBe(moves)
  })

  it('a scope reply other than 200, or a lost one, changes nothing', async () => {
    const h = make()
    const map = fakeMap()
    h.c.mapController = map
    // The data is complete and would move the camera and add a polygon, so only the code 500 can
    // be what holds it back.
    vi.mocked(OtherAPI.getDeptScope).mockImplementation(scopeReply({ centerLatitude: 30.6, centerLongitude: 104, scope: '[]' }, 500))
    await h.c.getDeptScope()
    vi.mocked(OtherAPI.getDeptScope).mockRejectedValue(new Error('lost'))
    // The awaited call must not throw: getDeptScope has to absorb the lost transfer itself.
    await h.c.getDeptScope()
    expect([map.moves, h.c.polygons.value]).toEqual([[], []])
  })
})
