import type { ShallowRef } from 'vue'

/** A list of entries edited in place: added through a form, handed back by "确定". */
export interface EditableList {
  readonly list: readonly unknown[]
  /** Fixed once the controller has started. */
  readonly readOnly: boolean
  add(): unknown
  confirm(): void
  onWillPop?(): boolean | Promise<boolean>
}

/**
 * The list shell's props for such a list (`v-bind` them): the entries as cards ("暂无数据" while
 * there are none), the controller's back guard when it has one, and "添加" and "确定" only where
 * the list may be edited.
 */
export function editableList<T extends EditableList>(ctrl: ShallowRef<T>) {
  const c = ctrl.value
  return {
    look: 'cards' as const,
    emptyText: '暂无数据',
    rows: (): T['list'] => ctrl.value.list,
    onWillPop: c.onWillPop ? () => c.onWillPop!() : undefined,
    onAdd: c.readOnly ? undefined : () => void c.add(),
    onConfirm: c.readOnly ? undefined : () => c.confirm(),
  }
}
