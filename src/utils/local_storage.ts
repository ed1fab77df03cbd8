import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'

/** The platform store behind LocalStorage: plain texts under keys. */
export interface KeyValueStore {
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const preferencesStore: KeyValueStore = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
}

const secureStore: KeyValueStore = {
  keys: () => SecureStorage.keys(),
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
}

// The login profile holds the token: on devices it lives in the Keystore/Keychain.
// The web build has no such store and keeps it with the other preferences.
const SECURE_KEYS = new Set(['user_profile'])

export interface StoreRouting {
  plain: KeyValueStore
  secure: KeyValueStore | null
}

function defaultRouting(): StoreRouting {
  return { plain: preferencesStore, secure: Capacitor.isNativePlatform() ? secureStore : null }
}

/**
 * Preferences with synchronous reads: `init` loads every stored key once,
 * reads come from that copy, writes change it at once and reach the store
 * in the order they were issued.
 */
export class LocalStorage {
  private static _instance: LocalStorage | undefined
  private static _prefs: Map<string, string> | undefined
  private static _loading: Promise<void> | undefined
  private static _routing: StoreRouting = defaultRouting()
  private static _tail: Promise<unknown> = Promise.resolve()

  static get instance(): LocalStorage {
    return (this._instance ??= new LocalStorage())
  }

  /** Loads the store into memory; a later call answers the same load and never reads over pending writes. */
  static init(): Promise<void> {
    return (this._loading ??= this.load())
  }

  private static async load(): Promise<void> {
    const cache = new Map<string, string>()
    const { plain, secure } = this._routing
    for (const key of await plain.keys()) {
      if (secure && SECURE_KEYS.has(key)) continue
      const value = await plain.get(key)
      if (value !== null) cache.set(key, value)
    }
    if (secure) {
      for (const key of SECURE_KEYS) {
        try {
          const value = await secure.get(key)
          if (value !== null) cache.set(key, value)
        } catch {
          console.warn(`local storage: cannot read ${key}`)
        }
      }
    }
    this._prefs = cache
  }

  /** Tests: swap the platform stores and forget what was loaded. */
  static resetForTest(routing: StoreRouting = defaultRouting()): void {
    this._routing = routing
    this._prefs = undefined
    this._loading = undefined
    this._tail = Promise.resolve()
  }

  private static get prefs(): Map<string, string> {
    if (!this._prefs) throw new Error('LocalStorage used before init')
    return this._prefs
  }

  private static storeFor(key: string): KeyValueStore {
    const { plain, secure } = this._routing
    return secure && SECURE_KEYS.has(key) ? secure : plain
  }

  // One chain for all writes keeps them in the order issued, also across keys. A failed write
  // never rejects (callers start writes without waiting): it is reported and answers false.
  private static enqueue(key: string, op: () => Promise<void>): Promise<boolean> {
    const run = this._tail.then(op).then(
      () => true,
      () => {
        console.warn(`local storage: cannot write ${key}`)
        return false
      },
    )
    this._tail = run
    return run
  }

  getJSON<T = unknown>(key: string): T | undefined {
    const text = LocalStorage.prefs.get(key)
    return text === undefined ? undefined : (JSON.parse(text) as T)
  }

  setJSON(key: string, value: unknown): Promise<boolean> {
    const text = JSON.stringify(value) as string | undefined
    // Nothing to write (undefined, a function): the key goes, rather than holding "undefined".
    if (text === undefined) return this.remove(key)
    LocalStorage.prefs.set(key, text)
    return LocalStorage.enqueue(key, () => LocalStorage.storeFor(key).set(key, text))
  }

  getBool(key: string): boolean {
    return LocalStorage.prefs.get(key) === 'true'
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    const text = value ? 'true' : 'false'
    LocalStorage.prefs.set(key, text)
    return LocalStorage.enqueue(key, () => LocalStorage.storeFor(key).set(key, text))
  }

  has(key: string): boolean {
    return LocalStorage.prefs.has(key)
  }

  remove(key: string): Promise<boolean> {
    LocalStorage.prefs.delete(key)
    return LocalStorage.enqueue(key, () => LocalStorage.storeFor(key).remove(key))
  }

  /** Every key held, for the settings' cache view and tests. */
  keys(): string[] {
    return [...LocalStorage.prefs.keys()]
  }
}

/** The shared instance, as the rest of the app reaches it. */
export function localStorageInstance(): LocalStorage {
  return LocalStorage.instance
}
