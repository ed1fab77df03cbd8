import { LocalStorage, type KeyValueStore } from '@/utils/local_storage'

/** A preferences store over a map, answering at once. */
export function mapStore(data: Map<string, string>): KeyValueStore {
  return {
    keys: async () => [...data.keys()],
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  }
}

export function memoryStore(initial: Record<string, string> = {}): { store: KeyValueStore; data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return { store: mapStore(data), data }
}

/** Points LocalStorage at `data` (what the app stores lands there) and loads it. */
export async function useMemoryStorage(data: Map<string, string>): Promise<void> {
  LocalStorage.resetForTest({ plain: mapStore(data), secure: null })
  await LocalStorage.init()
}
