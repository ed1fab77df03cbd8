// Geometry of the turned signature pad and its PNG export.

export interface PadPoint {
  x: number
  y: number
}

/** The pad's landscape size for a portrait screen of w x h: w wide, w * w / h high. */
export function padSize(screenW: number, screenH: number): { width: number; height: number } {
  return { width: screenW, height: (screenW * screenW) / screenH }
}

/**
 * The pad is turned a quarter turn clockwise and scaled by h / w to fill the screen.
 * Maps a point on the (upright) screen back into the pad's own coordinates.
 */
export function screenToPad(p: PadPoint, screenW: number, screenH: number): PadPoint {
  const s = screenH / screenW
  return { x: p.y / s, y: (screenW - p.x) / s }
}

export const PEN_WIDTH = 3
const MARGIN = 3

/** The smallest rectangle holding every point, widened by 3 on each side; undefined without points. */
export function trimBounds(strokes: PadPoint[][]): { left: number; top: number; width: number; height: number } | undefined {
  let minX = Infinity
  let minY = Infinity
  let maxX = -Infinity
  let maxY = -Infinity
  for (const stroke of strokes) {
    for (const p of stroke) {
      minX = Math.min(minX, p.x)
      minY = Math.min(minY, p.y)
      maxX = Math.max(maxX, p.x)
      maxY = Math.max(maxY, p.y)
    }
  }
  if (minX === Infinity) return undefined
  const left = minX - MARGIN
  const top = minY - MARGIN
  return { left, top, width: Math.ceil(maxX + MARGIN - left), height: Math.ceil(maxY + MARGIN - top) }
}

/** Draws the strokes black, 3 wide, on a transparent canvas cut to the points; undefined without points. */
export async function strokesToPng(strokes: PadPoint[][], createCanvas: () => HTMLCanvasElement = () => document.createElement('canvas')): Promise<Blob | undefined> {
  const box = trimBounds(strokes)
  if (!box) return undefined
  const canvas = createCanvas()
  canvas.width = Math.max(1, box.width)
  canvas.height = Math.max(1, box.height)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('signature: no canvas')
  ctx.translate(-box.left, -box.top)
  ctx.strokeStyle = '#000'
  ctx.fillStyle = '#000'
  ctx.lineWidth = PEN_WIDTH
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  for (const stroke of strokes) {
    if (stroke.length === 0) continue
    if (stroke.length === 1) {
      ctx.beginPath()
      ctx.arc(stroke[0].x, stroke[0].y, PEN_WIDTH / 2, 0, Math.PI * 2)
      ctx.fill()
      continue
    }
    ctx.beginPath()
    ctx.moveTo(stroke[0].x, stroke[0].y)
    for (const p of stroke.slice(1)) ctx.lineTo(p.x, p.y)
    ctx.stroke()
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!blob) throw new Error('signature: PNG encoding failed')
  return blob
}
