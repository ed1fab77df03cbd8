import { defineComponent, h, markRaw, nextTick, onMounted, provide, shallowRef, watch, type Component, type PropType } from 'vue'
import { ROUTE_KEY } from './keys'
import { markSettled, pendingBindings, retryBindings } from './navigator'
import type { GetPage, RouteEntry } from './route'

const loadedPages = new WeakMap<GetPage, Component>()

/** The route's page component, loading its chunk when it has one (answered at once when known). */
function pageOf(def: GetPage): Component | Promise<Component> {
  const page = def.page
  if (typeof page !== 'function') return page
  const known = loadedPages.get(def)
  if (known) return known
  const loader = page as () => Promise<Component | { default: Component }>
  return loader().then((m) => {
    const c = markRaw(('default' in (m as object) ? (m as { default: Component }).default : m) as Component)
    loadedPages.set(def, c)
    return c
  })
}

export const LOAD_FAILED_TEXT = '加载失败，点击重试'

/**
 * Hosts one stack entry's page: gives it its route entry and waits for the route's bindings and
 * page chunk. A chunk that fails to load (no network, a new build on the server) shows a retry
 * instead of leaving the page blank.
 */
export const RoutePage = defineComponent({
  name: 'RoutePage',
  props: { entry: { type: Object as PropType<RouteEntry>, required: true } },
  setup(props) {
    provide(ROUTE_KEY, props.entry)
    const def = props.entry.def
    const first = def ? pageOf(def) : undefined
    const pending = pendingBindings.get(props.entry)
    // The page shows once its bindings have run and its chunk is there.
    const component = shallowRef<Component | undefined>(pending || first instanceof Promise ? undefined : first)
    const failed = shallowRef(false)
    let bound = !pending
    let attempt = 0

    async function load(bindings: Promise<void> | undefined, page: Component | Promise<Component> | undefined) {
      const mine = ++attempt
      failed.value = false
      try {
        if (bindings) await bindings
        bound = true
        const c = await page
        if (mine === attempt) component.value = c
      } catch (error) {
        if (mine !== attempt || props.entry._gone) return
        console.warn(`route ${props.entry.path}: its code did not load`, error instanceof Error ? error.message : error)
        failed.value = true
      }
    }

    if (pending || first instanceof Promise) void load(pending, first)

    // Taps wait until the page is drawn (or shows its retry), so none lands on the page below.
    const settle = () => void nextTick(() => markSettled(props.entry))
    onMounted(() => {
      if (component.value || !def) settle()
    })
    watch([component, failed], ([c, f]) => {
      if (c || f) settle()
    })

    function retry() {
      if (!def) return
      void load(bound ? undefined : retryBindings(props.entry), pageOf(def))
    }

    return () => {
      if (failed.value) {
        return h('div', { class: 'route-page__failed', role: 'button', onClick: retry }, LOAD_FAILED_TEXT)
      }
      if (!component.value) return null
      return h(component.value, { ...props.entry.props })
    }
  },
})
