import { http, HttpResponse } from 'msw'
import { api, ok, withAuth } from '../lib'
import { SEED_PEOPLE, SEED_PLACES, SEED_SCOPE } from '../seed/risk_map'
import { MARKER_PICTURES } from '../seed/marker_pictures'

// The risk map: place points honouring the filter, people by name or department, the
// department's scope, and the marker pictures of the static-picture host.

/** A query value as the app sends it: a bare key or an empty one means "no filter". */
function filterOf(url: URL, key: string): string | undefined {
  const v = url.searchParams.get(key)
  return v === null || v === '' ? undefined : v
}

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64)
  const out = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i)
  return out
}

export const handlers = [
  http.get(
    api('/collection/mobile/mapInfo/place'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const name = filterOf(url, 'placeName')
      const community = filterOf(url, 'communityId')
      const category = filterOf(url, 'categoryId')
      const level = filterOf(url, 'riskDangerLevel')
      return ok(
        SEED_PLACES.filter(
          (p) =>
            (!name || (p.placeName ?? '').includes(name)) &&
            (!community || String(p.communityId) === community) &&
            (!category || String(p.categoryId) === category) &&
            (!level || p.riskDangerLevel === level),
        ),
      )
    }),
  ),

  http.get(
    api('/collection/mobile/mapInfo/people'),
    withAuth(({ request }) => {
      const name = filterOf(new URL(request.url), 'name')
      return ok(SEED_PEOPLE.filter((p) => !name || (p.nickName ?? '').includes(name) || (p.deptName ?? '').includes(name)))
    }),
  ),

  http.get(api('/system/dept/deptScope'), withAuth(() => ok(SEED_SCOPE))),

  http.get('*/static/applet/:file', ({ params }) => {
    const picture = MARKER_PICTURES[String(params.file)]
    // Other pictures of the host are left to the areas that use them.
    if (!picture) return undefined
    return new HttpResponse(bytesOf(picture), { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' } })
  }),
]
