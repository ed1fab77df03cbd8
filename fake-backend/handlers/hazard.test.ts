/*
 * Drives the hazard endpoints through fetch and checks paging, the life of a plan and the saving
 * of a result. Calls go through one helper that sends the demo token and returns the parsed reply,
 * so the assertions look at the `code` in the envelope. The expected counts rest on the seeded 25
 * plans.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '../lib'
import { OWN_PLACE_ID } from '../seed/hazard'

const base = 'https://api.tarvo.example.com/tenant/api'

async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: { Authorization: DEMO_TOKEN, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

const plans = async (pageNum = 1) => call('GET', `/collection/mobile/check/tasks/random?pageNum=${pageNum}&pageSize=10`)

describe('fake hazard investigation backend', () => {
  it('pages 25 plans 10 at a time', async () => {
    // `map` passes the index and the array as well; `plans` takes one parameter and so ignores
    // them.
    const pages = await Promise.all([1, 2, 3].map(plans))
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 5])
    expect(pages.every((p) => p.total === 25)).toBe(true)
  })

  it('a started plan comes first, a deleted one goes, a checked one cannot be deleted', async () => {
    const started = await call('POST', '/collection/mobile/check/random', { placeId: OWN_PLACE_ID, scope: 0 })
    expect(started.code).toBe(200)
    const first = (await plans()).rows[0]
    expect(first).toMatchObject({ placeId: OWN_PLACE_ID, planId: started.data.planId, checkStatus: 0, placeName: '实验小学' })
    expect((await call('DELETE', `/collection/mobile/check/tasks/plan/${first.planId}`)).code).toBe(200)
    // One plan was added and the same one removed, so the count is back at 25.
    expect((await plans()).total).toBe(25)
    // This needs a checked plan among the first ten rows; without one, `checked` is undefined and
    // the next line throws.
    const checked = (await plans()).rows.find((r: { checkStatus: number }) => r.checkStatus !== 0)
    expect((await call('DELETE', `/collection/mobile/check/tasks/plan/${checked.planId}`)).code).toBe(500)
  })

  it('refuses a result holding a local photo, and marks the plan checked once it is accepted', async () => {
    const row = (await plans()).rows[0]
    const item = { riskFactor: 'x', haveRisk: 1, status: 1, beforeImages: ['/cache/1.png'], afterImages: [] }
    const body = { placeId: row.placeId, planId: row.planId, standardTemplate: [], otherTemplate: [item] }
    expect(await call('POST', '/collection/mobile/check/saveResult', body)).toMatchObject({ code: 500 })
    // `body` holds this same item object, so the change reaches the second request, which is
    // serialised anew.
    item.beforeImages = ['https://tarvo-demo.oss-cn-hangzhou.oss.test/tarvo/a.png']
    expect((await call('POST', '/collection/mobile/check/saveResult', body)).code).toBe(200)
    expect((await plans()).rows[0].checkStatus).toBe(1)
    const schedule = await call('GET', `/collection/mobile/check/schedule?placeId=${row.placeId}&planId=${row.planId}`)
    expect(schedule.data.other_check).toEqual([item])
  })
})
