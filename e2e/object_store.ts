import type { Page } from '@playwright/test'

/**
 * Serves the object store's public addresses ("https://<bucket>.<endpoint>.oss.test/<key>")
 * from the loopback fake store, so pictures the app uploaded can be shown in a browser test.
 */
export async function routeObjectStore(page: Page, backendUrl: string): Promise<void> {
  await page.route(/^https:\/\/[^/]+\.oss\.test\//, async (route) => {
    const url = new URL(route.request().url())
    const bucket = url.hostname.split('.')[0]
    const res = await route.fetch({ url: `${backendUrl}/oss/${bucket}${url.pathname}` })
    await route.fulfill({ response: res })
  })
}
