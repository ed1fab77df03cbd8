/*
 * Builds a fixed law library in memory and serves its category list and a paged search over it.
 * DOCUMENTS is assembled from generated rule parts and hand-written entries, then lawDocuments
 * gives each entry an id and three HTML chapters from chapterHtml. This happens once at module
 * load and the handlers only read the result, so there is no state to reset between runs. Search
 * rows carry the full chapter content.
 */
import { http } from 'msw'
import { api, intParam, ok, page, withAuth } from '../lib'

// The law library: four categories of the rules a school works by, each with its documents (the
// district's rules in parts, national and industry standards, local rules). Every chapter's HTML
// carries a script and an onerror attribute, which the viewer must never run.

export const LAW_CATEGORIES = [
  { id: 11, categoryName: '法律法规' },
  { id: 12, categoryName: '国家标准' },
  { id: 13, categoryName: '行业标准' },
  { id: 14, categoryName: '地方规定' },
]

/**
 * The twenty topics match the forty generated rule parts, two parts per topic. With a shorter list
 * the modulo below would wrap and repeat topics.
 */
const TOPICS = [
  '安全责任', '校舍安全', '消防安全', '食品安全', '交通安全', '实验室安全', '体育活动安全', '学生宿舍管理', '校园安保', '应急管理',
  '卫生防疫', '心理健康', '防溺水', '防欺凌', '信息报送', '安全教育', '校车管理', '特种设备', '危险化学品', '校外活动',
]

interface LawDocument {
  id: number
  categoryId: number
  standard: string
  name: string
  publishDate: string
  /** What the document is about, for its chapters. */
  topic: string
}

const DOCUMENTS: Array<Omit<LawDocument, 'id'>> = [
  // The district's two rule books, part by part.
  ...Array.from({ length: 40 }, (_, i) => {
    // Consecutive parts share a topic: one under the general safety title, the next under the fire
    // safety title. For i = 7 the topic index is floor(7 / 2) = 3, the odd i picks the fire title,
    // the part number is 8 and the month is 1 + 7 = 8. The month stays within 1 to 9, which keeps
    // the literal leading zero valid.
    const topic = TOPICS[Math.floor(i / 2) % TOPICS.length]
    const fire = i % 2 === 1
    return {
      categoryId: 11,
      standard: `城教规〔2020〕${i + 1}号`,
      name: fire ? `学校消防安全管理规定 第${i + 1}部分：${topic}` : `中小学校安全管理规定 第${i + 1}部分：${topic}`,
      publishDate: `2020-0${1 + (i % 9)}-15`,
      topic,
    }
  }),
  { categoryId: 12, standard: 'GB 50099-2011', name: '中小学校设计规范', publishDate: '2011-07-26', topic: '校舍安全' },
  { categoryId: 12, standard: 'GB 50016-2014', name: '建筑设计防火规范', publishDate: '2014-08-27', topic: '消防安全' },
  { categoryId: 12, standard: 'GB 50140-2005', name: '建筑灭火器配置设计规范', publishDate: '2005-07-15', topic: '消防安全' },
  { categoryId: 12, standard: 'GB 2894-2008', name: '安全标志及其使用导则', publishDate: '2008-12-11', topic: '安全教育' },
  { categoryId: 12, standard: 'GB 24407-2012', name: '专用校车安全技术条件', publishDate: '2012-04-10', topic: '校车管理' },
  { categoryId: 13, standard: 'JGJ 39-2016', name: '托儿所、幼儿园建筑设计规范', publishDate: '2016-06-14', topic: '校舍安全' },
  { categoryId: 13, standard: 'JGJ 46-2005', name: '施工现场临时用电安全技术规范', publishDate: '2005-04-15', topic: '校舍安全' },
  { categoryId: 13, standard: 'JGJ 310-2013', name: '教育建筑电气设计规范', publishDate: '2013-07-01', topic: '消防安全' },
  { categoryId: 14, standard: '城教发〔2023〕12号', name: '城关区中小学校园安全隐患排查治理办法', publishDate: '2023-03-01', topic: '隐患排查治理' },
  { categoryId: 14, standard: '城教发〔2023〕18号', name: '城关区学校安全事故报告和处置规定', publishDate: '2023-04-20', topic: '信息报送' },
  { categoryId: 14, standard: '城教发〔2024〕3号', name: '城关区校园食品安全管理细则', publishDate: '2024-02-26', topic: '食品安全' },
  { categoryId: 14, standard: '城教发〔2024〕9号', name: '城关区学校防汛工作规定', publishDate: '2024-04-15', topic: '应急管理' },
]

/**
 * Counts category 11, which holds just the generated parts, so this is 40 and not the size of the
 * whole library.
 */
export const LAW_TOTAL = DOCUMENTS.filter((d) => d.categoryId === 11).length

const CHAPTERS = ['总则', '管理要求', '检查与整改']

/**
 * Takes a chapter number counted from 1; only 1 to 3 have clauses, and another number would leave
 * nothing to map over.
 */
export function chapterHtml(doc: LawDocument, ch: number): string {
  const clauses = [
    [`为规范学校${doc.topic}工作，保障师生生命安全和学校财产安全，制定本文件。`, '本文件适用于本区中小学校、幼儿园及校外培训机构。'],
    [`学校应明确${doc.topic}工作的责任部门和责任人，建立台账，落实日常巡查。`, '发现问题应当立即采取措施，不能立即解决的，应设置警示并报告主管部门。'],
    [`学校每学期至少开展一次${doc.topic}专项检查，检查情况记入安全检查记录。`, '检查发现的隐患，应按整改指令书的要求限期整改，整改完成后报检查单位复查销号。'],
  ][ch - 1]
  return (
    `<h3>第${ch}章 ${CHAPTERS[ch - 1]}</h3>${clauses.map((c, i) => `<p>${ch}.${i + 1} ${c}</p>`).join('')}` +
    `<script>window.__lawScriptRan = (window.__lawScriptRan || 0) + 1</script>` +
    `<img src="missing.png" onerror="window.__lawScriptRan = (window.__lawScriptRan || 0) + 1">`
  )
}

/**
 * Ids follow array position, starting at 901, so inserting an entry in the middle of DOCUMENTS
 * shifts the ids after it.
 */
export const lawDocuments = DOCUMENTS.map((d, i) => {
  const doc = { ...d, id: 900 + i + 1 }
  return { ...doc, chapters: [1, 2, 3].map((ch) => ({ title: `第${ch}章 ${CHAPTERS[ch - 1]}`, content: chapterHtml(doc, ch) })) }
})

export const handlers = [
  http.get(api('/document/mobile/categories'), withAuth(() => ok(LAW_CATEGORIES))),
  http.get(
    api('/document/mobile/search'),
    withAuth(({ request }) => {
      const url = new URL(request.url)
      // A missing parameter becomes the empty string, which turns its filter off. The category is
      // compared as text, so an unknown one gives an empty page and not an error.
      const categoryId = url.searchParams.get('categoryId') ?? ''
      const query = url.searchParams.get('query') ?? ''
      const rows = lawDocuments
        .filter((d) => categoryId === '' || String(d.categoryId) === categoryId)
        .filter((d) => query === '' || d.name.includes(query) || d.standard.includes(query))
      return page(rows, intParam(url, 'pageNum', 1), intParam(url, 'pageSize', 15))
    }),
  ),
]
