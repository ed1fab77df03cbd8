// Replies at the sizes a large district meets, grown from the fake backend's own reply to the same
// request, so every key the screen reads is there with the type the backend gives it.
import { makeNames } from '../../fake-backend/seed/chinese_names'

type Json = Record<string, unknown>
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The list a reply carries: `data`, `rows`, or the first list of maps inside `data`. */
function rowsOf(reply: Json): { rows: Json[]; put(rows: Json[]): void } {
  if (Array.isArray(reply.data)) return { rows: reply.data as Json[], put: (r) => void (reply.data = r) }
  if (Array.isArray(reply.rows)) return { rows: reply.rows as Json[], put: (r) => ((reply.rows = r), (reply.total = r.length)) }
  if (isMap(reply.data)) {
    const data = reply.data
    for (const [k, v] of Object.entries(data)) {
      if (Array.isArray(v) && v.some(isMap)) return { rows: v as Json[], put: (r) => void (data[k] = r) }
    }
  }
  throw new Error('the reply holds no list to grow')
}

/** A copy of `row` numbered `n`: its ids moved out of the way of the real ones, its texts told apart. */
function variant(row: Json, n: number): Json {
  const out: Json = { ...row }
  for (const [k, v] of Object.entries(row)) {
    const idLike = k === 'id' || /Id$|_id$/.test(k)
    if (idLike && typeof v === 'number') out[k] = v + n * 100_000
    else if (idLike && typeof v === 'string' && v !== '') out[k] = `${v}${n}`
  }
  return out
}

/** The real reply with its list grown to `count` rows. */
export function grow(count: number, each?: (row: Json, n: number) => Json): (real: unknown) => unknown {
  return (real) => {
    const reply = structuredClone(real) as Json
    const { rows, put } = rowsOf(reply)
    if (rows.length === 0) throw new Error('the reply holds an empty list')
    put(Array.from({ length: count }, (_, n) => (each ?? variant)(n < rows.length ? rows[n] : variant(rows[n % rows.length], n), n)))
    return reply
  }
}

/** People with distinct Chinese names (the contacts group them by the pinyin of the name). */
export function people(count: number): (real: unknown) => unknown {
  const names = makeNames(count, 2024)
  return grow(count, (row, n) => ({ ...row, nickName: names[n] }))
}

/** Place points spread over the map's area. */
export function places(count: number): (real: unknown) => unknown {
  return grow(count, (row, n) => ({
    ...row,
    placeName: `${String(row.placeName ?? '学校')}${n}`,
    latitude: String(30.58 + (n % 40) * 0.0025),
    longitude: String(103.98 + Math.floor(n / 40) * 0.0025),
  }))
}

/** A place's check template of `parts` parts x `points` points x `factors` factors, shaped like the real one. */
export function template(parts: number, points: number, factors: number): (real: unknown) => unknown {
  return (real) => {
    const reply = structuredClone(real) as Json
    const data = reply.data as Json
    const list = data.standard_category_template as Json[]
    const part = list[0]
    const point = (part.points as Json[])[0]
    const factor = (point.factors as Json[])[0]
    data.standard_category_template = Array.from({ length: parts }, (_, p) => ({
      ...part,
      id: 10_000 + p,
      riskPart: `${String(part.riskPart)}${p + 1}`,
      points: Array.from({ length: points }, (_, q) => ({
        ...point,
        riskPoint: `${String(point.riskPoint)}${q + 1}`,
        factors: Array.from({ length: factors }, (_, f) => ({
          ...factor,
          id: (p * points + q) * factors + f + 1_000_000,
          riskFactor: `${String(factor.riskFactor)}（${f + 1}）`,
        })),
      })),
    }))
    return reply
  }
}
