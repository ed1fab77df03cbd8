/*
 * Mounts the place card on shared global state and reads back its name, type, address and contacts
 * sheet, after a first group that checks how PlaceInfo reads its JSON keys. The configuration, the
 * user's department and the launcher are globals, so they are set before each test and put back
 * afterwards. A test that needs another department or configuration replaces it before mounting.
 * Opened links are collected in a list instead of being handed to the platform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PlaceDetail from './place_detail.vue'
import { Global } from '@/global'
import { Categories, Config, Detail, SystemDept, UserInfo } from '@/pages/model/login_model'
import { PlaceInfo } from '@/pages/model/recheck'
import { setLauncher } from '@/platform/launcher'
import { clearBody } from '@/test/overlays'

/**
 * Sub-type 12 sits in the first category, so a place with categoryId 12 can get 中学 from here.
 */
const config = new Config({
  categories: [
    new Categories({ id: 1, typeName: '学校', detail: [new Detail({ id: 11, typeName: '小学' }), new Detail({ id: 12, typeName: '中学' })] }),
    new Categories({ id: 2, typeName: '其他', detail: [new Detail({ id: 13, typeName: '不读' })] }),
  ],
})

/**
 * Builds a new object per call, because mounting the card can overwrite categoryName on the object
 * it is given.
 */
const school = () =>
  PlaceInfo.fromJson({
    place_id: 7,
    place_name: '实验小学',
    categoryId: 12,
    second_category: '旧类型',
    business_address: '西大街99号',
    listConnect: [
      { connectName: '张三', job: '校长', connectMobile: '138 0000-0000' },
      { connectName: '李四', connectMobile: '13900000000;ext' },
    ],
  })

let w: VueWrapper | undefined
let opened: string[]
beforeEach(() => {
  opened = []
  // The comma expression records the link first and then answers true, so each launch counts as
  // successful.
  setLauncher({ canOpenUrl: async () => true, openUrl: async (u) => (opened.push(u), true) })
  Global.config = config
  Global.userInfo = new UserInfo({ systemDept: new SystemDept({}) })
})
afterEach(async () => {
  // The PlaceInfo tests mount nothing, hence the optional call. Unmounting comes before the
  // globals are reset, so no live card sees the change.
  w?.unmount()
  w = undefined
  setLauncher(null)
  Global.config = new Config()
  Global.userInfo = new UserInfo()
  await clearBody()
})

const make = (placeInfo: PlaceInfo) => (w = mount(PlaceDetail, { props: { placeInfo }, attachTo: document.body }))
const text = (id: string) => w!.find(`[data-testid="${id}"]`).text()

describe('PlaceInfo', () => {
  it('reads the alternative keys and leaves a missing contact list absent', () => {
    const p = school()
    expect([p.id, p.placeName, p.categoryName, p.businessAddress]).toEqual([7, '实验小学', '旧类型', '西大街99号'])
    expect(PlaceInfo.fromJson({ id: 3, secondCategory: 'x' })).toMatchObject({ id: 3, categoryName: 'x', listConnect: null })
    // With several id keys present, placeId wins over place_id and id.
    expect(PlaceInfo.fromJson({ placeId: 1, place_id: 2, id: 3 }).id).toBe(1)
  })
})

describe('PlaceDetail', () => {
  it.each([
    ['no refPlaceId: the configured sub-type of the first category', undefined, '中学'],
    ['a department with refPlaceId keeps the place\'s own type', 99, '旧类型'],
  ])('%s', (_name, refPlaceId, shown) => {
    Global.userInfo = new UserInfo({ systemDept: new SystemDept({ refPlaceId }) })
    const place = school()
    make(place)
    expect(text('place-name')).toBe('实验小学')
    expect(text('place-type')).toBe(shown)
    expect(text('place-address')).toBe('西大街99号')
    // The shown type is also written into the passed object: without refPlaceId, 旧类型 has become 中学
    // here.
    expect(place.categoryName).toBe(shown)
  })

  it('a configuration without categories and a place without texts leave the values empty', () => {
    Global.config = new Config()
    make(new PlaceInfo({ categoryId: 12 }))
    expect([text('place-name'), text('place-type'), text('place-address')]).toEqual(['', '', ''])
  })

  it('another id is shown at once; a new object with the same id is not taken over', async () => {
    make(school())
    await w!.setProps({ placeInfo: new PlaceInfo({ id: 7, placeName: '同一场所' }) })
    expect(text('place-name')).toBe('实验小学')
    // Sub-type 11 is 小学 in the configuration, yet the place's own 中学校 is shown: a later place does
    // not go through the lookup that the first one gets.
    await w!.setProps({ placeInfo: new PlaceInfo({ id: 8, placeName: '第二中学', categoryId: 11, categoryName: '中学校', businessAddress: '东街' }) })
    expect([text('place-name'), text('place-type'), text('place-address')]).toEqual(['第二中学', '中学校', '东街'])
  })

  it('the contacts sheet lists job and name, dials a cleaned number and stays open', async () => {
    make(school())
    await w!.find('[data-testid="place-contacts"]').trigger('click')
    await flushPromises()
    // The sheet is queried from the document, not from the wrapper.
    const rows = document.querySelectorAll('.place-detail__contact')
    expect(document.querySelector('.place-detail__sheet-bar')!.textContent).toContain('单位联系人')
    // The second contact has no job, so the label 联系人 with a blank stands in for it.
    expect([...rows].map((r) => r.querySelector('.place-detail__contact-title')!.textContent)).toEqual(['校长: 张三', '联系人 : 李四'])
    expect(rows[0].querySelector('.place-detail__contact-phone')!.textContent).toBe('电话: 138 0000-0000')
    ;(rows[0] as HTMLElement).click()
    ;(rows[1] as HTMLElement).click()
    await flushPromises()
    // The blank and the dashes of the first number stay; the second loses ";ext".
    expect(opened).toEqual(['tel:138 0000-0000', 'tel:13900000000'])
    expect((document.querySelector('.place-detail__sheet') as HTMLElement).style.display).not.toBe('none')
  })

  it('a place without contacts opens a sheet with the header only', async () => {
    make(new PlaceInfo({ id: 1 }))
    await w!.find('[data-testid="place-contacts"]').trigger('click')
    await flushPromises()
    expect(document.querySelector('.place-detail__sheet-bar')).not.toBeNull()
    expect(document.querySelectorAll('.place-detail__contact')).toHaveLength(0)
  })
})
