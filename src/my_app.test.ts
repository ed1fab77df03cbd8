/*
 * Checks which focus MyApp.hideKeyboard drops and which taps isBackgroundTap counts as background,
 * on a small page built anew for each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MyApp, isBackgroundTap } from './my_app'

describe('MyApp.hideKeyboard', () => {
  afterEach(() => document.body.replaceChildren())

  function page() {
    const root = document.createElement('div')
    root.innerHTML = '<div class="body"><input id="f"><button id="b">ok</button><div class="van-field"><span id="inner"></span></div></div>'
    // The page must be attached to the document, because focus() has no effect on a detached
    // element.
    document.body.appendChild(root)
    return root
  }

  it('drops the focus of a field inside the wrapper', () => {
    const root = page()
    const input = root.querySelector<HTMLInputElement>('#f')!
    input.focus()
    MyApp.hideKeyboard(root)
    expect(document.activeElement).not.toBe(input)
  })

  it('leaves a field outside the wrapper alone', () => {
    const root = page()
    const outside = document.createElement('input')
    document.body.appendChild(outside)
    outside.focus()
    MyApp.hideKeyboard(root)
    expect(document.activeElement).toBe(outside)
  })

  // The check climbs from the target to its ancestors: the span #inner is no control itself, but
  // its .van-field parent makes it one, while nothing from .body upwards matches.
  it.each<[string, string, boolean]>([
    ['empty space', '.body', true],
    ['a field', '#f', false],
    ['a button', '#b', false],
    ['the inside of a form field', '#inner', false],
  ])('a tap on %s (%s) is a background tap: %s', (_, selector, background) => {
    const root = page()
    expect(isBackgroundTap(root.querySelector(selector))).toBe(background)
  })
})
