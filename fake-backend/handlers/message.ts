/*
 * Keeps one in-memory list of messages that the three endpoints share. The reset hook fills it
 * from seed(), which cycles through the message kinds; the count and list endpoints filter it by
 * isRead, and the update endpoint flips that flag in place. A message marked read therefore drops
 * out of the unread count and changes list without being moved or copied.
 */
import { http } from 'msw'
import { api, fail, intParam, ok, onReset, page, withAuth } from '../lib'
import { seedSentDisasters } from '../seed/emergency'

// The demo user's messages: 25 unread and a few read ones of every kind the app opens.
// Marking one read moves it to the read list.

export interface FakeMessage {
  id: number
  title: string
  content: string
  createTime: string
  controller: string
  extend?: string | null
  value?: string | null
  isRead: 0 | 1
}

export const UNREAD_TOTAL = 25
export const READ_TOTAL = 6

const TASKS = ['消防安全专项检查', '校园周边安全检查', '汛期校舍安全专项检查', '食品安全专项检查', '实验室危化品安全检查', '校车安全专项检查']

/** Each kind of message with its title and what it says about the n-th one. */
const kinds: Array<Pick<FakeMessage, 'title' | 'controller'> & { content: (n: number) => string; extend?: (n: number) => string; value?: (n: number) => string }> = [
  { title: '检查任务', controller: 'my_task', content: (n) => `您有新的检查任务“${TASKS[n % TASKS.length]}”，请及时接受并开展检查。` },
  {
    title: '灾情上报',
    controller: 'disaster',
    // the sent reports of the emergency area, by id
    content: (n) => `${String(seedSentDisasters().find((d) => d.id === 100 + (n % 25))?.title ?? '')}，请及时查看处置情况。`,
    // Must use the same formula as the content above, so that the title shown and the id opened
    // belong to one report: n = 2 gives 102 in both.
    value: (n) => JSON.stringify({ id: 100 + (n % 25) }),
  },
  { title: '任务派发', controller: 'dispatch', content: () => '城关区教育局向你校派发了检查任务，请在期限内完成并上报。', extend: (n) => JSON.stringify(n % 2 ? 300 + n : { taskId: 300 + n }) },
  { title: '任务通知', controller: 'task', content: (n) => `检查任务“${TASKS[n % TASKS.length]}”即将到期，请尽快完成。`, extend: (n) => JSON.stringify(400 + n) },
  { title: '事件待办', controller: 'event', content: () => '您有一条安全事件待处理，请及时办理。', extend: (n) => JSON.stringify({ procInsId: `proc-${n}` }) },
  { title: '应急事件', controller: 'emergencyEvent', content: () => '辖区发生自然灾害事件，请各校启动应急响应，做好师生安全防护。', extend: (n) => JSON.stringify({ recorId: 500 + n, typeId: 2, type: '自然灾害' }) },
  { title: '整改督办', controller: 'supervise', content: () => '实验小学有隐患已超过整改期限，请督促学校尽快整改。' },
  { title: '隐患复查', controller: 'recheck', content: () => '第一中学上报的隐患已整改，请及时复查销号。' },
  { title: '课程提醒', controller: 'classes', content: () => '安全教育课程“防溺水安全知识”将于本周五开课，请按时参加。' },
]

/**
 * Gives the same list at each call, since nothing in it depends on the clock or on chance.
 */
function seed(): FakeMessage[] {
  const all: FakeMessage[] = []
  for (let i = 0; i < UNREAD_TOTAL + READ_TOTAL; i++) {
    const n = i + 1
    // With nine kinds and 31 messages, each kind occurs at least three times. Message 12 has i =
    // 11, so it takes kind 11 % 9 = 2, the dispatch, whose even n yields the object form of extend
    // with taskId 312.
    const kind = kinds[i % kinds.length]
    all.push({
      id: n,
      title: kind.title,
      content: kind.content(n),
      createTime: `2024-05-${String(28 - (i % 28)).padStart(2, '0')} ${String(8 + (i % 10)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
      controller: kind.controller,
      extend: kind.extend ? kind.extend(n) : null,
      value: kind.value ? kind.value(n) : null,
      isRead: i < UNREAD_TOTAL ? 0 : 1,
    })
  }
  return all
}

/**
 * The array sits inside an object so that a reset can replace it while importers keep a valid
 * reference.
 */
export const messages = { all: [] as FakeMessage[] }
onReset(() => {
  messages.all = seed()
})

export const handlers = [
  http.get(
    api('/system/mobile/message/countUsersMessage'),
    withAuth(() => ok({ noReadMessageCount: messages.all.filter((m) => m.isRead === 0).length })),
  ),

  http.get(
    api('/system/mobile/message/listUsersMessage'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const isRead = url.searchParams.get('isRead')
      // A request without isRead is refused too, because null matches neither value.
      if (isRead !== '0' && isRead !== '1') return fail('消息状态错误')
      const rows = messages.all.filter((m) => m.isRead === Number(isRead))
      return page(rows, intParam(url, 'pageNum', 1), intParam(url, 'pageSize', 10))
    }),
  ),

  http.put(
    api('/system/message'),
    withAuth(async ({ request }) => {
      let body: { id?: unknown; isRead?: unknown }
      try {
        body = (await request.json()) as typeof body
      } catch {
        return fail('请求参数错误')
      }
      // The id is compared strictly, so a numeric string such as "5" finds nothing.
      const found = messages.all.find((m) => m.id === body.id)
      // Messages can only go from unread to read; marking a read one again succeeds and changes
      // nothing.
      if (!found || body.isRead !== 1) return fail('消息不存在')
      found.isRead = 1
      return ok()
    }),
  ),
]
