/*
 * Opens real overlays in the document and checks that the two cleanup helpers leave nothing
 * showing and no late errors.
 */
import { describe, expect, it, vi } from 'vitest'
import { showDialog } from 'vant'
import { showLoading, showToast } from '@/platform/overlay'
import { clearBody, closeOverlays } from './overlays'

/**
 * Counts only elements without an inline display of none, since a closed dialog may stay in the
 * document hidden.
 */
const visible = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none').length

describe('closeOverlays', () => {
  it('takes toasts, loading overlays and dialogs off the page before it answers', async () => {
    showToast('一', 60_000)
    showLoading()
    showLoading()
    void showDialog({ message: '对话' })
    // Three means the toast plus one element for each showLoading call.
    await vi.waitFor(() => expect(visible('.van-toast')).toBe(3))
    expect(visible('.van-dialog')).toBe(1)
    await closeOverlays()
    expect(document.querySelectorAll('.van-toast')).toHaveLength(0)
    expect(visible('.van-dialog')).toBe(0)
  })

  it('a toast closed by clearBody leaves nothing to remove later', async () => {
    const errors: unknown[] = []
    const onError = (e: ErrorEvent) => errors.push(e.error)
    // An exception thrown in a timer reaches the window's error event, not this test's await;
    // waiting 100 ms outlasts the 50 ms toast.
    window.addEventListener('error', onError)
    showToast('三', 50)
    await clearBody()
    expect(document.body.innerHTML).toBe('')
    // the toast's own timer has passed: nothing is left to close
    await new Promise((done) => setTimeout(done, 100))
    window.removeEventListener('error', onError)
    expect(errors).toEqual([])
  })
})
