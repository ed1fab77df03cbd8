/*
 * Checks the draft of an investigation record: its key, what a write stores, what a restore gives
 * back and what counts as no draft. A Map handed to the memory storage plays the device store, so
 * a case can look at the stored text or plant a damaged one. The Map is new before each case, and
 * a case that plants a value hands the Map over again before it reads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryStorage } from '@/test/memory_storage'
import {
  ADD_TILE,
  draftKey,
  hasDraft,
  newInvestigationRecord,
  readDraft,
  removeDraft,
  writeDraft,
  type InvestigationRecord,
  type TemplatePart,
} from './investigation_record'

let data: Map<string, string>
beforeEach(async () => {
  data = new Map()
  await useMemoryStorage(data)
})

/**
 * sortCode, pointCode and riskGrade are not named in the types; they play the extra server keys
 * that must survive at the part, point and factor level.
 */
const part = (id: number): TemplatePart => ({
  id,
  riskPart: `部位${id}`,
  sortCode: `S${id}`,
  points: [{ riskPoint: '点', pointCode: 'x', factors: [{ id: id * 10, riskFactor: '因素', haveRisk: 0, status: 0, riskGrade: 'C' }] }],
})

const record = (): InvestigationRecord => ({ ...newInvestigationRecord(), placeId: 12, planId: 34, standardTemplate: [part(5), part(9)] })

describe('draftKey', () => {
  it.each([
    [12, 34, 'troubleshoot&12&34'],
    [1, 23, 'troubleshoot&1&23'],
    [12, 3, 'troubleshoot&12&3'],
    ['', '', 'troubleshoot&&'],
  ])('place %s with plan %s gives %s', (placeId, planId, key) => {
    expect(draftKey(placeId, planId)).toBe(key)
  })

  it('place 1 with plan 23 and place 12 with plan 3 keep drafts of their own', () => {
    expect(draftKey(1, 23)).not.toBe(draftKey(12, 3))
  })
})

describe('the draft', () => {
  it('a write while editing holds no "#" and leaves the record as it was', async () => {
    const r = record()
    r.standardTemplate.push(ADD_TILE)
    // Taken after the tile was pushed, so the comparison shows that a write leaves the tile in the
    // record being edited.
    const before = JSON.stringify(r)
    await writeDraft(draftKey(12, 34), r)
    expect(JSON.stringify(r)).toBe(before)
    expect(r.standardTemplate.at(-1)).toBe(ADD_TILE)
    const stored = JSON.parse(data.get('troubleshoot&12&34')!) as InvestigationRecord
    // Texts pass through this mapping unchanged, so a stored tile would show up as '#' beside 5
    // and 9.
    expect(stored.standardTemplate.map((p) => (typeof p === 'string' ? p : p.id))).toEqual([5, 9])
  })

  it('keeps every key the server sent through the write and the restore', async () => {
    const r = record()
    r.standardTemplate[0] = { ...part(5), isChecked: true }
    await writeDraft(draftKey(12, 34), r)
    const back = readDraft(draftKey(12, 34))
    expect(back).toEqual({ ...r, standardTemplate: [r.standardTemplate[0], r.standardTemplate[1]] })
    const p = back!.standardTemplate[0] as TemplatePart
    expect(p.sortCode).toBe('S5')
    expect(p.points![0].pointCode).toBe('x')
    expect(p.points![0].factors![0].riskGrade).toBe('C')
    // and from the device store too, after a restart
    await useMemoryStorage(data)
    expect(readDraft(draftKey(12, 34))).toEqual(back)
  })

  it.each([
    ['a text', '"abc"'],
    ['a list', '[1,2]'],
    ['a number', '7'],
    ['null', 'null'],
    ['no JSON at all', '{broken'],
  ])('a stored value that is %s counts as no draft', async (_what, text) => {
    data.set('troubleshoot&1&2', text)
    await useMemoryStorage(data)
    expect(readDraft('troubleshoot&1&2')).toBeUndefined()
    // the plan list reads it the same way: no "草稿", and the plan may be deleted
    expect(hasDraft('troubleshoot&1&2')).toBe(false)
  })

  it('a draft without its lists restores with empty ones, and drops entries that are no parts', async () => {
    // Of the three entries only { id: 3 } is a map, so '#' and 4 go; otherTemplate is not stored
    // at all and has to come back as [].
    data.set('troubleshoot&1&2', JSON.stringify({ placeId: 1, planId: 2, standardTemplate: ['#', { id: 3 }, 4] }))
    await useMemoryStorage(data)
    expect(readDraft('troubleshoot&1&2')).toEqual({ placeId: 1, planId: 2, standardTemplate: [{ id: 3 }], otherTemplate: [] })
  })

  it('is found by key, and gone after its removal', () => {
    const key = draftKey(12, 34)
    expect(hasDraft(key)).toBe(false)
    // Neither this write nor the removal below is awaited: the next line must see the change at
    // once, before the promise settles.
    writeDraft(key, record())
    expect(hasDraft(key)).toBe(true)
    removeDraft(key)
    expect(hasDraft(key)).toBe(false)
    expect(readDraft(key)).toBeUndefined()
  })
})
