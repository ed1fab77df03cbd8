/*
 * Keeps one array of messages and serves the unread count, a paged list by read state and the
 * marking as read. The read and unread lists are both filtered from that array at request time, so
 * changing `isRead` moves a message and lowers the count in one step. A reset builds the array
 * anew.
 */
import { http } from 'msw'
import { api, fail, intParam, ok, onReset, page, withAuth } from '../lib'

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

/**
 * `extend` and `value` take the message number and return JSON text. The dispatch kind switches
 * form by parity: message 3 carries the bare number 303, message 12 an object with taskId 312.
 */
const kinds: Array<Pick<FakeMessage, 'title' | 'controller'> & { extend?: (n: number) => string; value?: (n: number) => string }> = [
  { title: '检查任务', controller: 'my_task' },
  { title: '灾情上报', controller: 'disaster', value: (n) => JSON.stringify({ id: 100 + n }) },
  { title: '任务派发', controller: 'dispatch', extend: (n) => JSON.stringify(n % 2 ? 300 + n : { taskId: 300 + n }) },
  { title: '任务通知', controller: 'task', extend: (n) => JSON.stringify(400 + n) },
  { title: '事件待办', controller: 'event', extend: (n) => JSON.stringify({ procInsId: `proc-${n}` }) },
  { title: '应急事件', controller: 'emergencyEvent', extend: (n) => JSON.stringify({ recorId: 500 + n, typeId: 2, type: '自然灾害' }) },
  { title: '整改督办', controller: 'supervise' },
  { title: '隐患复查', controller: 'recheck' },
  { title: '课程提醒', controller: 'classes' },
]

function seed(): FakeMessage[] {
  const all: FakeMessage[] = []
  // The kinds repeat every nine messages, so the 25 unread ones cover each kind, while the six
  // read ones cover six of the nine.
  for (let i = 0; i < UNREAD_TOTAL + READ_TOTAL; i++) {
    const n = i + 1
    const kind = kinds[i % kinds.length]
    all.push({
      id: n,
      title: `${kind.title} ${n}`,
      content: `第${n}条消息：${kind.title}，请及时处理。`,
      createTime: `2024-05-${String(1 + (i % 28)).padStart(2, '0')} 09:${String(i % 60).padStart(2, '0')}:00`,
      controller: kind.controller,
      extend: kind.extend ? kind.extend(n) : null,
      value: kind.value ? kind.value(n) : null,
      isRead: i < UNREAD_TOTAL ? 0 : 1,
    })
  }
  return all
}

/**
 * The wrapper object stays the same, so a reset can swap the array and the handlers still find the
 * new one.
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
      // The state must be given as "0" or "1"; there is no listing of both together.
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
      const found = messages.all.find((m) => m.id === body.id)
      // Marking works in one direction: `isRead` 0 gets the same refusal as an unknown id, while
      // marking a message that is already read succeeds and changes nothing.
      if (!found || body.isRead !== 1) return fail('消息不存在')
      found.isRead = 1
      return ok()
    }),
  ),
]
