import { existsSync, readFileSync } from 'node:fs'
import { HttpResponse } from 'msw'

// The demo's emergency plans: short Chinese PDFs kept beside the seed (documents/make.ts writes them).

export const FIRE_PLAN = 'plan-fire.pdf'
export const FOOD_PLAN = 'plan-food.pdf'
export const FLOOD_PLAN = 'plan-flood.pdf'

const cache = new Map<string, Uint8Array>()

/** A document's bytes (a fresh copy), or undefined for a name that is not one. */
export function documentBytes(name: string): Uint8Array | undefined {
  if (!/^[a-z0-9-]+\.pdf$/.test(name)) return undefined
  let bytes = cache.get(name)
  if (!bytes) {
    const file = new URL(`./documents/${name}`, import.meta.url)
    if (!existsSync(file)) return undefined
    bytes = new Uint8Array(readFileSync(file))
    cache.set(name, bytes)
  }
  return bytes.slice()
}

/** A plain file download of a document, or a 404 page. */
export function documentResponse(name: string): Response {
  const bytes = documentBytes(name)
  if (bytes) return new HttpResponse(bytes, { status: 200, headers: { 'Content-Type': 'application/pdf' } })
  return new HttpResponse('<html><body><h1>404 Not Found</h1></body></html>', { status: 404, headers: { 'Content-Type': 'text/html' } })
}
