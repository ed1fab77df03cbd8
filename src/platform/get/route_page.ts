import { defineAsyncComponent, defineComponent, h, markRaw, provide, shallowRef, type Component, type PropType } from 'vue'
import { ROUTE_KEY } from './keys'
import { pendingBindings } from './navigator'
import type { GetPage, RouteEntry } from './route'

const asyncPages = new WeakMap<GetPage, Component>()

function pageOf(def: GetPage): Component {
  const page = def.page
  if (typeof page !== 'function') return page
  let c = asyncPages.get(def)
  if (!c) {
    const loader = page as () => Promise<Component | { default: Component }>
    c = markRaw(defineAsyncComponent(loader as () => Promise<Component>))
    asyncPages.set(def, c)
  }
  return c
}

/** Hosts one stack entry's page: gives it its route entry and waits for the route's bindings. */
export const RoutePage = defineComponent({
  name: 'RoutePage',
  props: { entry: { type: Object as PropType<RouteEntry>, required: true } },
  setup(props) {
    provide(ROUTE_KEY, props.entry)
    const pending = pendingBindings.get(props.entry)
    const ready = shallowRef(!pending)
    if (pending) void pending.then(() => (ready.value = true))
    return () => {
      const def = props.entry.def
      if (!ready.value || !def) return null
      return h(pageOf(def), { ...props.entry.props })
    }
  },
})
