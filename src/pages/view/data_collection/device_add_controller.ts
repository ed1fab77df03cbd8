/*
 * Edits one equipment record and hands it back on confirm. Field edits go straight into info, but
 * the photos live in certificate and devicePhotos: onInit splits them out of equipmentUrl and
 * confirm joins them again, so both must use the same order. The choosers return at once in
 * read-only mode and check closed after their wait, since the page may be gone by then.
 */
import { ref } from 'vue'
import { Bindings, Get, GetxController } from '@/platform/get'
import { Global } from '@/global'
import { TextController } from '@/components/text_controller'
import { chooseOne, pickDate, pickPhoto } from './collect_ui'
import { FIRST_DAY, LAST_DAY, TODAY, midnightOf } from './date_text'
import { fieldText } from './input_filters'
import { observeKeyboard } from './keyboard_inset'
import { decodePhotoList } from './place_record'
import { isMap, type JsonMap } from '@/utils/values'
import { afterPhotosStored } from '@/components/photo/photo_store'

export const USING_STATES = ['在用', '修理', '停用']
export const REGISTERED_OPTIONS = [
  { label: '是', id: 1 },
  { label: '否', id: 0 },
]
export const DEVICE_PHOTOS_RULE = '请上传三张设备照片'

/** A new equipment entry. */
export function newEquipment(): JsonMap {
  // usingRecording starts at 1, so registered is true for a new entry until chooseRegistered
  // stores 0.
  return {
    equipmentType: null,
    usingAddress: null,
    using: null,
    usingRecording: 1,
    usingRecordingDate: null,
    dueDate: null,
    equipmentUrl: null,
    saved: false,
  }
}

/** The device photos' rule: at least three. */
export function devicePhotosRule(photos: unknown): string | undefined {
  // An undefined result means the rule is met. Anything but an array fails like a short list, so
  // null and two photos both give the message.
  return Array.isArray(photos) && photos.length >= 3 ? undefined : DEVICE_PHOTOS_RULE
}

/** One piece of special equipment; its photos are held apart until "确定" writes them. */
export class DeviceAddController extends GetxController {
  info: JsonMap = newEquipment()
  certificate: string | undefined
  devicePhotos: string[] = []
  readOnly = false
  readonly bottomSpace = ref(60)
  readonly addressInput = new TextController()
  kindOptions: { label: string }[] = []
  private stopObserving: () => void = () => undefined

  override onInit(): void {
    this.kindOptions = (Global.config?.equipmentCategories ?? []).map((e) => ({ label: fieldText(e.typeName) }))
    const args = isMap(this.route?.arguments) ? this.route.arguments : {}
    // only an explicit false makes the form editable
    this.readOnly = args.readOnly !== false
    if (isMap(args.info)) {
      // Used itself, not copied: field edits change the object in the arguments even if confirm
      // never runs.
      this.info = args.info
      this.addressInput.text = fieldText(this.info.usingAddress)
    }
    const photos = decodePhotoList(this.info.equipmentUrl) ?? []
    if (photos.length > 0) {
      // The first photo is the certificate: a list of c, a, b gives certificate c and device
      // photos a and b.
      this.certificate = photos[0]
      this.devicePhotos = photos.slice(1)
    }
    // 60 stays free while the keyboard is hidden; a keyboard of height 300 makes it 300, not 360.
    this.stopObserving = observeKeyboard((inset) => (this.bottomSpace.value = inset > 0 ? inset : 60))
  }

  override onClose(): void {
    this.stopObserving()
  }

  get registered(): boolean {
    // The comparison is strict, so a text '1' counts as not registered.
    return this.info.usingRecording === 1
  }

  async chooseCertificate(): Promise<void> {
    if (this.readOnly) return
    const path = await pickPhoto()
    // nothing taken or picked keeps the photo there was
    if (!path || this.closed) return
    this.certificate = path
    this.update()
  }

  private async chooseLabel(key: string, labels: string[]): Promise<void> {
    if (this.readOnly) return
    // The label doubles as the id, so the record stores the label text itself.
    const choice = await chooseOne(labels.map((label) => ({ label })), { keys: { id: 'label', label: 'label' }, selected: this.info[key] })
    if (!choice || this.closed) return
    this.info[key] = choice.id
    this.update()
  }

  chooseKind(): Promise<void> {
    return this.chooseLabel('equipmentType', this.kindOptions.map((o) => o.label))
  }

  chooseUsing(): Promise<void> {
    return this.chooseLabel('using', USING_STATES)
  }

  async chooseRegistered(): Promise<void> {
    if (this.readOnly) return
    // Without keys chooseOne falls back to id and label, so the stored value is the number 1 or 0,
    // not the label.
    const choice = await chooseOne(REGISTERED_OPTIONS, { selected: this.info.usingRecording })
    if (!choice || this.closed) return
    this.info.usingRecording = choice.id
    this.update()
  }

  async chooseDate(key: 'usingRecordingDate' | 'dueDate'): Promise<void> {
    if (this.readOnly) return
    // A registration date ends at today, while a due date may lie ahead up to 31 December 2099.
    const last = key === 'usingRecordingDate' ? TODAY() : LAST_DAY()
    const day = await pickDate(FIRST_DAY(), last, TODAY())
    if (!day || this.closed) return
    this.info[key] = midnightOf(day)
    this.update()
  }

  setAddress(text: string): void {
    this.info.usingAddress = text
    this.update()
  }

  setDevicePhotos(photos: string[]): void {
    this.devicePhotos = [...photos]
    this.update()
  }

  /** Runs the page's "确定" (its rules, then `confirm`) once the photos being stored are in the form. */
  whenPhotosStored(run: () => void): void {
    afterPhotosStored(this, run)
  }

  /** "确定" once the rows have passed: the certificate first, then the device photos. */
  confirm(): void {
    // onInit takes index 0 as the certificate when the record is opened again, so this order is
    // part of the stored format.
    const photos = this.certificate !== undefined ? [this.certificate, ...this.devicePhotos] : [...this.devicePhotos]
    this.info.equipmentUrl = JSON.stringify(photos)
    this.closePage({ info: this.info })
  }
}

export class DeviceAddBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(DeviceAddController)
  }
}
