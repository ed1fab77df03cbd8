/*
 * Holds one business certificate record while a form edits it, and hands it back on confirm.
 * onInit either adopts the record in the route arguments or starts a new one and asks for a
 * location fix. The texts live twice, in info and in inputs, so code that sets one without typing
 * writes both and then calls update. Edits that wait for a sheet or picker check closed before
 * writing, while the recognition started by choosePhoto checks the photo instead.
 */
import { ref } from 'vue'
import { Bindings, Get, GetxController } from '@/platform/get'
import { Global } from '@/global'
import type { PositionInfo } from '@/pages/model/login_model'
import { PublicAPI } from '@/services/public'
import { dataOf, type Reply } from '@/utils/reply'
import { UploadOss } from '@/utils/OSSUtil'
import { MapUtil } from '@/utils/MapUtil'
import { TextController } from '@/components/text_controller'
import { ask, chooseOne, pickDate, pickPhoto } from './collect_ui'
import { FIRST_DAY, LAST_DAY, TODAY, businessDateText, localMidnight, midnightOf } from './date_text'
import { fieldText } from './input_filters'
import { keyboardSpace, observeKeyboard } from './keyboard_inset'
import { isMap, isSet, type JsonMap } from '@/utils/values'
import { NEW_SECTION_QUESTION } from './questions'

/** The recognition type that goes with each kind of certificate. */
export const RECOGNITION_TYPES: Readonly<Record<string, string>> = {
  营业执照: 'business_license',
  事业单位法人证书: 'legal_person_license',
  民办非企业单位登记证书: 'private_license',
  负责人身份证: 'identity_card',
}

export const UNIT_KINDS = ['民办', '教办', '部门办']

/** A new business section, in the backend's key order. */
export function newBusinessSection(placeName: string, now: number = Date.now()): JsonMap {
  // The licence type here matches the controller's initial recognitionType, business_license, so a
  // photo can be recognised before a type is chosen. nameDate starts as the current time, not as a
  // local midnight like the dates chooseDate stores.
  return {
    businessAddress: '',
    companyName: placeName,
    creditCode: '',
    dueDate: '',
    enterpriseType: '',
    id: '',
    legalPerson: '',
    licenseType: '营业执照',
    licenseUrl: '',
    mId: 0,
    nameDate: Math.floor(now),
    refPlaceId: '',
    registAddress: '',
    saved: false,
    status: 1,
  }
}


/** Writes what the recognition read into the section; an identity card names only the legal person. */
export function applyRecognition(info: JsonMap, data: JsonMap): void {
  if (info.licenseType === '负责人身份证') {
    if (isSet(data.name)) info.legalPerson = data.name
  } else {
    if (isSet(data.name)) info.companyName = data.name
    if (isSet(data.legalPerson)) info.legalPerson = data.legalPerson
  }
  if (isSet(data.creditCode)) info.creditCode = data.creditCode
  if (isSet(data.enterpriseType)) info.enterpriseType = data.enterpriseType
  // Unlike the fields above, this one is written every time: a reply without a registered address
  // replaces the earlier one by null, which upOCR then shows as an empty input.
  info.registAddress = data.registAddress ?? null
}

const TEXT_KEYS = ['businessAddress', 'companyName', 'registAddress', 'creditCode', 'legalPerson'] as const
export type BusinessTextKey = (typeof TEXT_KEYS)[number]

export interface PickedPlace {
  latitude?: unknown
  longitude?: unknown
  address?: unknown
}

/**
 * Texts, NaN and infinities become undefined, so the ?? fallbacks in applyFix treat them as
 * missing, while a coordinate of 0 still counts.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)

/** The business section: the certificate with its photo and recognition, addresses and dates. */
export class BusinessController extends GetxController {
  readonly isEdit = ref(false)
  info: JsonMap = newBusinessSection('')
  /**
   * True when the route brought a record; onWillPop then lets the page go without a question.
   */
  private handedIn = false
  latitude: number | undefined
  longitude: number | undefined
  licenseTypeOptions: { label: string }[] = []
  recognitionType = 'business_license'
  readonly inputs = Object.fromEntries(TEXT_KEYS.map((k) => [k, new TextController()])) as Record<BusinessTextKey, TextController>
  readonly keyboardInset = ref(0)
  private stopObserving: () => void = () => undefined
  private location: MapUtil | undefined

  override onInit(): void {
    this.licenseTypeOptions = (Global.config?.businessLicenseTypes ?? []).map((label) => ({ label }))
    const args = isMap(this.route?.arguments) ? this.route.arguments : {}
    this.isEdit.value = args.isEdit === true
    const placeName = typeof args.placeName === 'string' ? args.placeName : ''
    this.info = newBusinessSection(placeName)
    // The record is used itself, not copied, so edits change the object in the arguments before
    // confirm runs. No fix is requested on this path, which would overwrite both stored addresses.
    if (isMap(args.info)) {
      this.info = args.info
      this.handedIn = true
      for (const k of TEXT_KEYS) this.inputs[k].text = fieldText(this.info[k])
      this.recognitionType = RECOGNITION_TYPES[fieldText(this.info.licenseType)] ?? this.recognitionType
    } else {
      this.inputs.companyName.text = placeName
      this.getLoaction()
    }
    this.stopObserving = observeKeyboard((inset) => (this.keyboardInset.value = inset))
  }

  override onClose(): void {
    this.stopObserving()
    this.location?.cancel()
  }

  get keyboardSpace(): number {
    // The 60-high bar makes up part of the keyboard's height: an inset of 300 leaves 240, one of
    // 40 leaves 0.
    return keyboardSpace(this.keyboardInset.value)
  }

  /** One fix for a new section: both addresses and the position, the previous fix filling gaps. */
  getLoaction(): void {
    const location = new MapUtil()
    this.location = location
    location
      .getCurrentLocation((fix) => {
        if (!this.closed) this.applyFix(fix)
      })
      .catch((error: unknown) => console.warn('BusinessController: location did not start', error instanceof Error ? error.message : ''))
  }

  applyFix(fix: PositionInfo): void {
    const last = Global.position
    // The || lets an empty address fall back too: with '' in the fix and 'A' in the last position,
    // both address fields become 'A'.
    const address = fix.address || last?.address || ''
    this.setText('businessAddress', address)
    this.setText('registAddress', address)
    const lat = num(fix.latitude) ?? num(last?.latitude)
    const lng = num(fix.longitude) ?? num(last?.longitude)
    if (lat !== undefined) this.latitude = lat
    if (lng !== undefined) this.longitude = lng
    this.update()
  }

  /** A place from the map picker: the business address and, when it has one, the position. */
  applyPick(place: unknown): void {
    if (this.closed || !isMap(place)) return
    this.setText('businessAddress', fieldText(place.address))
    const lat = num(place.latitude)
    const lng = num(place.longitude)
    // Both or neither: a single coordinate would be paired with the old other one and name a place
    // nobody picked.
    if (lat !== undefined && lng !== undefined) {
      this.latitude = lat
      this.longitude = lng
    }
    this.update()
  }

  private setText(key: BusinessTextKey, text: string): void {
    this.info[key] = text
    this.inputs[key].text = text
  }

  /** A typed change; nothing is written while reading. */
  store(key: BusinessTextKey, text: string): void {
    if (!this.isEdit.value) return
    this.info[key] = text
    this.update()
  }

  async chooseLicenseType(): Promise<void> {
    if (!this.isEdit.value) return
    // The options carry only a label, so it serves as the id too and choice.id is the text to
    // store.
    const choice = await chooseOne(this.licenseTypeOptions, { keys: { id: 'label', label: 'label' }, selected: this.info.licenseType })
    if (!choice || this.closed) return
    const type = String(choice.id)
    this.info.licenseType = type
    this.recognitionType = RECOGNITION_TYPES[type] ?? this.recognitionType
    // The credit code belongs to the former certificate, so record and input are both cleared.
    // Picking the same type again clears them as well.
    this.info.creditCode = null
    this.inputs.creditCode.text = ''
    this.update()
  }

  async choosePhoto(): Promise<void> {
    if (!this.isEdit.value) return
    const path = await pickPhoto()
    if (!path || this.closed) return
    this.info.licenseUrl = path
    // Not awaited, so the photo shows while upload and recognition go on. licenseUrl must be set
    // first, because upOCR compares it with its own photo when the reply comes.
    void this.upOCR(path)
    this.update()
  }

  /**
   * Reads the certificate: the photo is uploaded for the recognition only (the record keeps the
   * local path). A reply lands in the section even after the form has closed, but only while the
   * section still holds the photo it was made for.
   */
  async upOCR(photo: string): Promise<void> {
    // Read before the first wait, so the request keeps the type that was current when the photo
    // was picked.
    const type = this.recognitionType
    let reply: Reply<Record<string, unknown>>
    try {
      const image = await UploadOss.upload(photo)
      reply = await PublicAPI.getOCR({ image, type })
    } catch {
      // a failed upload or transfer leaves the form as it was; the wrapper has toasted transfers
      return
    }
    // If photo B is picked while A is still being read, licenseUrl is B by the time A's reply
    // arrives, and that reply is dropped.
    if (this.info.licenseUrl !== photo) return
    const data = dataOf(reply)
    if (!isMap(data)) return
    applyRecognition(this.info, data)
    // businessAddress is left out because applyRecognition never writes it.
    for (const k of ['companyName', 'legalPerson', 'creditCode', 'registAddress'] as const) this.inputs[k].text = fieldText(this.info[k])
    this.update()
  }

  async chooseUnitKind(): Promise<void> {
    if (!this.isEdit.value) return
    const choice = await chooseOne(UNIT_KINDS.map((label) => ({ label })), { keys: { id: 'label', label: 'label' }, selected: this.info.enterpriseType })
    if (!choice || this.closed) return
    this.info.enterpriseType = choice.id
    this.update()
  }

  async chooseDate(key: 'nameDate' | 'dueDate'): Promise<void> {
    if (!this.isEdit.value) return
    const day = await pickDate(FIRST_DAY(), LAST_DAY(), TODAY())
    if (!day || this.closed) return
    this.info[key] = midnightOf(day)
    this.update()
  }

  async chooseDueDate(): Promise<void> {
    if (!this.isEdit.value) return
    const choice = await chooseOne([{ label: '是' }, { label: '否' }], { keys: { id: 'label', label: 'label' }, title: '证件是否长期' })
    if (!choice || this.closed) return
    if (choice.id === '是') {
      // A certificate without an end is stored as 31 December 2099, the same day LAST_DAY gives
      // the picker as its upper bound.
      this.info.dueDate = localMidnight(2099, 12, 31)
      this.update()
      return
    }
    await this.chooseDate('dueDate')
  }

  /** The value texts of the date rows. */
  dateText(key: 'nameDate' | 'dueDate'): string {
    const text = businessDateText(this.info[key])
    // The prompt replaces an empty date only while editing; reading shows the blank.
    return text === '' && this.isEdit.value ? '请完善' : text
  }

  /** "确定" once the rows have passed. */
  confirm(): void {
    this.closePage({ info: this.info, latitude: this.latitude ?? null, longitude: this.longitude ?? null })
  }

  async onWillPop(): Promise<boolean> {
    if (this.handedIn) return true
    return ask(NEW_SECTION_QUESTION)
  }
}

export class BusinessBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(BusinessController)
  }
}
