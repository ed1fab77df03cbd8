/*
 * Exercises a paged list and the document viewers with real touch input, and checks the result
 * both on screen and in what was requested or stored. The list tests share gesture helpers and
 * read page numbers from the backend log, so a repeated or skipped page shows even when the rows
 * look right. The viewer tests push routes with arguments through the window's navigator hook.
 * They then look inside the document frames, or into the browser's IndexedDB for kept files.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect } from './fixtures'
import { openTestRoute, touchDrag, nextFrames } from './helpers'

// The list frame on its test page, and the three document viewers, against the fake backend.

/** Pulls the list down past the header's release point and lets go. */
async function pullDown(page: Page): Promise<void> {
  // The finger travels 300 pixels downwards. The list has to be at its top first, or the drag
  // would merely scroll it back.
  await touchDrag(page, { x: 180, y: 150 }, { x: 180, y: 450 }, 20)
}

/** Brings the list near its end, then swipes up through the end. */
async function pullUp(page: Page): Promise<void> {
  // Stops 100 pixels short of the end, so the 300 pixel swipe that follows crosses it. With a
  // content height of 1200 and a view of 600 the position is 500; a list shorter than its view
  // would give a negative number, which becomes 0.
  await page.locator('.refresh-widget__scroller').evaluate((el) => {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 100)
  })
  // Two frames let the new scroll position take effect before the finger goes down.
  await nextFrames(page, 2)
  await touchDrag(page, { x: 180, y: 550 }, { x: 180, y: 250 }, 12)
}

async function openDemoList(page: Page): Promise<void> {
  await openTestRoute(page, '/__dev/demoList')
}

const rows = (page: Page) => page.getByTestId('demo-row')
const footer = (page: Page) => page.locator('.refresh-widget__footer')

/**
 * Returns the requested page numbers in log order, so one comparison checks order, repeats and
 * count together. A request without pageNum would show up as 0, because Number(null) is 0.
 */
async function demoPages(backend: { log(): Promise<{ path: string; query: string }[]> }): Promise<number[]> {
  return (await backend.log())
    .filter((r) => r.path === '/demo/list')
    .map((r) => Number(new URLSearchParams(r.query).get('pageNum')))
}

const demoRow = (id: number) => ({ id, title: `演示条目 ${id}` })
/**
 * Ten rows with a total of 25, so the frame has to expect further pages after this one.
 */
const firstPage = { code: 200, msg: '查询成功', rows: Array.from({ length: 10 }, (_, i) => demoRow(i + 1)), total: 25 }

test.describe('list frame', () => {
  test('spinner, rows, pages 2 and 3, no more data at total, and a pull clears it', async ({ page, app, backend }) => {
    // The first answer is held back, so the spinner shows before the rows.
    await backend.override({ method: 'GET', path: '/demo/list', delayMs: 800, times: 1, body: firstPage })
    await app.open()
    await openDemoList(page)
    await expect(page.getByTestId('refresh-loading')).toBeVisible()
    await expect(rows(page)).toHaveCount(10)
    await expect(page.getByTestId('refresh-loading')).toHaveCount(0)
    await expect(footer(page)).toHaveText('上拉加载')

    await pullUp(page)
    await expect(rows(page)).toHaveCount(20)
    await expect(footer(page)).toHaveText('上拉加载')
    await pullUp(page)
    // The last page brings five rows, and 10 + 10 + 5 reaches the total of 25. That is what turns
    // the footer to its end text.
    await expect(rows(page)).toHaveCount(25)
    await expect(footer(page)).toHaveText('没有更多数据了')
    await expect(rows(page).last()).toHaveText('演示条目 25')
    expect(await demoPages(backend)).toEqual([1, 2, 3])

    // At the end nothing more is asked for.
    await pullUp(page)
    // Gives an unwanted fourth request time to reach the log before the log is compared.
    await page.waitForTimeout(300)
    expect(await demoPages(backend)).toEqual([1, 2, 3])

    // After three pages the list stands at its end, and a pull refreshes only from the top.
    await page.locator('.refresh-widget__scroller').evaluate((el) => {
      el.scrollTop = 0
    })
    await pullDown(page)
    await expect(page.getByText('刷新完成')).toBeVisible()
    // A refresh replaces the 25 rows with the first page and does not add to them; the end state
    // is cleared with them.
    await expect(rows(page)).toHaveCount(10)
    await expect(footer(page)).toHaveText('上拉加载')
    expect(await demoPages(backend)).toEqual([1, 2, 3, 1])
    // the header finishes its "刷新完成" before the next gesture, as a finger would
    await expect(page.getByText('刷新完成')).toBeHidden()
    await pullUp(page)
    await expect(rows(page)).toHaveCount(20)
    // The page counter starts over with the refresh: the next page is 2. Had it been kept from
    // before, the log would end in 4.
    expect(await demoPages(backend)).toEqual([1, 2, 3, 1, 2])
  })

  test('an empty first page shows "暂无数据", and a pull on it loads', async ({ page, app, backend }) => {
    // Used up by the first load, so the pull below gets the backend's normal ten rows.
    await backend.override({ method: 'GET', path: '/demo/list', times: 1, body: { code: 200, rows: [], total: 0 } })
    await app.open()
    await openDemoList(page)
    await expect(page.getByText('暂无数据')).toBeVisible()
    await pullDown(page)
    await expect(rows(page)).toHaveCount(10)
    await expect(page.getByText('暂无数据')).toHaveCount(0)
  })

  test('a failed pull shows "刷新失败", then the error text in place of the rows', async ({ page, app, backend }) => {
    await app.open()
    await openDemoList(page)
    await expect(rows(page)).toHaveCount(10)
    // Set after the first page is in, so the single failure is spent on the pull. The failure is
    // told by the code in the body.
    await backend.override({ method: 'GET', path: '/demo/list', times: 1, body: { code: 500, msg: '服务繁忙' } })
    await pullDown(page)
    await expect(page.getByText('刷新失败')).toBeVisible()
    await expect(page.getByText('加载出错了！')).toBeVisible()
    // A failed refresh takes the rows away, unlike a failed load-more, which leaves them.
    await expect(rows(page)).toHaveCount(0)
  })

  test('a failed load-more keeps the rows, and a tap on the footer asks for the same page again', async ({ page, app, backend }) => {
    await app.open()
    await openDemoList(page)
    await expect(rows(page)).toHaveCount(10)
    // The first page has already been answered, so the failure hits the request for page 2.
    await backend.override({ method: 'GET', path: '/demo/list', times: 1, body: { code: 500, msg: '服务繁忙' } })
    await pullUp(page)
    await expect(footer(page)).toHaveText('加载失败，点击重试！')
    // Waits a moment, so rows removed late or an error view coming up late would be noticed.
    await page.waitForTimeout(300)
    await expect(rows(page)).toHaveCount(10)
    await expect(page.getByText('加载出错了！')).toHaveCount(0)

    await footer(page).click()
    await expect(rows(page)).toHaveCount(20)
    await expect(footer(page)).toHaveText('上拉加载')
    // The failed page is asked for again. If the counter had moved on with the failure, the log
    // would read 1, 2, 3 and rows 11 to 20 would be lost.
    expect(await demoPages(backend)).toEqual([1, 2, 2])
  })
})

/**
 * Waits until the navigator holds at least one route, since a push right after opening could come
 * too early. Reading the names may throw while the app is still starting; that counts as not ready
 * and is tried again. Name and arguments travel as one tuple because evaluate passes a single
 * value, which must be serializable.
 */
async function push(page: Page, name: string, args: unknown): Promise<void> {
  await page.waitForFunction(() => {
    try {
      return (window.__nav?.names().length ?? 0) > 0
    } catch {
      return false
    }
  })
  await page.evaluate(([n, a]) => window.__nav!.push(n as string, a), [name, args] as const)
}

/** Paths the web file store holds (the filesystem plug-in keeps them in IndexedDB). */
async function storedFiles(page: Page): Promise<string[]> {
  // Failures to open or read the store resolve to an empty list, so a test fails on its missing
  // path and does not hang on an unanswered promise.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Opening a database that does not exist creates it empty. So this is called only after
        // the app has had reason to write a file.
        const open = indexedDB.open('Disc')
        open.onerror = () => resolve([])
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([])
          const keys = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAllKeys()
          keys.onsuccess = () => resolve(keys.result.map(String))
          keys.onerror = () => resolve([])
        }
      }),
  )
}

test.describe('document viewers', () => {
  for (const [type, title] of [
    [1, '隐私政策'],
    [2, '服务协议'],
  ] as const) {
    test(`"/readService" type ${type} shows its packed document under "${title}"`, async ({ page, app }) => {
      await app.open()
      await push(page, '/readService', { type })
      const pageEl = page.locator('.read-service')
      await expect(pageEl.locator('.my-title')).toHaveText(title)
      const doc = page.frameLocator('.read-service__frame')
      await expect(doc.locator('h1')).toHaveText(title)
      // A heading below the title shows that the document's body is there too.
      await expect(doc.locator('h2').first()).toBeVisible()
    })
  }

  test('"/htmlView" shows the text of a document and runs neither its script nor its onerror', async ({ page, app }) => {
    await app.open()
    // Three ways to run script: an element, an error handler on a picture that can't load, and a
    // link address. Each would write a word ending in RAN into the document; the first two would
    // also set a flag on the parent window, which is checked separately.
    const html =
      '<meta name="viewport" content="width=1040, initial-scale=0.94" />' +
      '<h3>检查文书预览</h3><p id="clause">第一条 学校应当建立安全制度。</p>' +
      '<script>document.body.append("SCRIPT-RAN"); parent.__htmlViewScript = 1</script>' +
      '<img src="missing.png" onerror="document.body.append(\'ONERROR-RAN\'); parent.__htmlViewOnerror = 1">' +
      '<a id="jump" href="javascript:document.body.append(\'LINK-RAN\')">链接</a>'
    await push(page, '/htmlView', { html })
    await expect(page.locator('.my-title').last()).toHaveText('预览')
    const doc = page.frameLocator('.html-view__frame')
    await expect(doc.locator('#clause')).toHaveText('第一条 学校应当建立安全制度。')
    await expect(doc.locator('h3')).toHaveText('检查文书预览')
    await expect(doc.locator('script')).toHaveCount(0)
    await expect(doc.locator('img')).not.toHaveAttribute('onerror', /.*/)
    await expect(doc.locator('#jump')).not.toHaveAttribute('href', /javascript:/)
    // A picture's error comes only after its load has failed, so the text is checked after a short
    // wait.
    await page.waitForTimeout(300)
    await expect(doc.locator('body')).not.toContainText('RAN')
    expect(await page.evaluate(() => [(window as never as Record<string, unknown>).__htmlViewScript, (window as never as Record<string, unknown>).__htmlViewOnerror])).toEqual([undefined, undefined])
    await expect(page.locator('.html-view__frame')).toHaveAttribute('sandbox', '')
  })

  test('"/htmlView" shows pictures of the object store and the static host, loads nothing else, and its links open nothing', async ({ page, app, backend }) => {
    // (The browser runs a sandboxed frame apart: its requests are not seen here, so what the policy
    // refuses is read from the browser's own report of it, and what reached the backend from its log.)
    const refused: string[] = []
    // Listens before the app opens, so no early report is missed.
    page.on('console', (m) => {
      // The message must speak of a policy violation before an address is taken from it: the first
      // one in single quotes. A violation without such an address is left out of the list.
      const url = /violates the following Content Security Policy/.test(m.text()) ? /'(https?:[^']+)'/.exec(m.text())?.[1] : undefined
      if (url) refused.push(url)
    })
    await app.open()
    const photo = 'https://bkt.oss-cn-chengdu.oss.test/tarvo/2024315/AbcdEfghIjkl.png'
    // The seal and the api picture come from the same host and differ in their path, so allowing
    // the whole host would not pass this test. The style sheet adds two loads that don't come from
    // an img element: an import and a background.
    const html =
      '<style>@import url("https://tracker.example.com/a.css"); .sheet { background: url("https://tracker.example.com/bg.png") }</style>' +
      '<p id="clause" class="sheet">第一条 学校应当建立安全制度。</p>' +
      `<img id="photo" src="${photo}">` +
      `<img id="seal" src="${backend.url}/static/applet/place_marker1.png">` +
      `<img id="api" src="${backend.url}/api/outside.png">` +
      '<img id="tracker" src="https://tracker.example.com/p.png">' +
      `<a id="away" href="${backend.url}/api/away">原文链接</a>`
    await push(page, '/htmlView', { html })
    const doc = page.frameLocator('.html-view__frame')
    await expect(doc.locator('#clause')).toHaveText('第一条 学校应当建立安全制度。')
    // Waits until the seal has a width, which proves that an allowed picture is really loaded and
    // not merely left in the markup.
    await expect.poll(() => doc.locator('#seal').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // (A frame of the page's own text holds the page's policy beside its own: one refusal may be told twice.)
    await expect
      .poll(() => [...new Set(refused)].sort())
      .toEqual([`${backend.url}/api/outside.png`, 'https://tracker.example.com/a.css', 'https://tracker.example.com/bg.png', 'https://tracker.example.com/p.png'])

    // The click must lead nowhere: after a few frames the same paragraph is still shown, so the
    // frame has not moved to another page.
    await doc.locator('#away').click()
    await nextFrames(page, 5)
    await expect(doc.locator('#clause')).toBeVisible()
    await expect(doc.locator('#away')).not.toHaveAttribute('href', /.*/)
    expect((await backend.log()).filter((r) => r.path === '/outside.png' || r.path === '/away')).toEqual([])
    // the object store's photo was let through (only the missing host stops it here)
    expect(refused).not.toContain(photo)
  })

  test('"/PDFView" shows "加载中..." until the document has been kept, then its pages', async ({ page, app, backend }) => {
    // The download is held back a little, so the loading view can be seen.
    await page.route('**/demo/files/sample.pdf', async (route) => {
      await new Promise((done) => setTimeout(done, 800))
      await route.continue()
    })
    await app.open()
    await push(page, '/PDFView', { url: `${backend.defaultBase}/demo/files/sample.pdf`, title: '检查文书' })
    await expect(page.locator('.my-title').last()).toHaveText('检查文书')
    await expect(page.getByText('加载中...')).toBeVisible()
    await expect(page.getByTestId('pdf-page')).toHaveCount(3)
    await expect(page.getByText('加载中...')).toHaveCount(0)
    // Counting the page elements does not show that they were drawn; this attribute is what tells
    // it.
    await expect(page.getByTestId('pdf-page').first()).toHaveAttribute('data-rendered', 'true')
    expect(await storedFiles(page)).toContain('/CACHE/pdf/sample.pdf')

    // Two fingers moving apart zoom the pages in.
    const before = (await page.getByTestId('pdf-page').first().boundingBox())!.width
    // A pinch needs two touch points at once, so the events are sent over the browser's own
    // debugging protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    // Both fingers stand d pixels from x = 187, so they are 2d apart. The gesture goes from 80 to
    // 240 pixels, a spread of three times; the check below asks only for more than twice the
    // width.
    const fingers = (d: number) => [
      { x: 187 - d, y: 350, id: 1 },
      { x: 187 + d, y: 350, id: 2 },
    ]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) })
    // Eight moves of ten pixels with a frame between them, so the viewer sees a gradual pinch and
    // not a single jump.
    for (let d = 50; d <= 120; d += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) })
      await nextFrames(page)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await expect.poll(async () => (await page.getByTestId('pdf-page').first().boundingBox())!.width).toBeGreaterThan(before * 2)
    const log = await backend.log()
    const download = log.find((r) => r.path === '/demo/files/sample.pdf')
    // The file is fetched without an authorization header. If the request were absent from the
    // log, the value would be undefined, which toBeNull refuses as well.
    expect(download?.authorization).toBeNull()
  })

  test('a viewed document is kept in the app\'s cache, counted in its size and removed by "清除缓存"', async ({ page, app, backend }) => {
    await app.open()
    await push(page, '/PDFView', { url: `${backend.defaultBase}/demo/files/sample.pdf`, title: '检查文书' })
    await expect(page.getByTestId('pdf-page')).toHaveCount(3)
    expect(await storedFiles(page)).toContain('/CACHE/pdf/sample.pdf')
    await page.evaluate(() => window.__nav!.handleBack())
    await push(page, '/setting', undefined)
    const size = page.locator('.get-page[data-top="true"] .setting__ram')
    // A size other than zero beforehand gives the "0.00B" after clearing its meaning.
    await expect(size).not.toContainText('0.00B')
    await size.getByText('清除缓存', { exact: true }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('清除缓存成功', { exact: true })).toBeVisible()
    await expect(size).toContainText('0.00B')
    // The store is read as well, because the size text alone could be reset while the file stayed.
    expect(await storedFiles(page)).not.toContain('/CACHE/pdf/sample.pdf')
  })

  // The last case arrives with status 200, so the status alone can't decide whether a document
  // came; an HTML body has to end in the same error view.
  for (const [label, fail] of [
    ['a 404', (route: Route) => route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Not Found</h1>' })],
    ['a refused connection', (route: Route) => route.abort('connectionrefused')],
    ['an HTML page served as 200', (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><h1>请先登录</h1>' })],
  ] as const) {
    test(`"/PDFView" says "文档加载失败" for ${label}, and "重试" loads it once it is served`, async ({ page, app, backend }) => {
      let failing = true
      // The flag is read at each request, so switching it changes the next answer without
      // replacing the route.
      await page.route('**/demo/files/sample.pdf', (route) => (failing ? fail(route) : route.continue()))
      await app.open()
      await push(page, '/PDFView', { url: `${backend.defaultBase}/demo/files/sample.pdf`, title: '检查文书' })
      await expect(page.getByText('文档加载失败', { exact: true })).toBeVisible()
      await expect(page.getByTestId('pdf-page')).toHaveCount(0)
      // (The file store is read only after the retry: reading it first would create it empty.)

      failing = false
      await page.getByRole('button', { name: '重试' }).click()
      await expect(page.getByTestId('pdf-page')).toHaveCount(3)
      await expect(page.getByText('文档加载失败', { exact: true })).toHaveCount(0)
      // The retry must also keep the file, just as a first successful load does.
      expect(await storedFiles(page)).toContain('/CACHE/pdf/sample.pdf')
    })
  }
})
