/*
 * Answers the list of a place's work items and the form of a single item, both only for a demo
 * account's token. The rows live in workState, are built when the module loads and again by
 * resetAll, and both handlers read them there, so an item a test takes out is gone from the list
 * and its form alike.
 */
import { http } from 'msw'
import { api, fail, intParam, ok, onReset, page, withAuth } from '../lib'

// Work items of a place and each item's work form with its answers. The demo school (3001) has
// 25 items; any other place has none.

export const WORK_TOTAL = 25
const PLACES_WITH_WORK = new Set(['3001'])

const WORKS = ['安全台账整理', '消防设施月检', '食堂留样记录上报', '校车安全检查', '防溺水家长告知书回收', '应急疏散演练总结', '校园周边隐患排查']

export interface FakeWork {
  id: number
  deptId: number
  title: string | null
  creatorName: string | null
  createTime: string
  doneTime: string
  content: string
}

export const workState = { items: [] as FakeWork[] }

onReset(() => {
  // Seven titles go round the 25 items: i = 8 gives id 709, the second title and batch floor(8 /
  // 7) + 1 = 2.
  workState.items = Array.from({ length: WORK_TOTAL }, (_, i) => ({
    id: 700 + i + 1,
    deptId: 203,
    title: `${WORKS[i % WORKS.length]}（第${Math.floor(i / WORKS.length) + 1}批）`,
    creatorName: i % 3 === 2 ? '李建华' : '王晓红',
    createTime: `2023-05-${String(6 + (i % 20)).padStart(2, '0')} 10:20:30`,
    doneTime: '2023-06-30',
    content: `请于期限内完成${WORKS[i % WORKS.length]}，并如实填写工作内容。`,
  }))
})

function formOf(taskId: number) {
  return [
    { title: '本月检查次数', response: String(2 + (taskId % 5)) },
    { title: '发现隐患数', response: '3' },
    { title: '已整改隐患数', response: '2' },
  ]
}

export const handlers = [
  http.get(
    api('/collection/work/getPlaceTaskList'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const placeId = url.searchParams.get('placeId')
      const rows = placeId !== null && PLACES_WITH_WORK.has(placeId) ? workState.items : []
      return page(rows, intParam(url, 'pageNum', 1), intParam(url, 'pageSize', 10))
    }),
  ),
  http.get(
    api('/collection/work/form'),
    withAuth(({ request }) => {
      // Without a taskId, Number(null) gives 0, which no seeded item has, so the reply is the same
      // failure as for an unknown id.
      const taskId = Number(new URL(request.url).searchParams.get('taskId'))
      if (!workState.items.some((w) => w.id === taskId)) return fail('工作项不存在')
      return ok(formOf(taskId))
    }),
  ),
]
