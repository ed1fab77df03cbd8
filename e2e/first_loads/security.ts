/*
 * Supplies the hazard screens' rows to the shared first-load tests: open logs in and pushes the
 * screen with its arguments, and shown describes it after a successful retry. A screen that makes
 * several requests can have several rows, each failing a different one. The places, plans and
 * hazards named here must exist in the fake backend's seed.
 */
import { expect } from '../fixtures'
import { top } from '../helpers'
import { openLoggedIn, push } from '../taps/rows'
import type { LoadRow } from './rows'

// Hazard investigation and rectification.

/** An unchecked plan of the seed: place 3003 ("第二中学"), plan 524. */
const UNCHECKED = { placeId: 3003, planId: 524, readOnly: false }
/** A checked plan waiting for its result: place 3005, plan 522. */
const CHECKED = { placeId: 3005, planId: 522, readOnly: false }

export const loadRows: LoadRow[] = [
  {
    name: '"/investigate": the schedule',
    path: '/collection/mobile/check/schedule',
    overlay: true,
    async open(t) {
      await openLoggedIn(t)
      await push(t.page, '/investigate', UNCHECKED)
    },
    async shown({ page }) {
      await expect(top(page).getByTestId('place-name')).toHaveText('第二中学')
      await expect(top(page).getByRole('button', { name: '部位已确认，开始检查' })).toBeVisible()
    },
  },
  {
    name: '"/investigate": the template',
    path: '/collection/mobile/check/place/template/3003',
    overlay: true,
    // Opens the same screen with the same plan as the row before; only the failing request
    // differs. The 3003 at the end of path is UNCHECKED's placeId, so the two must change
    // together.
    async open(t) {
      await openLoggedIn(t)
      await push(t.page, '/investigate', UNCHECKED)
    },
    async shown({ page }) {
      await expect(top(page).getByTestId('part-count')).toHaveText('共7项')
      await expect(top(page).getByRole('button', { name: '部位已确认，开始检查' })).toBeVisible()
    },
  },
  {
    name: '"/checkResult"',
    path: '/collection/mobile/check/schedule',
    // Shares its request path with the first row but reaches it from another screen, which needs a
    // plan that has already been checked.
    async open(t) {
      await openLoggedIn(t)
      await push(t.page, '/checkResult', CHECKED)
    },
    async shown({ page }) {
      // The pattern matches the label standing alone, so its negation holds once a place name has
      // been filled in beside it.
      await expect(top(page).locator('.form-item').filter({ hasText: '被检查场所' })).not.toHaveText(/^\s*被检查场所\s*$/)
      await expect(top(page).getByRole('button', { name: '确定提交' })).toBeVisible()
    },
  },
  {
    name: '"/dangerHandleInfo"',
    path: '/collection/api/danger/handle/showHandDanger/501',
    overlay: true,
    async open(t) {
      await openLoggedIn(t)
      // The dangerId must equal the 501 that ends path; the status travels along as a screen
      // argument and is not part of the request path.
      await push(t.page, '/dangerHandleInfo', { dangerId: 501, status: '未整改' })
    },
    async shown({ page }) {
      await expect(top(page).getByText('一楼东侧走廊疏散通道堆放杂物', { exact: true })).toBeVisible()
      await expect(top(page).getByRole('button', { name: '确认提交' })).toBeVisible()
    },
  },
  {
    name: '"/rectifyInfo": the place card',
    path: '/collection/api/danger/handle/showPlaceHandle',
    overlay: true,
    async open(t) {
      await openLoggedIn(t)
      await push(t.page, '/rectifyInfo', { placeId: 3001 })
    },
    async shown({ page }) {
      await expect(top(page).getByTestId('place-name')).toHaveText('实验小学')
      // Given an array, toHaveText demands exactly these three tabs in this order.
      await expect(top(page).getByRole('tab')).toHaveText(['待整改', '已整改', '已销号'])
    },
  },
  {
    name: '"/rectifyRecord"',
    path: '/collection/mobile/supervise/danger/history/501',
    async open(t) {
      await openLoggedIn(t)
      await push(t.page, '/rectifyRecord', { dangerId: 501 })
    },
    async shown({ page }) {
      await expect(top(page).getByText('操作结果：发现隐患', { exact: true })).toBeVisible()
    },
  },
]
