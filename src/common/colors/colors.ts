/** A colour as a 32-bit ARGB value. */
export class Color {
  readonly value: number

  constructor(value: number) {
    this.value = value >>> 0
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff
  }
  get red(): number {
    return (this.value >>> 16) & 0xff
  }
  get green(): number {
    return (this.value >>> 8) & 0xff
  }
  get blue(): number {
    return this.value & 0xff
  }

  /** CSS form, for style bindings. */
  toCss(): string {
    const a = Math.round((this.alpha / 255) * 1000) / 1000
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`
  }
}

/** A colour made from a hexadecimal text such as "#e11414" or "80E11414". */
export class HexColor extends Color {
  constructor(hexColor: string) {
    super(HexColor._getColorFromHex(hexColor))
  }

  /** Six digits become opaque; any other length is read as it stands ("#FFF" is 0x00000FFF). */
  static _getColorFromHex(hexColor: string): number {
    let hex = hexColor.toUpperCase().replaceAll('#', '')
    if (hex.length === 6) hex = 'FF' + hex
    if (!/^[0-9A-F]+$/.test(hex)) throw new SyntaxError('Invalid hexadecimal colour text')
    return Number(BigInt('0x' + hex) & 0xffffffffn)
  }
}

/** The app's colours. */
export const AppColors = {
  primary: new Color(0xff1276f9),
  text: new Color(0xff2d3142),
  secondaryText: new Color(0xff9b9b9b),
  divider: new Color(0xffeaeaea),
  background: new Color(0xfff5f5f5),
  warning: new Color(0xffff5624),
  error: new Color(0xffe11414),
} as const
