import type { Override } from '../../fake-backend/lib'
import type { TapContext } from '../taps/rows'

// One row of the first-load tables: a screen, the request of its first load, and how it looks
// once that load has worked.

export interface LoadRow {
  /** The screen, as the table prints it. */
  name: string
  /** The path (after the base) of the screen's first load, as the fake backend logs it. */
  path: string
  /** Reaches the screen; its first load starts. */
  open(t: TapContext): Promise<void>
  /** What the screen shows once its load has worked (after the retry). */
  shown(t: TapContext): Promise<void>
  /** Its first load shows a loading overlay (every screen of the leave table does). */
  overlay?: boolean
  /**
   * A list whose missing value means "none": `data` null is no failure but what an empty list
   * shows, which this checks.
   */
  empty?(t: TapContext): Promise<void>
}

/** The ways a first load goes wrong, as overrides of its one request. */
export const FAULTS: [string, Omit<Override, 'path'>][] = [
  ['an HTML page', { text: '<!doctype html><title>网关</title><p>维护中</p>' }],
  ['a code as text', { body: { code: '200', msg: '操作成功', data: {}, rows: [] } }],
  ['data null', { body: { code: 200, msg: '操作成功', data: null, rows: null } }],
  ['HTTP 500', { status: 500, body: { message: 'Internal Server Error' } }],
  ['a dropped connection', { drop: true }],
]

export type { TapContext }
