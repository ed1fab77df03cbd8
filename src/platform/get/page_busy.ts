import { defineComponent, h, onBeforeUnmount, onMounted, ref, type PropType } from 'vue'
import { openLoadings } from '@/platform/overlay'
import type { RouteEntry } from './route'

/** Below every dialog and sheet (they stack from 2000 up), above anything a page draws itself. */
const FLOOR = 1000

/** The highest stacking level of the sheets and dialogs open in `host` now. */
function openLevel(host: HTMLElement | null): number {
  let level = 0
  host?.querySelectorAll<HTMLElement>('.van-overlay, .van-popup').forEach((el) => {
    const z = Number.parseInt(getComputedStyle(el).zIndex, 10)
    if (Number.isFinite(z)) level = Math.max(level, z)
  })
  return level
}

const swallow = (e: Event) => {
  e.stopPropagation()
  if (e.cancelable) e.preventDefault()
}

const editable = (target: EventTarget | null): target is HTMLElement =>
  target instanceof HTMLElement && (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target.isContentEditable)

/** What reaches a field without a tap (a keyboard, a paste, text put in from outside) is refused too. */
const FIELD_EVENTS = ['beforeinput', 'paste', 'drop', 'keydown'] as const
const refuseInField = (e: Event) => {
  if (editable(e.target)) swallow(e)
}
const leaveField = (e: Event) => {
  if (editable(e.target)) e.target.blur()
}

/**
 * Over the page on top while one of its sends is out: it takes every tap and key, so nothing is
 * typed or opened that the send's success, which closes the page, would drop; once the back key
 * has lifted the send's overlay it says that the page is still sending. It covers what the page
 * had open when the send began (a dialog it was sent from) and stays below what opens later, so
 * the question the back key asks can be answered.
 */
export const PageBusy = defineComponent({
  name: 'PageBusy',
  props: { entry: { type: Object as PropType<RouteEntry>, required: true } },
  setup(props) {
    const el = ref<HTMLElement | null>(null)
    const level = ref(FLOOR)
    let page: HTMLElement | null | undefined
    onMounted(() => {
      level.value = Math.max(FLOOR, openLevel(props.entry.overlayHost) + 1)
      page = el.value?.parentElement
      if (!page) return
      // a field still focused, or the caret left in it, would go on taking the keyboard's text
      const active = document.activeElement
      if (active instanceof HTMLElement && page.contains(active)) active.blur()
      document.getSelection()?.removeAllRanges()
      for (const name of FIELD_EVENTS) page.addEventListener(name, refuseInField, true)
      page.addEventListener('focusin', leaveField, true)
    })
    onBeforeUnmount(() => {
      for (const name of FIELD_EVENTS) page?.removeEventListener(name, refuseInField, true)
      page?.removeEventListener('focusin', leaveField, true)
    })
    return () => {
      const text = props.entry._sendText.value
      return h(
        'div',
        {
          ref: el,
          class: 'get-page-busy',
          'data-testid': 'page-busy',
          style: { zIndex: level.value },
          onClick: swallow,
          onPointerdown: swallow,
          onMousedown: swallow,
          onTouchstart: swallow,
          onKeydown: swallow,
        },
        text !== null && openLoadings.value === 0 ? [h('div', { class: 'get-page-busy__text', role: 'status' }, text)] : [],
      )
    }
  },
})
