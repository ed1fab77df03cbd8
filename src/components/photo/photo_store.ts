import { nextTick, shallowRef } from 'vue'

// What the app knows of its photos beyond one grid: the copies still being written into the
// cache (a send waits for them), the addresses that uploads made of local copies (so a grid never
// hands a device path back once it has been uploaded), and the files the open grids still show
// (the cache clearing keeps them).

// ---- copies being stored ----

const storing = new Set<Promise<unknown>>()

/** Longest a send waits for a copy: a local file copy that takes longer has gone wrong. */
export const STORE_WAIT_CAP_MS = 15_000

/** Counts `work` as a photo being stored until it settles; answers it unchanged. */
export function trackStore<T>(work: Promise<T>): Promise<T> {
  storing.add(work)
  const done = () => void storing.delete(work)
  work.then(done, done)
  return work
}

/** Whether a photo is being copied into the cache right now. */
export function photosPending(): boolean {
  return storing.size > 0
}

/**
 * Resolves once no photo is being stored (copies started meanwhile included) and the screens have
 * drawn the lists their grids reported, so a form's rules see the new photos.
 */
export async function photosStored(capMs = STORE_WAIT_CAP_MS): Promise<void> {
  if (storing.size === 0) return
  let timer: ReturnType<typeof setTimeout> | undefined
  const cap = new Promise<'cap'>((resolve) => (timer = setTimeout(() => resolve('cap'), capMs)))
  try {
    while (storing.size > 0) {
      if ((await Promise.race([Promise.allSettled([...storing]), cap])) === 'cap') break
    }
  } finally {
    clearTimeout(timer)
  }
  await nextTick()
}

/** What a screen lends the wait: its own loading overlay, and its guard against a second tap. */
export interface PhotoWaitHost {
  withLoading<T>(run: () => Promise<T>, message?: string): Promise<T>
  exclusive<T>(kind: string, run: () => Promise<T>): Promise<unknown>
  isRunning(kind: string): boolean
  readonly closed: boolean
}

/** Waits for the photos being stored, under "请稍后..." when there are any. */
export async function waitForPhotos(host: Pick<PhotoWaitHost, 'withLoading'>): Promise<void> {
  if (photosPending()) await host.withLoading(() => photosStored(), '请稍后...')
}

/**
 * Runs a screen's confirm now, or once the photos being stored are in its form. Taps meanwhile
 * are ignored, so a double tap confirms once.
 */
export function afterPhotosStored(host: PhotoWaitHost, run: () => void): void {
  if (host.isRunning('photos')) return
  if (!photosPending()) {
    run()
    return
  }
  void host.exclusive('photos', async () => {
    await waitForPhotos(host)
    if (!host.closed) run()
  })
}

// ---- what the uploads made of local copies ----

const addressOf = new Map<string, string>()
const copyOf = new Map<string, string>()

/** Grows after each upload run: the grids then take the addresses in place of their device paths. */
export const uploadRound = shallowRef(0)

export function noteUploaded(local: string, address: string): void {
  if (local === address) return
  addressOf.set(local, address)
  copyOf.set(address, local)
}

export function endUploadRound(): void {
  uploadRound.value++
}

/** The address a local copy was uploaded to, if it was. */
export function uploadedAddress(local: string): string | undefined {
  return addressOf.get(local)
}

/** The local copy an address was uploaded from, if this run of the app uploaded it. */
export function localCopyOf(address: string): string | undefined {
  return copyOf.get(address)
}

// ---- files the open grids show ----

const holders = new Set<() => readonly unknown[]>()

/** Registers a source of entries still in use; answers its release. */
export function holdEntries(source: () => readonly unknown[]): () => void {
  holders.add(source)
  return () => void holders.delete(source)
}

/** Every entry an open grid holds, with the local copies of those already uploaded. */
export function entriesInUse(): string[] {
  const out: string[] = []
  for (const source of holders) {
    for (const e of source()) {
      if (typeof e !== 'string') continue
      out.push(e)
      const local = copyOf.get(e)
      if (local) out.push(local)
    }
  }
  return out
}

/** @internal tests: forget every store, address and holder. */
export function resetPhotoStore(): void {
  storing.clear()
  addressOf.clear()
  copyOf.clear()
  holders.clear()
}
