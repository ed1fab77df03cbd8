import { defineComponent, onBeforeUnmount, type PropType, type ShallowRef, type SlotsType } from 'vue'
import { Get, useController, type ControllerType } from '@/platform/get'

/**
 * The state of a page that keeps itself while out of sight: it finds its controller (registered
 * without a tag), redraws on the controller's `update()`, and deletes the controller once when
 * the page itself goes away for good. Pages stay mounted while hidden (the navigator keeps
 * covered pages, tab panes stay rendered), so only a real disposal reaches the delete.
 */
export function AutoDisposeState<T extends object>(type: ControllerType<T>): ShallowRef<T> {
  const controller = useController(type)
  const instance = controller.value
  onBeforeUnmount(() => {
    // The route's binding may have deleted it already (a closed controller), and what is
    // registered now then belongs to someone else.
    if ((instance as { closed?: boolean }).closed === true) return
    if (Get.isRegistered(type)) Get.delete(type)
  })
  return controller
}

/** `GetSaveView` in a page's setup: `const controller = useGetSaveView(MyController)`. */
export const useGetSaveView = AutoDisposeState

/**
 * The same as a wrapper: `<GetSaveView :type="MyController" v-slot="{ controller }">`. The slot is
 * the page's build, run again at every update of the controller.
 */
export const GetSaveView = defineComponent({
  name: 'GetSaveView',
  props: { type: { type: Function as PropType<ControllerType<object>>, required: true } },
  slots: Object as SlotsType<{ default: { controller: any } }>,
  setup(props, { slots }) {
    const controller = AutoDisposeState(props.type)
    return () => slots.default?.({ controller: controller.value })
  },
})
