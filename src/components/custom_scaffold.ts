import { ref } from 'vue'

// The on-screen keyboard makes the web view shorter without changing its width. The frame keeps
// the tallest height seen at the current width, so the keyboard covers the page instead of
// squeezing it; a new width (rotation, split screen) starts over.
export const frameHeight = ref(0)
let frameWidth = 0

export function measureFrame(): void {
  if (typeof window === 'undefined') return
  const w = window.innerWidth
  const h = window.innerHeight
  if (w !== frameWidth) {
    frameWidth = w
    frameHeight.value = h
  } else if (h > frameHeight.value) {
    frameHeight.value = h
  }
}

let listening = false
export function watchFrameSize(): void {
  if (listening || typeof window === 'undefined') return
  listening = true
  measureFrame()
  window.addEventListener('resize', measureFrame)
}
