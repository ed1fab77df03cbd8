export type EventCallback = () => void

/** In-app events: one callback per name; a later registration replaces an earlier one. */
export class EventBus {
  private static _instance: EventBus | undefined
  private readonly callbacks = new Map<string, EventCallback>()

  static get instance(): EventBus {
    return (this._instance ??= new EventBus())
  }

  static getInstance(): EventBus {
    return this.instance
  }

  addListener(name: string, callback: EventCallback): void {
    this.callbacks.set(name, callback)
  }

  /** Drops the name, whoever registered it. */
  removeListener(name: string): void {
    this.callbacks.delete(name)
  }

  /** Runs the name's callback now; a callback may remove itself while it runs. */
  commit(name: string): void {
    const callback = this.callbacks.get(name)
    if (callback) callback()
  }

  /** Registered names (leak checks and tests). */
  names(): string[] {
    return [...this.callbacks.keys()]
  }
}
