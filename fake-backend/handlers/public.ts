import { http } from 'msw'
import { api, fail, ok, withAuth } from '../lib'
import menu from '../seed/menu.json' with { type: 'json' }

// The menu of the demo user and the licence text recognition.

/** What the fake "reads" from any licence photo. */
export const DEMO_OCR = {
  name: '成都市示范实验学校',
  legalPerson: '张明',
  creditCode: '52510100MJ0123456X',
  enterpriseType: '事业单位',
  registAddress: '四川省成都市武侯区示范路88号',
}

interface OcrBody {
  image?: unknown
  type?: unknown
}

export const handlers = [
  http.get(
    api('/system/mobileApi/config/menu'),
    withAuth(({ request }) => {
      const belong = new URL(request.url).searchParams.get('menuBelong')
      if (belong !== '1') return fail('菜单类型错误')
      return ok(menu)
    }),
  ),

  http.post(
    api('/collection/mobile/file/ocr/license'),
    withAuth(async ({ request }) => {
      let body: OcrBody
      try {
        body = (await request.json()) as OcrBody
      } catch {
        return fail('请求参数错误')
      }
      if (typeof body.image !== 'string' || !body.image.startsWith('https://')) return fail('图片地址不能为空')
      return ok(DEMO_OCR)
    }),
  ),
]
