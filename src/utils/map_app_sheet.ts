import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import { navigator, registerBackHandler } from '@/platform/get'

interface Option {
  id: number
  label: string
  show: boolean
}

/** The navigation-app choice as a bottom sheet inside the top page; undefined for "取消" or a close. */
export function chooseMapApp(options: Option[]): Promise<number | undefined> {
  return new Promise((resolve) => {
    const route = navigator.current
    const host = document.createElement('div')
    ;(route?.overlayHost ?? document.body).appendChild(host)
    const show = ref(true)
    let chosen: number | undefined
    let unregister = () => {}
    const app = createApp({
      setup: () => () =>
        h(ActionSheet, {
          show: show.value,
          teleport: undefined,
          actions: options.filter((o) => o.show).map((o) => ({ name: o.label, id: o.id })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (action: { id: number }) => {
            chosen = action.id
            show.value = false
          },
          onClosed: () => {
            unregister()
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
    unregister = registerBackHandler(() => {
      show.value = false
      return true
    }, route)
  })
}
