/*
 * Edits or shows the building part of a collected place: two areas and whether there is an
 * underground garage. onInit reads the mode and the section from the route and fills both text
 * inputs; store and chooseGarage then write to the section, and confirm hands it back. The same
 * info object is used throughout, so the caller's object changes with each edit.
 */
import { Bindings, Get, GetxController } from '@/platform/get'
import { TextController } from '@/components/text_controller'
import { ask, chooseOne } from './collect_ui'
import { fieldText } from './input_filters'
import { isMap, type JsonMap } from '@/utils/values'
import { LEAVE_QUESTION } from './questions'

export const GARAGE_OPTIONS = [
  { label: '有', id: 1 },
  { label: '无', id: 0 },
]

/** "有" for 1, "无" for 0, otherwise the prompt. */
export function garageText(value: unknown): string {
  // The comparison is strict, so the string "1" reads as the prompt just like a missing value.
  return value === 1 ? '有' : value === 0 ? '无' : '请选择'
}

/** The building section: two areas and the underground garage; nothing is checked. */
export class BuildPropertyController extends GetxController {
  readOnly = true
  info: JsonMap = {}
  readonly areaInput = new TextController()
  readonly landInput = new TextController()

  override onInit(): void {
    // Without usable arguments the page opens for editing on an empty section, because only the
    // type "read" makes it read-only.
    const args = isMap(this.route?.arguments) ? this.route.arguments : {}
    this.readOnly = args.type === 'read'
    // A handed-in section is used itself, not copied.
    this.info = isMap(args.info) ? args.info : {}
    this.areaInput.text = fieldText(this.info.buildingArea)
    this.landInput.text = fieldText(this.info.area)
  }

  store(key: 'buildingArea' | 'area', text: string): void {
    this.info[key] = text
    this.update()
  }

  async chooseGarage(): Promise<void> {
    if (this.readOnly) return
    const choice = await chooseOne(GARAGE_OPTIONS, { selected: this.info.downFloors })
    // Stops when the sheet was dismissed or the page closed meanwhile. The test is on the choice
    // and not on its id, so 0 for "无" gets through.
    if (!choice || this.closed) return
    this.info.downFloors = choice.id
    this.update()
  }

  confirm(): void {
    this.closePage(this.info)
  }

  /** Leaving while editing asks first. */
  showAlertDialog(): Promise<boolean> | boolean {
    // True lets the page close; while editing, the user's answer decides.
    if (this.readOnly) return true
    return ask(LEAVE_QUESTION)
  }
}

export class BuildPropertyBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(BuildPropertyController)
  }
}
