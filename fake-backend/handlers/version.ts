import { http } from 'msw'
import { api, fail, ok, withAuth } from '../lib'
import release from '../seed/version.json' with { type: 'json' }

// The newest release. Its build number equals the web build's default, so no update dialog
// appears unless a test overrides this reply.

export const handlers = [
  http.get(
    api('/system/mobileApi/config/version'),
    withAuth(({ request }) => {
      const q = new URL(request.url).searchParams
      if (!q.get('version') || !q.get('packageName') || !q.get('type')) return fail('缺少版本参数')
      return ok({ ...release })
    }),
  ),
]
