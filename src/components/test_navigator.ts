// Test helper: runs pages on the real navigator so backs, guards and sheets behave as in the app.
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { NavigatorHost, stack, type GetPage } from '@/platform/get'
import { navigator } from '@/platform/get/navigator'
import { registry } from '@/platform/get/registry'
import { clearBody } from '@/test/overlays'

const Plain = (text: string) => defineComponent({ setup: () => () => h('p', { class: 'plain' }, text) })

let wrapper: VueWrapper | undefined

/** Starts the stack ["/", "/base"] and pushes `page` as "/page"; answers the host wrapper. */
export async function startWith(page: Component, routes: GetPage[] = []): Promise<VueWrapper> {
  wrapper = mount(NavigatorHost, {
    attachTo: document.body,
    props: {
      backKey: false,
      config: {
        routes: [{ name: '/base', page: Plain('base') }, { name: '/page', page }, ...routes],
        unknownRoute: { name: '/notfound', page: Plain('notfound') },
        home: { name: '/', page: Plain('root') },
        initialRoute: '/base',
      },
    },
  })
  await flushPromises()
  void navigator.toNamed('/page')
  await flushPromises()
  return wrapper
}

export const routeNames = (): string[] => stack.value.map((e) => e.name)

export async function stopNavigator(): Promise<void> {
  wrapper?.unmount()
  wrapper = undefined
  navigator.reset()
  registry.reset()
  await clearBody()
}
