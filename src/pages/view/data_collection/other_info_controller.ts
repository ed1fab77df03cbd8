import { Bindings, Get, GetxController } from '@/platform/get'
import { Global } from '@/global'
import { TextController } from '@/components/text_controller'
import { chooseSeveral } from './collect_ui'
import { fieldText } from './input_filters'
import { decodePhotoList } from './place_record'
import { isMap, isSet, type JsonMap } from '@/utils/values'

export const NONE = '无'

export interface KindRow {
  label: string
  flagKey: 'isDangerInfo' | 'isFiniteSpace' | 'isDust'
  listKey: 'dangerInfo' | 'finiteSpace' | 'dust'
}

export const KIND_ROWS: readonly KindRow[] = [
  { label: '危险化学品信息', flagKey: 'isDangerInfo', listKey: 'dangerInfo' },
  { label: '有限空间', flagKey: 'isFiniteSpace', listKey: 'finiteSpace' },
  { label: '粉尘涉爆', flagKey: 'isDust', listKey: 'dust' },
]


/** What a kind row shows for its flag; the dust row reads "无" only for 0, the others "有" only for 1. */
export function flagText(row: KindRow, flag: unknown): string {
  if (!isSet(flag)) return '请选择'
  if (row.flagKey === 'isDust') return flag === 0 ? '无' : '有'
  return flag === 1 ? '有' : '无'
}

/** The flag a confirmed choice gives: 0 when it holds "无", else 1 (an empty choice too). */
export function flagOf(kinds: readonly unknown[]): 0 | 1 {
  return kinds.includes(NONE) ? 0 : 1
}

/** The other section: three kinds of hazard, each chosen from the configuration, and the cameras. */
export class OtherInfoController extends GetxController {
  readOnly = true
  info: JsonMap = {}
  options: Record<KindRow['listKey'], string[]> = { dangerInfo: [NONE], finiteSpace: [NONE], dust: [NONE] }
  readonly cameraInput = new TextController()

  override onInit(): void {
    const args = isMap(this.route?.arguments) ? this.route.arguments : {}
    // only an explicit false makes the form editable
    this.readOnly = args.readOnly !== false
    this.info = isMap(args.info) ? args.info : {}
    this.cameraInput.text = fieldText(this.info.camerasNum)
    const config = Global.config
    this.options = {
      dangerInfo: [NONE, ...(config?.dangerInfoTypes ?? [])],
      finiteSpace: [NONE, ...(config?.finiteSpaceType ?? [])],
      dust: [NONE, ...(config?.dustTypes ?? [])],
    }
  }

  /** Whether a row shows its chevron. */
  chevron(row: KindRow): boolean {
    if (row.flagKey !== 'isDangerInfo') return true
    return !this.readOnly || this.info.isDangerInfo === 1
  }

  /** The stored choice; "无" alone when nothing (or nothing readable) is stored. */
  selectionOf(row: KindRow): string[] {
    const stored = this.info[row.listKey]
    if (stored === null || stored === undefined || stored === '') return [NONE]
    return decodePhotoList(stored) ?? [NONE]
  }

  async chooseKinds(row: KindRow): Promise<void> {
    const options = this.options[row.listKey].map((kind) => ({ id: kind, label: kind }))
    const chosen = await chooseSeveral(options, { selected: this.selectionOf(row), title: row.label, readOnly: this.readOnly })
    if (!chosen || this.closed || this.readOnly) return
    this.info[row.flagKey] = flagOf(chosen)
    this.info[row.listKey] = JSON.stringify(chosen)
    this.update()
  }

  setCameras(text: string): void {
    this.info.camerasNum = text
  }

  confirm(): void {
    this.closePage(this.info)
  }
}

export class OtherInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(OtherInfoController)
  }
}
