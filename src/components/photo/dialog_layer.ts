import { h, render, watch, type Component } from 'vue'
import { navigator, registerBackHandler, stack } from '@/platform/get'
import { dismissTag, registerTagged } from '@/platform/overlay'

export interface TaggedOverlayOptions {
  tag: string
  /** Whether the back key closes it; otherwise the back key is swallowed while it stands. */
  backCloses: boolean
}

/**
 * Shows a component as a tagged overlay of the top page: it lives in that page's own element
 * (so it hides while another page covers it) and goes when its tag is dismissed or the page leaves.
 * One overlay per tag: showing a tag again replaces the older one.
 */
export function showTaggedOverlay(component: Component, props: Record<string, unknown>, options: TaggedOverlayOptions): () => void {
  dismissTag(options.tag)
  const route = navigator.current
  const host = route?.overlayHost ?? document.body
  const container = document.createElement('div')
  container.className = 'tagged-overlay'
  container.dataset.tag = options.tag
  host.appendChild(container)

  let closed = false
  const close = () => {
    if (closed) return
    closed = true
    unregisterTag()
    unregisterBack()
    stopWatch()
    render(null, container)
    container.remove()
  }
  const unregisterTag = registerTagged(options.tag, close)
  const unregisterBack = registerBackHandler(() => (options.backCloses ? close() : 'refuse'), route)
  const stopWatch = route ? watch(stack, (s) => {
        if (!s.includes(route)) close()
      }) : () => undefined
  render(h(component, props), container)
  return close
}
