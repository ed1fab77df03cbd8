import { describe, expect, it, vi } from 'vitest'
import { shownToasts } from '@/platform/overlay'
import { LOAD_FAILED_TEXT } from '@/platform/get'
import { viewPictures } from './on_demand'

// The viewer's code cannot be fetched (the phone is offline, the chunk is gone).
vi.mock('./viewer', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

describe('the viewer, loaded on the first tap', () => {
  it('says it did not load instead of doing nothing', async () => {
    viewPictures(['a.png'], 0)
    await vi.waitFor(() => expect(shownToasts).toContain(LOAD_FAILED_TEXT))
  })
})
