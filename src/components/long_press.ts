import { onBeforeUnmount } from 'vue'

const LONG_PRESS_MS = 500
/** A finger that moves this far is scrolling, not pressing. */
const SLOP_PX = 10

/**
 * Pointer handlers that tell a long press from a tap: holding still for half a second is a long
 * press, and the click that ends it is not a tap. Bind `down`, `move`, `up` (also on cancel and
 * leave) and `click`.
 */
export function useLongPress(onLongPress: () => void, onTap: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let pressed = false
  let start = { x: 0, y: 0 }
  onBeforeUnmount(() => clearTimeout(timer))
  return {
    down(e: PointerEvent) {
      pressed = false
      start = { x: e.clientX, y: e.clientY }
      clearTimeout(timer)
      timer = setTimeout(() => {
        pressed = true
        onLongPress()
      }, LONG_PRESS_MS)
    },
    move(e: PointerEvent) {
      if (Math.abs(e.clientX - start.x) > SLOP_PX || Math.abs(e.clientY - start.y) > SLOP_PX) clearTimeout(timer)
    },
    up() {
      clearTimeout(timer)
    },
    click() {
      if (pressed) {
        pressed = false
        return
      }
      onTap()
    },
  }
}
