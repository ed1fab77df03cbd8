import { Bindings, Get, GetxController } from '@/platform/get'
import { TextController } from '@/components/text_controller'
import { pickDate } from './collect_ui'
import { FIRST_DAY, LAST_DAY, TODAY, midnightOf } from './date_text'
import { fieldText } from './input_filters'
import { decodePhotoList } from './place_record'
import { isMap, type JsonMap } from '@/utils/values'
import { afterPhotosStored } from '@/components/photo/photo_store'

/**
 * "as const" keeps the keys as literal types; without it BusTextKey would widen to string and
 * store would accept any field name.
 */
export const BUS_TEXT_ROWS = [
  { label: '车牌号', key: 'carNo', keyboard: 'text' },
  { label: '车辆型号', key: 'carModel', keyboard: 'text' },
  { label: '出厂厂家', key: 'factory', keyboard: 'text' },
  { label: '座位数', key: 'seatsNum', keyboard: 'number' },
] as const
export type BusTextKey = (typeof BUS_TEXT_ROWS)[number]['key']

/** One school bus: only the fields the user changes are written; nothing is checked. */
export class SchoolBusAddController extends GetxController {
  readOnly = true
  info: JsonMap = {}
  readonly inputs = Object.fromEntries(BUS_TEXT_ROWS.map((r) => [r.key, new TextController()])) as Record<BusTextKey, TextController>
  permitPhotos: string[] = []
  platePhotos: string[] = []

  override onInit(): void {
    const args = isMap(this.route?.arguments) ? this.route.arguments : {}
    // only an explicit false makes the form editable
    this.readOnly = args.readOnly !== false
    // The map is used itself, not copied, so an edit changes the caller's object before confirm is
    // called.
    this.info = isMap(args.info) ? args.info : {}
    for (const r of BUS_TEXT_ROWS) this.inputs[r.key].text = fieldText(this.info[r.key])
    // a field that holds no list of photos opens empty and stays as it is until the grid changes
    this.permitPhotos = decodePhotoList(this.info.licence ?? '[]') ?? []
    // A missing field is read as '[]' and gives no photos; a text such as 'abc' decodes to
    // undefined and falls back to an empty list as well.
    this.platePhotos = decodePhotoList(this.info.lineImage ?? '[]') ?? []
  }

  store(key: BusTextKey, text: string): void {
    this.info[key] = text
    this.update()
  }

  async chooseDate(): Promise<void> {
    if (this.readOnly) return
    const day = await pickDate(FIRST_DAY(), LAST_DAY(), TODAY())
    if (!day || this.closed) return
    this.info.verifyDate = midnightOf(day)
    this.update()
  }

  setPermitPhotos(photos: string[]): void {
    // The copy keeps later changes to the caller's array out of this list.
    this.permitPhotos = [...photos]
    this.info.licence = JSON.stringify(photos)
  }

  setPlatePhotos(photos: string[]): void {
    this.platePhotos = [...photos]
    this.info.lineImage = JSON.stringify(photos)
  }

  confirm(): void {
    // a photo still being stored goes with the bus
    afterPhotosStored(this, () => this.closePage(this.info))
  }
}

export class SchoolBusAddBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(SchoolBusAddController)
  }
}
