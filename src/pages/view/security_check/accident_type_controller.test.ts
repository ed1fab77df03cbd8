/*
 * Checks the accident type picker's built-in list and what its ticks hand back on confirm.
 * closePage is spied on at the prototype, so the tests read the returned list from the call
 * without leaving a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { GetxController } from '@/platform/get'
import { ACCIDENT_TYPES, AccidentTypeController } from './accident_type_controller'

afterEach(() => vi.restoreAllMocks())

describe('accident type picker', () => {
  it('lists the nineteen built-in types, the eighth as written', () => {
    expect(ACCIDENT_TYPES).toHaveLength(19)
    expect(ACCIDENT_TYPES[7]).toBe('高出坠落')
    expect(new Set(ACCIDENT_TYPES).size).toBe(19)
  })

  it('keeps tick order: 火灾, 触电, 火灾 off and on gives [触电, 火灾]', () => {
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    const c = new AccidentTypeController()
    const fire = ACCIDENT_TYPES.indexOf('火灾')
    c.selectType(fire)
    c.selectType(ACCIDENT_TYPES.indexOf('触电'))
    c.selectType(fire)
    // The previous call filtered 火灾 out and left [触电]; this one appends it at the end, so its
    // first place is not remembered.
    c.selectType(fire)
    c.confirm()
    expect(back).toHaveBeenCalledWith(['触电', '火灾'])
  })

  it('confirms an empty list, not nothing', () => {
    const back = vi.spyOn(GetxController.prototype, 'closePage').mockImplementation(() => {})
    new AccidentTypeController().confirm()
    expect(back).toHaveBeenCalledWith([])
  })
})
