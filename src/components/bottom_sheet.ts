import { defineComponent, h, nextTick, ref, render, watch, type Component } from 'vue'
import { registerBackHandler, stack, useRouteEntry } from '@/platform/get'

export type SheetOption = Record<string, any>
export type SheetKeys = Record<string, string>

/** The key under which options hold `name` ("label", "id", "show", "children"). */
export function keyOf(keys: SheetKeys | undefined, name: string): string {
  return keys?.[name] ?? name
}

const unset = (v: unknown) => v === undefined || v === null

/**
 * Whether an option's id is the current choice; with no choice nothing is marked, unless
 * `unsetChosen`: then no choice marks the option that stands for none (an "all" option whose id is null).
 */
export function isChosen(id: unknown, selected: unknown, unsetChosen = false): boolean {
  if (unset(selected)) return unsetChosen && unset(id)
  return id === selected
}

/** What every sheet declares besides its own props. */
export interface SheetBaseProps {
  show?: boolean
  background?: string
}

/**
 * A sheet's open state. The back key closes the open sheet before its page; every way of
 * closing runs `close()`, after which a callback may run (and open another sheet or a route).
 */
export function useSheet(props: SheetBaseProps, emit: (event: 'update:show', value: boolean) => void, onOpen?: () => void) {
  const route = useRouteEntry()
  const visible = ref(false)
  let unregister: (() => void) | undefined

  function open() {
    if (visible.value) return
    onOpen?.()
    visible.value = true
    unregister = registerBackHandler(() => close(), route)
  }

  function close() {
    unregister?.()
    unregister = undefined
    if (!visible.value) return
    visible.value = false
    emit('update:show', false)
  }

  watch(
    () => props.show,
    (show) => (show ? open() : close()),
    { immediate: true },
  )

  /** Closes the sheet, then runs `report` once the closing has reached the screen. */
  function closeThen(report: () => void) {
    close()
    void nextTick().then(report)
  }

  /** The popup's own closing (a tap on the dim area). */
  function onPopupShow(show: boolean) {
    if (!show) close()
  }

  return { visible, close, closeThen, onPopupShow }
}

/**
 * Opens a sheet from code, in the top page's overlay element (so it hides with its page), and
 * answers once it has closed and left the screen, or once its page has left the stack (the sheet
 * is then unmounted with no choice made). `props` are the sheet's own.
 */
export function showBottomSheet(sheet: Component, props: Record<string, unknown>): Promise<void> {
  return new Promise((resolve) => {
    const route = useRouteEntry()
    const host = route?.overlayHost ?? document.body
    const container = document.createElement('div')
    host.appendChild(container)
    const show = ref(true)
    let done = false
    // The sheet belongs to its page: when the page leaves the stack, so does the sheet.
    const stopWatch = route ? watch(stack, (list) => !list.includes(route) && finish()) : undefined
    const finish = () => {
      if (done) return
      done = true
      stopWatch?.()
      render(null, container)
      container.remove()
      resolve()
    }
    const Host = defineComponent({
      name: 'BottomSheetHost',
      setup() {
        return () =>
          h(sheet, {
            ...props,
            show: show.value,
            'onUpdate:show': (v: boolean) => {
              show.value = v
              // Should the leave transition never report its end, the sheet is still cleared away.
              if (!v) setTimeout(finish, 600)
            },
            onClosed: finish,
          })
      },
    })
    render(h(Host), container)
  })
}
