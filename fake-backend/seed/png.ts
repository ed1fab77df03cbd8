/*
 * Paints shapes into an RGBA buffer and turns such buffers into PNG bytes and back. Every shape
 * ends in the blending of single pixels: circles and lines become polygons, and paths become lines
 * with round joints, so the order of the calls decides what lies on top. The encoder filters each
 * row, compresses the rows and wraps them in checksummed chunks; the decoder undoes those steps.
 * Both use the same predictor function and have to agree on it byte for byte.
 */
import { deflateSync, inflateSync } from 'node:zlib'

// A small raster canvas and PNG encoder for the demo's pictures: drawn, not shipped as files, so
// the repository stays small and every picture is made the same way each start.

export type Colour = readonly [number, number, number]

/**
 * Needs six digits: '#1f9d55' gives 31, 157, 85, whereas a short '#fff' would be read as 0, 15,
 * 255.
 */
export function hex(text: string): Colour {
  const n = parseInt(text.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/**
 * t = 0 gives a and t = 1 gives b. The result may be fractional (184 to 255 at 0.25 is 201.75); it
 * is rounded only when a pixel is plotted.
 */
export function mix(a: Colour, b: Colour, t: number): Colour {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]
}

/**
 * Pixels lie row by row from the top left, four bytes each, with colour not multiplied by alpha.
 * Shapes may reach over the edges; the outside part is dropped.
 */
export class Canvas {
  readonly pixels: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
    background: Colour = [255, 255, 255],
    /** 0 for a transparent background (icons). */
    alpha = 255,
  ) {
    this.pixels = new Uint8Array(width * height * 4)
    for (let i = 0; i < width * height; i++) this.pixels.set([background[0], background[1], background[2], alpha], i * 4)
  }

  /** Blends one pixel; `cover` is how much of it the shape covers (0 to 1). */
  plot(x: number, y: number, c: Colour, cover = 1): void {
    // x and y must be whole numbers, since they index the buffer. Without the bounds test an x
    // past the right edge would land in the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || cover <= 0) return
    const i = (y * this.width + x) * 4
    const p = this.pixels
    const a = Math.min(1, cover)
    const under = p[i + 3] / 255
    // Source-over blending. Black at cover 0.5 on opaque white gives 127.5, stored as 128, with
    // alpha 255. On a transparent pixel the old colour weighs nothing, so the new colour stays
    // pure and only alpha drops to 128.
    const out = a + under * (1 - a)
    for (let k = 0; k < 3; k++) p[i + k] = Math.round((c[k] * a + p[i + k] * under * (1 - a)) / (out || 1))
    p[i + 3] = Math.round(out * 255)
  }

  /**
   * Fractional edges are rounded outwards and the pixels filled completely, without the soft edge
   * of a polygon: x 10.5 with width 2 paints columns 10 to 12.
   */
  rect(x: number, y: number, w: number, h: number, c: Colour): void {
    for (let j = Math.max(0, Math.floor(y)); j < Math.min(this.height, Math.ceil(y + h)); j++) {
      for (let i = Math.max(0, Math.floor(x)); i < Math.min(this.width, Math.ceil(x + w)); i++) this.plot(i, j, c)
    }
  }

  /** A vertical fade from `top` to `bottom` over a band: walls, sky and floors look lit. */
  fade(x: number, y: number, w: number, h: number, top: Colour, bottom: Colour): void {
    // The last row gets exactly `bottom`, as j runs to h - 1; a band of one row takes `top` and
    // avoids 0 / 0.
    for (let j = 0; j < h; j++) this.rect(x, y + j, w, 1, mix(top, bottom, h > 1 ? j / (h - 1) : 0))
  }

  /** A filled polygon with soft edges (4 samples a pixel row). */
  polygon(points: ReadonlyArray<readonly [number, number]>, c: Colour): void {
    const ys = points.map((p) => p[1])
    const y0 = Math.max(0, Math.floor(Math.min(...ys)))
    const y1 = Math.min(this.height - 1, Math.ceil(Math.max(...ys)))
    const cover = new Float32Array(this.width)
    for (let y = y0; y <= y1; y++) {
      cover.fill(0)
      for (let s = 0; s < 4; s++) {
        // The samples lie at 0.125, 0.375, 0.625 and 0.875 of the row.
        const sy = y + (s + 0.5) / 4
        const xs: number[] = []
        for (let k = 0; k < points.length; k++) {
          const [ax, ay] = points[k]
          const [bx, by] = points[(k + 1) % points.length]
          // An edge counts its lower end but not its upper one, so a corner on the sample line is
          // not counted twice; level edges never match, which also rules out a division by zero.
          if ((ay <= sy && by > sy) || (by <= sy && ay > sy)) xs.push(ax + ((sy - ay) / (by - ay)) * (bx - ax))
        }
        xs.sort((a, b) => a - b)
        // After sorting, the crossings pair up as entry and exit (even-odd rule), so areas where
        // the outline overlaps itself twice stay empty.
        for (let k = 0; k + 1 < xs.length; k += 2) {
          const from = Math.max(0, xs[k])
          const to = Math.min(this.width, xs[k + 1])
          for (let x = Math.floor(from); x < Math.ceil(to); x++) {
            // The horizontal cover is exact: a span from 2.25 to 4 gives pixel 2 a share of 0.75,
            // a quarter of which is added per sample.
            const inside = Math.min(x + 1, to) - Math.max(x, from)
            if (inside > 0) cover[x] += inside / 4
          }
        }
      }
      // Plotted once all four samples are summed; blending each sample alone would leave inner
      // pixels and edges with the wrong opacity.
      for (let x = 0; x < this.width; x++) if (cover[x] > 0) this.plot(x, y, c, cover[x])
    }
  }

  circle(cx: number, cy: number, r: number, c: Colour): void {
    // Corners grow with the radius, from 16 for small dots to 60 at r = 30.
    const steps = Math.max(16, Math.round(r * 2))
    const pts: Array<[number, number]> = []
    for (let k = 0; k < steps; k++) pts.push([cx + r * Math.cos((2 * Math.PI * k) / steps), cy + r * Math.sin((2 * Math.PI * k) / steps)])
    this.polygon(pts, c)
  }

  /** A straight stroke of the given width. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Colour): void {
    // For a line without length the 1 prevents NaN; its corners then coincide and nothing is
    // painted.
    const len = Math.hypot(x1 - x0, y1 - y0) || 1
    const nx = (-(y1 - y0) / len) * (width / 2)
    const ny = ((x1 - x0) / len) * (width / 2)
    this.polygon(
      [
        [x0 + nx, y0 + ny],
        [x1 + nx, y1 + ny],
        [x1 - nx, y1 - ny],
        [x0 - nx, y0 - ny],
      ],
      c,
    )
  }

  /** A stroke through several points (a wire, a crack). */
  path(points: ReadonlyArray<readonly [number, number]>, width: number, c: Colour): void {
    // The disc at the end of each segment fills the wedge at a bend and rounds the last end; the
    // first end stays flat. Fewer than two points draw nothing.
    for (let k = 0; k + 1 < points.length; k++) {
      this.line(points[k][0], points[k][1], points[k + 1][0], points[k + 1][1], width, c)
      this.circle(points[k + 1][0], points[k + 1][1], width / 2, c)
    }
  }

  png(): Uint8Array {
    return encodePng(this.width, this.height, this.pixels)
  }
}

/**
 * Holds the effect of eight bit steps for each byte value, so crc32 needs one lookup a byte.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Length, type, data and CRC, with 12 bytes around the data. The length counts the data alone, but
 * the CRC covers the type too, so both must be copied in before it is computed.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length)
  const view = new DataView(out.buffer)
  view.setUint32(0, data.length)
  out.set(new TextEncoder().encode(type), 4)
  out.set(data, 8)
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)))
  return out
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) is nearest to a + b - c: for 10, 20,
 * 12 the target is 18, so 20. Ties go to a, then b; another order would garble decoded rows.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** RGBA pixels as a PNG; each row takes the filter that leaves the smallest residue. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  const stride = width * 4
  const raw = new Uint8Array((stride + 1) * height)
  const candidate = new Uint8Array(stride)
  const best = new Uint8Array(stride)
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride)
    // The row above the first one counts as zeros, in the decoder as well.
    const up = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride)
    let bestSum = Infinity
    let bestType = 0
    for (let type = 0; type < 5; type++) {
      let sum = 0
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? row[i - 4] : 0
        const b = up[i]
        const c = i >= 4 ? up[i - 4] : 0
        const predictor = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c)
        // Differences wrap to a byte: 5 - 10 is stored as 251, and the sum below counts it as 5,
        // its distance from zero.
        const v = (row[i] - predictor) & 255
        candidate[i] = v
        sum += v < 128 ? v : 256 - v
      }
      // Type 0 always beats Infinity, so `best` is filled for every row; on a tie the lower type
      // stays.
      if (sum < bestSum) {
        bestSum = sum
        bestType = type
        best.set(candidate)
      }
    }
    raw[y * (stride + 1)] = bestType
    raw.set(best, y * (stride + 1) + 1)
  }
  const header = new Uint8Array(13)
  const view = new DataView(header.buffer)
  view.setUint32(0, width)
  view.setUint32(4, height)
  // 8 bits a channel, colour type 6 (RGBA), standard compression and filtering, no interlacing.
  header.set([8, 6, 0, 0, 0], 8)
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(deflateSync(raw, { level: 9 }))),
    chunk('IEND', new Uint8Array()),
  ]
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

/**
 * RGBA pixels of a PNG of 8 bits a channel (grey, RGB, palette, grey with alpha, RGBA), not
 * interlaced: what a signature pad or a phone's camera writes. Anything else reads as undefined.
 */
export function decodePng(bytes: Uint8Array): { width: number; height: number; rgba: Uint8Array } | undefined {
  const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  // 33 bytes are the signature (8) and a complete IHDR chunk (12 + 13).
  if (bytes.length < 33 || SIGNATURE.some((b, i) => bytes[i] !== b)) return undefined
  // The offset matters when the bytes are a slice of a larger buffer, as Node's Buffers often are.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let width = 0
  let height = 0
  let colourType = -1
  let palette: Uint8Array = new Uint8Array()
  let paletteAlpha: Uint8Array = new Uint8Array()
  const data: Uint8Array[] = []
  for (let at = 8; at + 8 <= bytes.length; ) {
    const length = view.getUint32(at)
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8))
    const body = bytes.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = view.getUint32(at + 8)
      height = view.getUint32(at + 12)
      const [depth, colour, , , interlace] = body.subarray(8, 13)
      if (depth !== 8 || interlace !== 0 || ![0, 2, 3, 4, 6].includes(colour)) return undefined
      colourType = colour
    } else if (type === 'PLTE') palette = body
    else if (type === 'tRNS') paletteAlpha = body
    else if (type === 'IDAT') data.push(body)
    else if (type === 'IEND') break
    // Even an empty chunk moves on by 12 bytes, so the loop ends.
    at += 12 + length
  }
  if (colourType < 0 || width === 0 || height === 0 || data.length === 0) return undefined
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colourType]!
  let raw: Uint8Array
  try {
    // The IDAT chunks are pieces of one compressed stream and can only be inflated when joined.
    raw = new Uint8Array(inflateSync(Buffer.concat(data)))
  } catch {
    return undefined
  }
  const stride = width * channels
  if (raw.length < (stride + 1) * height) return undefined
  const pixels = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const out = pixels.subarray(y * stride, (y + 1) * stride)
    const up = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride)
    for (let i = 0; i < stride; i++) {
      // Predictors read restored bytes from `pixels`, not filtered ones, so rows must be decoded
      // top down and left to right. The left neighbour is `channels` bytes back.
      const a = i >= channels ? out[i - channels] : 0
      const b = up[i]
      const c = i >= channels ? up[i - channels] : 0
      // Real predictors lie between 0 and 255, which leaves -1 free to mark an unknown filter
      // type.
      const predictor = filter === 0 ? 0 : filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : filter === 4 ? paeth(a, b, c) : -1
      if (predictor < 0) return undefined
      out[i] = (row[i] + predictor) & 255
    }
  }
  const rgba = new Uint8Array(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    const p = pixels.subarray(i * channels, (i + 1) * channels)
    // Every colour type is widened to RGBA. A palette index past the table reads as black, and one
    // without an alpha entry as opaque.
    let px: [number, number, number, number]
    if (colourType === 0) px = [p[0], p[0], p[0], 255]
    else if (colourType === 2) px = [p[0], p[1], p[2], 255]
    else if (colourType === 3) px = [palette[p[0] * 3] ?? 0, palette[p[0] * 3 + 1] ?? 0, palette[p[0] * 3 + 2] ?? 0, paletteAlpha[p[0]] ?? 255]
    else if (colourType === 4) px = [p[0], p[0], p[0], p[1]]
    else px = [p[0], p[1], p[2], p[3]]
    rgba.set(px, i * 4)
  }
  return { width, height, rgba }
}
