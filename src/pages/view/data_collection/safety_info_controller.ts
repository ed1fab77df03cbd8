/*
 * Edits the safety section through a table of rows, where a row's `key` names both its text input
 * and its field in `info`. `onInit` fills the inputs from `info`, `store` writes typed text back,
 * and `confirm` closes the page with that map. Alongside this, a keyboard observer started in
 * `onInit` feeds the inset until `onClose` stops it.
 */
import { ref } from 'vue'
import { Bindings, Get, GetxController } from '@/platform/get'
import type { TextInputFormatter } from '@/components/form/MyNumberTextInputFormatter'
import type { KeyboardType } from '@/components/my_input.vue'
import { TextController } from '@/components/text_controller'
import { ask } from './collect_ui'
import { NEW_SECTION_QUESTION } from './questions'
import { digitsOnly, fieldText, phoneFilters } from './input_filters'
import { keyboardSpace, observeKeyboard } from './keyboard_inset'
import { isMap, type JsonMap } from '@/utils/values'

export interface SafetyRow {
  label: string
  key: string
  keyboard: KeyboardType
  filters: () => TextInputFormatter[]
}

const none = (): TextInputFormatter[] => []

/**
 * Keys must stay unique, since two rows with one key would share an input and a field.
 */
export const SAFETY_ROWS: readonly SafetyRow[] = [
  { label: '校长(园长)', key: 'principal', keyboard: 'text', filters: none },
  { label: '校长(园长)电话', key: 'principalMobile', keyboard: 'phone', filters: phoneFilters },
  { label: '分管安全副校长(副园长)', key: 'securityPrincipalName', keyboard: 'text', filters: none },
  { label: '分管安全副校长(副园长)电话', key: 'securityPrincipalMobile', keyboard: 'number', filters: phoneFilters },
  { label: '安全员', key: 'securityName', keyboard: 'text', filters: none },
  { label: '安全员电话', key: 'securityMobile', keyboard: 'number', filters: phoneFilters },
  { label: '学生人数', key: 'studentNum', keyboard: 'number', filters: digitsOnly },
  { label: '班额数', key: 'classNum', keyboard: 'number', filters: digitsOnly },
  { label: '教师人数', key: 'teacherNum', keyboard: 'number', filters: digitsOnly },
  { label: '安保人数', key: 'securityerNum', keyboard: 'number', filters: digitsOnly },
  { label: '其他职工人数', key: 'otherNum', keyboard: 'number', filters: digitsOnly },
]

/** The safety management section: three people with their phones and five head counts. */
export class SafetyInfoController extends GetxController {
  /** The section itself when one was handed in: typing changes the hub's record at once. */
  info: JsonMap = {}
  readonly editable = ref(false)
  /**
   * Kept apart because `info` is a map in both cases and can't tell later whether it came from the
   * opener.
   */
  private handedIn = false
  /**
   * Built from the rows at construction, so each key has its input before `onInit` sets the texts.
   */
  readonly inputs: Record<string, TextController> = Object.fromEntries(SAFETY_ROWS.map((r) => [r.key, new TextController()]))
  readonly keyboardInset = ref(0)
  /**
   * Does nothing until `onInit` replaces it, so `onClose` can call it without a check.
   */
  private stopObserving: () => void = () => undefined

  override onInit(): void {
    const args = isMap(this.route?.arguments) ? this.route.arguments : {}
    this.editable.value = args.type === 'edit'
    this.handedIn = isMap(args.info)
    this.info = isMap(args.info) ? args.info : {}
    for (const row of SAFETY_ROWS) this.inputs[row.key].text = fieldText(this.info[row.key])
    this.stopObserving = observeKeyboard((inset) => (this.keyboardInset.value = inset))
    this.update()
  }

  override onClose(): void {
    this.stopObserving()
  }

  get keyboardSpace(): number {
    return keyboardSpace(this.keyboardInset.value)
  }

  store(key: string, text: string): void {
    // Head counts are stored as text too: typing 12 stores '12', not the number.
    this.info[key] = text
    this.update()
  }

  /** "确定" after the rows have passed. */
  confirm(): void {
    this.closePage(this.info)
  }

  async onWillPop(): Promise<boolean> {
    // Edits to a handed-in section, even one that began empty, are already in the opener's map, so
    // leaving loses nothing. A new section reaches the opener only through `confirm`, hence the
    // question.
    if (this.handedIn) return true
    return ask(NEW_SECTION_QUESTION)
  }
}

export class SafetyInfoBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(SafetyInfoController)
  }
}
