/*
 * Checks how a confirm waits for photo copies that are still being stored. Hand-resolved promises
 * act as the copies and are handed to `trackStore`, whose set is shared by the whole module and so
 * is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GetxController } from '@/platform/get'
import { isLoadingShown } from '@/platform/overlay'
import { afterPhotosStored, photosPending, photosStored, resetPhotoStore, trackStore } from './photo_store'

/**
 * A Promise runs its executor at once, so `resolve` is set before the return; the `!` relies on
 * that.
 */
function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

class Screen extends GetxController {}

beforeEach(resetPhotoStore)
afterEach(() => vi.useRealTimers())

describe('a confirm while photos are being stored', () => {
  it('runs at once when nothing is being stored', () => {
    const run = vi.fn()
    afterPhotosStored(new Screen(), run)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('waits under "请稍后...", runs once however often tapped, and not at all once its screen has closed', async () => {
    const copy = deferred()
    void trackStore(copy.promise)
    const host = new Screen()
    const loading = vi.spyOn(host, 'withLoading')
    const run = vi.fn()
    afterPhotosStored(host, run)
    // The second tap returns at `isRunning('photos')`, hence one overlay and one run.
    afterPhotosStored(host, run)
    await Promise.resolve()
    expect(run).not.toHaveBeenCalled()
    expect(loading.mock.calls.map((call) => call[1])).toEqual(['请稍后...'])
    expect(isLoadingShown()).toBe(true)
    copy.resolve()
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(1))
    expect(isLoadingShown()).toBe(false)

    const late = deferred()
    void trackStore(late.promise)
    const gone = new Screen()
    const never = vi.fn()
    afterPhotosStored(gone, never)
    // `closed` is read after the wait, so setting it this late still stops the run.
    gone.closed = true
    late.resolve()
    await photosStored()
    await Promise.resolve()
    expect(never).not.toHaveBeenCalled()
  })

  it('a copy that never ends holds a send for the cap only', async () => {
    vi.useFakeTimers()
    void trackStore(new Promise(() => undefined))
    let done = false
    void photosStored(1000).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(900)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(done).toBe(true)
    // The cap ends the wait, not the copy: the promise stays in the set and still counts as
    // pending.
    expect(photosPending()).toBe(true)
  })
})
