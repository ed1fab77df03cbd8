import { navigator } from '@/platform/get'

// Pages of the web build's test hook only; they never enter the route table.
export function addDevRoutes(): void {
  navigator.addRoute({
    name: '/__dev/demoList',
    page: () => import('./demo_list_view.vue'),
    bindings: () => import('./demo_list_controller').then((m) => [new m.DemoListBinding()]),
  })
  navigator.addRoute({ name: '/__dev/gallery', page: () => import('./gallery_view.vue') })
  navigator.addRoute({ name: '/__dev/photos', page: () => import('./photos_view.vue') })
  navigator.addRoute({ name: '/__dev/signMap', page: () => import('./sign_map_view.vue') })
}
