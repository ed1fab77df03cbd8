import { describe, expect, it } from 'vitest'
import type { RouteEntry } from '@/platform/get'
import { finishTarget } from './show_over_controller'

const stackOf = (...names: string[]): RouteEntry[] => names.map((name, key) => ({ key, name, path: name.split('?')[0] }) as RouteEntry)

describe('where "完成" leads', () => {
  it.each([
    [['/', '/main', '/troubleShootList?title=安全自查', '/investigate', '/checkResult', '/showOver'], '安全自查', '/troubleShootList?title=安全自查'],
    [['/', '/main', '/troubleShootList?title=隐患排查', '/checkResult', '/showOver'], '隐患排查', '/troubleShootList?title=隐患排查'],
    // a check begun from a task: no plan list below
    [['/', '/main', '/checkTaskList', '/checkTaskInfo', '/investigate', '/checkResult', '/showOver'], undefined, '/checkTaskInfo'],
    // a plan list controller whose route is not on the stack leads by the check routes
    [['/', '/main', '/checkTaskInfo', '/checkResult', '/showOver'], '隐患排查', '/checkTaskInfo'],
    [['/showOver'], undefined, undefined],
    [['/main', '/showOver'], undefined, '/main'],
  ])('%j with title %j goes to %j', (names, title, target) => {
    expect(finishTarget(stackOf(...names), title)?.name).toBe(target)
  })
})
