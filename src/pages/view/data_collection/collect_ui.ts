import type { Component } from 'vue'
import { showConfirmDialog, closeDialog } from 'vant'
import 'vant/es/dialog/style'
import { navigator, registerBackHandler } from '@/platform/get'
import { registerTagged } from '@/platform/overlay'
import { showBottomSheet, type SheetKeys, type SheetOption } from '@/components/bottom_sheet'
import SingleSelectBottomSheet from '@/components/single_select_botttom_sheet.vue'
import TwoLevelSelectBottomSheet from '@/components/two_level_select_bottom_sheet.vue'
import SelectBottomSheetPlus from '@/components/select_bottom_sheet_plus.vue'
import { loadPictureSources, viewPictures } from '@/components/photo/on_demand'
import DatePickerSheet from './date_picker_sheet.vue'

// Sheets, pickers and questions of the collection forms, opened over the page in view.

export interface Choice {
  id: unknown
  option: SheetOption
}

/**
 * Opens a sheet and answers what it reports as soon as it reports it (the sheet still slides away
 * behind the screen that opens next), or undefined once it has closed without a report.
 */
function answerOf<T>(sheet: Component, props: Record<string, unknown>, reportKey: string, read: (...args: never[]) => T): Promise<T | undefined> {
  return new Promise<T | undefined>((answer) => {
    void showBottomSheet(sheet, { ...props, [reportKey]: (...args: never[]) => answer(read(...args)) }).then(() => answer(undefined))
  })
}

/** One choice from a flat list ("取消" row); undefined when closed without one. */
export function chooseOne(options: SheetOption[], config: { keys?: SheetKeys; selected?: unknown; title?: string } = {}): Promise<Choice | undefined> {
  return answerOf(
    SingleSelectBottomSheet,
    {
      options,
      keys: config.keys ?? { id: 'id', label: 'label', show: 'show' },
      selected: config.selected,
      title: config.title,
      showCancel: true,
      background: '#fff',
    },
    'onSelect',
    (id: unknown, option: SheetOption): Choice => ({ id, option }),
  )
}

/** One child of a two-level list; undefined when closed without one. */
export function chooseChild(options: SheetOption[], config: { keys?: SheetKeys; selected?: unknown; title: string }): Promise<Choice | undefined> {
  return answerOf(
    TwoLevelSelectBottomSheet,
    {
      options,
      keys: config.keys ?? { id: 'id', label: 'label', children: 'children' },
      selected: config.selected,
      title: config.title,
      background: '#fff',
    },
    'onSelect',
    (id: unknown, option: SheetOption): Choice => ({ id, option }),
  )
}

/** Several choices; the confirmed ids, or undefined when closed by the cross. */
export function chooseSeveral(options: SheetOption[], config: { selected: unknown[]; title: string; readOnly: boolean }): Promise<unknown[] | undefined> {
  return answerOf(
    SelectBottomSheetPlus,
    { options, selected: config.selected, keys: { id: 'id', label: 'label' }, title: config.title, readOnly: config.readOnly, background: '#fff' },
    'onConfirm',
    (ids: unknown[]) => [...ids],
  )
}

/** A calendar day between `min` and `max`; undefined when cancelled. */
export function pickDate(min: Date, max: Date, initial: Date = new Date()): Promise<Date | undefined> {
  return answerOf(DatePickerSheet, { minDate: min, maxDate: max, initial }, 'onPick', (d: Date) => d)
}

const PHOTO_SOURCES: SheetOption[] = [
  { id: '拍照', label: '拍照' },
  { id: '从相册选择', label: '从相册选择' },
]

/** "拍照" or "从相册选择", then the copy's local path; undefined when nothing came back. */
export async function pickPhoto(): Promise<string | undefined> {
  const choice = await chooseOne(PHOTO_SOURCES)
  if (!choice) return undefined
  const { TakePicture } = await loadPictureSources()
  return choice.id === '拍照' ? TakePicture.takePhoto() : TakePicture.galleryPhoto()
}

/** Opens the viewer on one photo. */
export function viewPhoto(photo: string): void {
  viewPictures([photo], 0)
}

export interface Question {
  title: string
  message: string
  cancelText: string
  confirmText: string
  /** An overlay tag under which the question can be dismissed. */
  tag?: string
}

/**
 * A question over the page in view: true for the confirm button, false for every other way out
 * (the cancel button, the back key, its tag dismissed). The back key closes the question only,
 * never the page under it.
 */
export function ask(q: Question): Promise<boolean> {
  const route = navigator.current
  const host = route?.overlayHost ?? 'body'
  return new Promise<boolean>((resolve) => {
    let settled = false
    const settle = (answer: boolean) => {
      if (settled) return
      settled = true
      untag()
      offBack()
      resolve(answer)
    }
    // Vant's closeDialog settles nothing itself
    const dismiss = () => {
      closeDialog()
      settle(false)
    }
    const untag = q.tag ? registerTagged(q.tag, dismiss) : () => undefined
    const offBack = route ? registerBackHandler(dismiss, route) : () => undefined
    showConfirmDialog({
      title: q.title,
      message: q.message,
      cancelButtonText: q.cancelText,
      confirmButtonText: q.confirmText,
      teleport: host,
      closeOnPopstate: false,
    }).then(
      () => settle(true),
      () => settle(false),
    )
  })
}
