import { http } from 'msw'
import { api, fail, ok, roleOf, withAuth } from '../lib'
import { accountOf } from '../seed/accounts'

// The menu of each demo account and the licence text recognition.

/** What the fake "reads" from any licence photo. */
export const DEMO_OCR = {
  name: '成都市示范实验学校',
  legalPerson: '张明',
  creditCode: '52510100MJ0123456X',
  enterpriseType: '事业单位',
  registAddress: '四川省成都市武侯区示范路88号',
}

/** What each recognition type reads: an identity card gives only the holder's name. */
export const DEMO_OCR_BY_TYPE: Record<string, Record<string, string>> = {
  business_license: DEMO_OCR,
  legal_person_license: { ...DEMO_OCR, enterpriseType: '事业单位法人' },
  private_license: { ...DEMO_OCR, enterpriseType: '民办' },
  identity_card: { name: '李红' },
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
      return ok(accountOf(roleOf(request)!).menu)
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
      const reply = typeof body.type === 'string' ? DEMO_OCR_BY_TYPE[body.type] : undefined
      return ok(reply ?? DEMO_OCR)
    }),
  ),
]
