import { ref, type Ref } from 'vue'
import type { RouteEntry } from './route'

/**
 * Base of every screen controller. Observable fields are Vue refs; everything else is plain
 * data, and the views bound to the controller redraw when it calls `update()`.
 */
export abstract class GetxController {
  /** The route entry that first looked this controller up (its arguments and parameters). */
  route?: RouteEntry
  /** Set once the registry has deleted the controller: late replies must be ignored. */
  closed = false

  /** @internal redraw counters read by `useController` */
  readonly _version: Ref<number> = ref(0)
  /** @internal */
  readonly _idVersions = new Map<string, Ref<number>>()

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Redraws the views bound to this controller (only those bound to `ids`, when given). */
  update(ids?: string[]): void {
    if (this.closed) return
    if (!ids) {
      this._version.value++
      return
    }
    for (const id of ids) this._versionOf(id).value++
  }

  /** @internal */
  _versionOf(id: string): Ref<number> {
    let v = this._idVersions.get(id)
    if (!v) {
      v = ref(0)
      this._idVersions.set(id, v)
    }
    return v
  }
}

/** A route's binding: registers the controllers its page will look up. */
export abstract class Bindings {
  abstract dependencies(): void
}
