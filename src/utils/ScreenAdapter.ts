/** Converts sizes given against the 750 x 1334 design to the current screen. */
export class ScreenAdapter {
  static readonly designWidth = 750
  static readonly designHeight = 1334
  private static screenWidth: number | undefined

  /** Takes the screen's width once, as the index page is built. */
  static init(screenWidth: number = window.innerWidth): void {
    ScreenAdapter.screenWidth = screenWidth
  }

  static width(v: number): number {
    const screen = ScreenAdapter.screenWidth ?? window.innerWidth
    return (v * screen) / ScreenAdapter.designWidth
  }
}
