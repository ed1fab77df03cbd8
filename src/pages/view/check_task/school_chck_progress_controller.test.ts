/*
 * Runs the school filter, the row text and the progress controller without any view or request.
 * The pure functions are tested directly on the shared sample list. The controller tests go
 * through `make`, which passes that list as route arguments and does the first load, so each test
 * starts with a filtered list on show. The type options come from `Global.config`, which is set
 * before each controller test and replaced by an empty one afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RouteEntry } from '@/platform/get'
import { Global } from '@/global'
import { Config } from '@/pages/model/login_model'
import { RefreshController, Refresh } from '@/components/refresh'
import { isLoadingShown } from '@/platform/overlay'
import type { TaskSchool } from '@/pages/model/check_task'
import { Get } from '@/platform/get'
import { SchoolChckProgressController, filterSchools, schoolRowView, type FilterTab } from './school_chck_progress_controller'

/**
 * The rows differ on purpose: only the first has an address, a count and parts, the third is
 * checked but has no parts, and the last has no checkStatus at all. Tests below pick them by
 * index, so their order matters.
 */
const SCHOOLS: TaskSchool[] = [
  { name: '青羊小学1号', typeName: '小学', enterpriseType: '教办', businessAddress: '学府路1号', checkStatus: 1, dangerCount: 3, taskPlanPart: [{ partId: 11 }] },
  { name: '锦江初中2号', typeName: '初级中学', enterpriseType: '民办', checkStatus: 0 },
  { name: '武侯小学3号', typeName: '小学', enterpriseType: '民办', checkStatus: 1 },
  { name: '成华高中4号', typeName: '高级中学', enterpriseType: '部门办' },
]

/**
 * A null id means the tab filters nothing. The tab's own name stays blank because filterSchools
 * never reads it.
 */
const tab = (selectedId: unknown = null, selectedName: string | null = null): FilterTab => ({ selectedId, name: '', selectedName })

describe('filterSchools', () => {
  // The type is compared by selectedName but the nature by selectedId. So id 999 with the name
  // "小学" still finds rows 1 and 3, and adding "民办" leaves only row 3.
  it.each<[string, string | null, FilterTab, FilterTab, string[]]>([
    ['no filter keeps the passed order', null, tab(), tab(), ['青羊小学1号', '锦江初中2号', '武侯小学3号', '成华高中4号']],
    ['an empty search is no filter', '', tab(), tab(), ['青羊小学1号', '锦江初中2号', '武侯小学3号', '成华高中4号']],
    ['a name', '小学', tab(), tab(), ['青羊小学1号', '武侯小学3号']],
    ['a name with a type', '武侯', tab(101, '小学'), tab(), ['武侯小学3号']],
    ['a type by its name, whatever its id', null, tab(999, '小学'), tab(), ['青羊小学1号', '武侯小学3号']],
    ['a nature', null, tab(), tab('民办', '民办'), ['锦江初中2号', '武侯小学3号']],
    ['type and nature', null, tab(101, '小学'), tab('民办', '民办'), ['武侯小学3号']],
    ['exact characters: a blank matches nothing here', ' 小学', tab(), tab(), []],
  ])('%s', (_n, search, typeTab, natureTab, names) => {
    expect(filterSchools(SCHOOLS, search, typeTab, natureTab).map((s) => s.name)).toEqual(names)
  })

  // With no filter set the function returns early, yet still returns its JSON copy. Returning the
  // source itself would let this write rename SCHOOLS[0] for the tests that follow.
  it('works on a copy: the rows shown never share objects with the source', () => {
    const out = filterSchools(SCHOOLS, null, tab(), tab())
    out[0].name = 'changed'
    expect(SCHOOLS[0].name).toBe('青羊小学1号')
  })
})

describe('school rows', () => {
  // The dash is printed even when both sides are missing, so an empty school reads "-". Only a
  // checkStatus of exactly 1 counts as checked.
  it.each<[TaskSchool, { subtitle: string; checked: boolean; dangerCount: string }]>([
    [SCHOOLS[0], { subtitle: '教办-学府路1号', checked: true, dangerCount: '3' }],
    [SCHOOLS[2], { subtitle: '民办-', checked: true, dangerCount: '0' }],
    [SCHOOLS[1], { subtitle: '民办-', checked: false, dangerCount: '0' }],
    [{}, { subtitle: '-', checked: false, dangerCount: '0' }],
  ])('%j', (school, view) => expect(schoolRowView(school)).toEqual(view))

  // The spy stands in for real navigation. SCHOOLS[1] has status 0 and SCHOOLS[3] has none; both
  // return before toNamed is reached.
  it('a checked school opens its parts (none when it has no list); a "待查" one ignores the tap', () => {
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    const c = new SchoolChckProgressController()
    c.openSchool(SCHOOLS[1])
    c.openSchool(SCHOOLS[3])
    expect(toNamed).not.toHaveBeenCalled()
    c.openSchool(SCHOOLS[0])
    expect(toNamed).toHaveBeenLastCalledWith('/schoolCheckPart', { arguments: { list: [{ partId: 11 }] } })
    c.openSchool(SCHOOLS[2])
    expect(toNamed).toHaveBeenLastCalledWith('/schoolCheckPart', { arguments: { list: [] } })
    vi.restoreAllMocks()
  })
})

describe('SchoolChckProgressController', () => {
  beforeEach(() => {
    // Ids 101 and 105 share the name "小学" so that a test can tell matching by name from matching
    // by id.
    Global.config = Config.fromJson({
      categories: [
        {
          id: 1,
          typeName: '中小学',
          detail: [
            { id: 101, typeName: '小学', fatherTypeId: 1 },
            { id: 105, typeName: '小学', fatherTypeId: 1 },
            { id: 102, typeName: '初级中学', fatherTypeId: 1 },
          ],
        },
      ],
    })
  })
  afterEach(() => {
    Global.config = new Config()
  })

  // The route must be set before onInit, which reads the list from it. The first requestData also
  // stores the refresh controller; without it a later search or choice would not filter again.
  function make(args: unknown) {
    const c = new SchoolChckProgressController()
    c.route = { arguments: args } as RouteEntry
    c.onInit()
    const rc = new RefreshController()
    c.requestData(rc, Refresh.first)
    return { c, rc }
  }

  it('offers "全部类型" and the first category\'s types, "全部" and the three natures', () => {
    const { c } = make({ list: SCHOOLS })
    expect(c.typeOptions.map((o) => o.typeName)).toEqual(['全部类型', '小学', '小学', '初级中学'])
    expect(c.typeOptions[0].id).toBeNull()
    expect(c.natureSheetOptions).toEqual([
      { id: null, label: '全部' },
      { id: '教办', label: '教办' },
      { id: '民办', label: '民办' },
      { id: '部门办', label: '部门办' },
    ])
  })

  // Both picks store the same selectedName, so the rows agree. A null id clears selectedName as
  // well, leaving the tab only its fixed name to show.
  it('two types sharing a name select the same schools; "全部类型" drops the filter and the tab reads its name again', () => {
    const { c } = make({ list: SCHOOLS })
    c.chooseType(101, c.typeOptions[1])
    const first = c.schools.map((s) => s.name)
    c.chooseType(105, c.typeOptions[2])
    expect(c.schools.map((s) => s.name)).toEqual(first)
    expect(c.filterTabs[0].selectedName).toBe('小学')
    c.chooseType(null, c.typeOptions[0])
    expect(c.filterTabs[0]).toMatchObject({ selectedId: null, selectedName: null, name: '学校类型' })
    expect(c.schools).toHaveLength(4)
  })

  // doSearch opens the overlay and requestData closes it within the same synchronous call, so it
  // is already gone on the next line. The nature tab is untouched by a search: "武侯" leaves one of
  // the two "民办" schools, and an empty text brings both back.
  it('clearing the search keeps the type; the search overlay closes at once', () => {
    const { c } = make({ list: SCHOOLS })
    c.chooseNature('民办', { id: '民办', label: '民办' })
    c.doSearch('武侯')
    expect(c.schools.map((s) => s.name)).toEqual(['武侯小学3号'])
    expect(isLoadingShown()).toBe(false)
    c.doSearch('')
    expect(c.schools.map((s) => s.name)).toEqual(['锦江初中2号', '武侯小学3号'])
  })

  it('a pull-up ends the list at once', () => {
    const { c, rc } = make({ list: SCHOOLS })
    c.requestData(rc, Refresh.down)
    expect(rc.footerStatus.value).toBe('noMore')
    expect(c.loadState.value).toBe(1)
  })

  it('without a configuration: only "全部类型", but still "全部" and the three natures', () => {
    // The configuration has to be emptied before `make`, because onInit reads it only once.
    Global.config = new Config()
    const { c } = make({ list: SCHOOLS })
    expect(c.typeOptions.map((o) => o.typeName)).toEqual(['全部类型'])
    expect(c.natureOptions).toEqual(['全部', '教办', '民办', '部门办'])
  })

  // Only an array under `list` is accepted, so the text "x" ends up as no schools, just like a
  // missing list. An empty result gives load state 2, a filled one 1.
  it.each([[undefined], [{}], [{ list: 'x' }], [{ list: [] }]])('arguments %j show the empty view', (args) => {
    const { c } = make(args)
    expect(c.schools).toEqual([])
    expect(c.loadState.value).toBe(2)
  })
})
