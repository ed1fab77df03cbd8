import { defineComponent, h, markRaw, nextTick, onMounted, provide, shallowRef, watch, type Component, type PropType } from 'vue'
import { reloadWith, retryableImport } from '@/platform/chunk_retry'
import { OFFLINE_TEXT, isConnected } from '@/platform/network'
import { ROUTE_KEY } from './keys'
import { markSettled, navigator, pendingBindings, retryBindings, setPageStarter, startedPages } from './navigator'
import type { GetPage, PageLoader, RouteEntry } from './route'

type PageModule = { default: Component }

const loadedPages = new WeakMap<GetPage, Component>()
/** Each route's page loader, tried again under a fresh address once its chunk failed. */
const pageLoaders = new WeakMap<GetPage, () => Promise<PageModule | Component>>()

/** What a page chunk's address answers, read as a page module. */
function isPageModule(m: unknown): m is PageModule {
  if (m === null || typeof m !== 'object' || !('default' in m)) return false
  const page = (m as { default: unknown }).default
  return page !== null && (typeof page === 'object' || typeof page === 'function')
}

/** The route's page component, loading its chunk when it has one (answered at once when known). */
function pageOf(def: GetPage): Component | Promise<Component> {
  const page = def.page
  if (typeof page !== 'function') return page
  const known = loadedPages.get(def)
  if (known) return known
  let load = pageLoaders.get(def)
  if (!load) {
    load = retryableImport<PageModule | Component>(page as PageLoader, isPageModule)
    pageLoaders.set(def, load)
  }
  return load().then((m) => {
    const c = markRaw(('default' in (m as object) ? (m as PageModule).default : m) as Component)
    loadedPages.set(def, c)
    return c
  })
}

setPageStarter(pageOf)

const messageOf = (error: unknown): unknown => (error instanceof Error ? error.message : error)

export const LOAD_FAILED_TEXT = '加载失败，点击重试'

// The page's own bar did not load with it, nor may the icon font have: this one is drawn here.
const BACK_ARROW = h('svg', { viewBox: '0 0 24 24', width: 24, height: 24, 'aria-hidden': 'true' }, [
  h('path', { d: 'M15.5 4.5 8 12l7.5 7.5', fill: 'none', stroke: '#fff', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
])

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
    // Started when the entry was pushed; a page loaded by then is there at once.
    const started = startedPages.get(props.entry) as Component | Promise<Component> | undefined
    const first = def ? (loadedPages.get(def) ?? started ?? pageOf(def)) : undefined
    // Reported by load(); when the bindings fail first nobody else waits for it.
    if (first instanceof Promise) first.catch(() => undefined)
    const pending = pendingBindings.get(props.entry)
    // The page shows once its bindings have run and its chunk is there.
    const component = shallowRef<Component | undefined>(pending || first instanceof Promise ? undefined : first)
    const failed = shallowRef(false)
    /** The failure came while the device had no network: the screen says so. */
    const offline = shallowRef(false)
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
        console.warn(`route ${props.entry.path}: its code did not load`, messageOf(error))
        await showFailure()
      }
    }

    async function showFailure() {
      offline.value = !(await isConnected())
      if (!props.entry._gone) failed.value = true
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

    // A tap loads what failed again: the bindings through their loader, the page under a fresh
    // address if need be. What stays failed in this document (the controller module, which the
    // page imports too, or a module shared with other screens) takes a reload back to this route.
    let retrying = false
    async function retry() {
      if (!def || retrying) return
      retrying = true
      failed.value = false
      const entry = props.entry
      try {
        if (!bound) {
          await retryBindings(entry)
          bound = true
        }
        const c = await pageOf(def)
        if (!entry._gone) component.value = c
      } catch (error) {
        if (entry._gone) return
        console.warn(`route ${entry.path}: its code did not load again`, messageOf(error))
        if (await reloadWith((code) => code.reloadAtTop(entry))) return
        if (!entry._gone) await showFailure()
      } finally {
        retrying = false
      }
    }

    function leave() {
      if (navigator.current === props.entry) navigator.back()
    }

    return () => {
      if (failed.value) {
        return h('div', { class: 'route-page__failed-page' }, [
          h('header', { class: 'route-page__bar' }, [h('span', { class: 'route-page__back', role: 'button', 'aria-label': '返回', onClick: leave }, [BACK_ARROW])]),
          h('div', { class: 'route-page__failed-body', onClick: () => void retry() }, [
            offline.value ? h('p', { class: 'route-page__offline' }, OFFLINE_TEXT) : null,
            h('div', { class: 'route-page__failed', role: 'button' }, LOAD_FAILED_TEXT),
          ]),
        ])
      }
      if (!component.value) return null
      return h(component.value, { ...props.entry.props })
    }
  },
})
