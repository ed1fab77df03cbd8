/*
 * Serves the categories and a filtered, paged document search from constants built once when the
 * module loads; the handlers keep no state. Each search row carries its chapters in full, so their
 * HTML arrives together with the list.
 */
import { http } from 'msw'
import { api, intParam, ok, page, withAuth } from '../lib'

// The law library: four categories and 40 documents in the first. Every chapter's HTML carries a
// script and an onerror attribute, which the viewer must never run.

export const LAW_CATEGORIES = [
  { id: 11, categoryName: '法律法规' },
  { id: 12, categoryName: '国家标准' },
  { id: 13, categoryName: '行业标准' },
  { id: 14, categoryName: '地方规定' },
]

export const LAW_TOTAL = 40

/**
 * The script and the image's error attribute raise the same window counter, so one value shows
 * whether either ran.
 */
export function chapterHtml(doc: number, ch: number): string {
  return (
    `<h3>第${ch}章</h3><p>第${doc}号文件第${ch}章的条文内容。</p>` +
    `<script>window.__lawScriptRan = (window.__lawScriptRan || 0) + 1</script>` +
    `<img src="missing.png" onerror="window.__lawScriptRan = (window.__lawScriptRan || 0) + 1">`
  )
}

/**
 * Numbers follow `i + 1`: the first row is id 901 with GB 50001-2020. `i % 9` keeps the month
 * between 1 and 9, which the fixed leading 0 needs.
 */
export const lawDocuments = Array.from({ length: LAW_TOTAL }, (_, i) => ({
  id: 900 + i + 1,
  categoryId: 11,
  standard: `GB ${50000 + i + 1}-2020`,
  name: i % 2 === 0 ? `中小学校安全管理规范 第${i + 1}部分` : `消防安全技术规程 第${i + 1}部分`,
  publishDate: `2020-0${1 + (i % 9)}-15`,
  chapters: [1, 2, 3].map((ch) => ({ title: `第${ch}章 总则${ch}`, content: chapterHtml(i + 1, ch) })),
}))

export const handlers = [
  http.get(api('/document/mobile/categories'), withAuth(() => ok(LAW_CATEGORIES))),
  http.get(
    api('/document/mobile/search'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      const categoryId = url.searchParams.get('categoryId') ?? ''
      const query = url.searchParams.get('query') ?? ''
      // Since the documents all have category 11, asking for 12 gives an empty page, not an error.
      const rows = lawDocuments
        .filter((d) => categoryId === '' || String(d.categoryId) === categoryId)
        .filter((d) => query === '' || d.name.includes(query) || d.standard.includes(query))
      return page(rows, intParam(url, 'pageNum', 1), intParam(url, 'pageSize', 15))
    }),
  ),
]
