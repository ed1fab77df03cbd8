import { Color } from '@/common/colors/colors'

const PRIMARY = 0xff1276f9

const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x))

/** Settings and helpers of the root application (the component itself is App.vue). */
export class MyApp {
  static readonly title = 'Tarvo'

  /** The primary swatch: shades 50 to 900 of the primary blue, keyed by strength x 1000. */
  static materialColor(): { primary: Color; shades: Map<number, Color> } {
    const base = new Color(PRIMARY)
    const strengths = [0.05]
    for (let i = 1; i < 10; i++) strengths.push(0.1 * i)
    const shades = new Map<number, Color>()
    for (const s of strengths) {
      const d = 0.5 - s
      const shade = (c: number) => c + roundHalfAway((d < 0 ? c : 255 - c) * d)
      const value = (0xff << 24) | (shade(base.red) << 16) | (shade(base.green) << 8) | shade(base.blue)
      shades.set(roundHalfAway(s * 1000), new Color(value))
    }
    return { primary: base, shades }
  }

  /** Drops the keyboard focus when a field inside `scope` holds it. */
  static hideKeyboard(scope: HTMLElement): void {
    const focused = document.activeElement
    if (!(focused instanceof HTMLElement)) return
    if (focused === scope || !scope.contains(focused)) return
    focused.blur()
  }

  /** Sets the swatch as CSS variables (--app-primary-50 ... --app-primary-900) for the theme. */
  static applyTheme(root: HTMLElement = document.documentElement): void {
    const { primary, shades } = MyApp.materialColor()
    root.style.setProperty('--app-primary', primary.toCss())
    for (const [key, color] of shades) root.style.setProperty(`--app-primary-${key}`, color.toCss())
  }
}

// Taps on these are taken by the control itself and do not drop the focus.
const CONTROL_SELECTOR = 'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"], .van-field'

/** Whether a tap on `target` belongs to the page background rather than a control. */
export function isBackgroundTap(target: EventTarget | null): boolean {
  return !(target instanceof Element && target.closest(CONTROL_SELECTOR))
}
