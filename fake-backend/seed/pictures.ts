/*
 * Draws the demo's photos, signatures and icons from plain shapes and serves them as PNG bytes by
 * file name. Two tables map a name to a function that draws it, so loading the module draws
 * nothing; the work is done at the first request for a name. A scene function paints from back to
 * front, with a flag that picks the bad or the mended state where there are two. Both lookups go
 * through one helper, which keeps the bytes in a shared cache and hands out copies.
 */
import { Canvas, hex, mix, type Colour } from './png'

// The demo's pictures, drawn at start: the photos of hidden dangers before and after their
// rectification, a licence, warning and disaster photos (320 x 240, like a phone photo sent small)
// and the static icons of the picture host. Each is a few KB.

const W = 320
/**
 * The scenes mix W and H with literal pixel positions, so another size would stretch the
 * backgrounds but leave the objects where they are.
 */
const H = 240

const WALL: Colour = hex('#e9e4d8')
const FLOOR: Colour = hex('#b9b1a3')
const SHADE: Colour = hex('#8c8578')

/** A room corner: lit wall above a floor, the light falling off to the edges. */
function room(c: Canvas, floorAt = 170): void {
  c.fade(0, 0, W, floorAt, mix(WALL, [255, 255, 255], 0.3), WALL)
  c.fade(0, floorAt, W, H - floorAt, FLOOR, SHADE)
  c.rect(0, floorAt - 6, W, 6, hex('#c9c0ae'))
}

/**
 * One-point perspective: floor, ceiling and both side walls share an edge with the rectangle from
 * (120, 70) to (200, 140), where the first fade stays visible as the end wall. If one of those
 * corners moves, the neighbouring planes must follow, or a gap opens.
 */
function corridor(c: Canvas, blocked: boolean): void {
  c.fade(0, 0, W, H, hex('#f1ede4'), hex('#d8d1c2'))
  // floor and ceiling run to the far door
  c.polygon([[0, H], [W, H], [200, 140], [120, 140]], hex('#a79f90'))
  c.polygon([[0, 0], [W, 0], [200, 70], [120, 70]], hex('#f7f5f0'))
  c.polygon([[0, 0], [120, 70], [120, 140], [0, H]], hex('#ddd5c4'))
  c.polygon([[W, 0], [200, 70], [200, 140], [W, H]], hex('#d3cab8'))
  // The door ends at y 140 (88 + 52), where the floor begins; its leaves are inset by 3 pixels to
  // leave a frame.
  c.rect(140, 88, 40, 52, hex('#7a5a3a'))
  c.rect(143, 91, 15, 46, hex('#8d6a46'))
  c.rect(162, 91, 15, 46, hex('#8d6a46'))
  // the green exit sign over the door
  c.rect(146, 76, 28, 9, hex('#1f9d55'))
  c.rect(150, 79, 8, 3, hex('#ffffff'))
  for (let k = 0; k < 4; k++) c.rect(20 + k * 8, 150 + k * 22, 4, 16, hex('#c7bda9'))
  if (blocked) {
    // A carton: its front, a lighter strip of 5 rows along the top and a darker tape in the
    // middle. For the first box the tape runs from 95 + 35 - 3 = 127 to 133.
    const box = (x: number, y: number, w: number, h: number, tone: string) => {
      c.rect(x, y, w, h, hex(tone))
      c.rect(x, y, w, 5, mix(hex(tone), [255, 255, 255], 0.25))
      c.rect(x + w / 2 - 3, y, 6, h, mix(hex(tone), [0, 0, 0], 0.12))
    }
    // Later boxes cover earlier ones: the third ends at y 172 and so overlaps the top two rows of
    // the first, which makes it stand on it.
    box(95, 170, 70, 55, '#b8874e')
    box(160, 180, 60, 48, '#a87a45')
    box(110, 128, 52, 44, '#c29458')
    box(205, 150, 40, 40, '#9c6f3d')
    c.polygon([[60, 230], [100, 200], [115, 214], [75, 240]], hex('#5d6d7e'))
  }
}

function extinguisher(c: Canvas, expired: boolean): void {
  room(c)
  c.rect(110, 40, 100, 6, hex('#9aa0a6'))
  const red = expired ? hex('#a63a2e') : hex('#d7261e')
  c.rect(130, 70, 60, 120, red)
  c.circle(160, 70, 30, red)
  c.fade(135, 75, 10, 110, mix(red, [255, 255, 255], 0.45), red)
  c.rect(152, 30, 16, 14, hex('#333333'))
  c.line(168, 36, 200, 60, 5, hex('#222222'))
  c.path([[150, 44], [118, 70], [112, 150]], 6, hex('#1e1e1e'))
  // the pressure gauge: the needle in the red zone when it has not been refilled
  c.circle(160, 58, 12, hex('#f4f4f4'))
  c.circle(160, 58, 10, hex('#ffffff'))
  c.line(150, 58, 170, 58, 2, hex('#2a9d3a'))
  // Adding PI below flips the sign of the cosine, so 2.6 puts the needle's tip near (168, 53), up
  // and to the right, while 1.57 puts it near (160, 49), straight up.
  const angle = expired ? 2.6 : 1.57
  c.line(160, 58, 160 + 9 * Math.cos(angle + Math.PI), 58 - 9 * Math.sin(angle), 2, hex('#d32f2f'))
  c.rect(140, 110, 40, 30, hex('#fafafa'))
  c.rect(144, 116, 32, 4, hex('#d7261e'))
  c.rect(144, 124, 24, 3, hex('#777777'))
  c.rect(144, 130, 28, 3, hex('#777777'))
  if (expired) {
    for (const [x, y, r] of [[138, 165, 5], [176, 150, 4], [150, 182, 6]] as const) c.circle(x, y, r, hex('#6e3b1f'))
    // Repaints the wall above the extinguisher only: the band ends at row 29 and the cap starts at
    // 30.
    c.fade(0, 0, W, 30, hex('#d9d3c4'), hex('#e3ddd0'))
  }
}

function wires(c: Canvas, exposed: boolean): void {
  room(c, 200)
  c.rect(120, 80, 80, 80, hex('#f7f7f2'))
  c.rect(124, 84, 72, 72, hex('#ecece6'))
  c.rect(140, 105, 12, 6, hex('#333333'))
  c.rect(168, 105, 12, 6, hex('#333333'))
  c.rect(156, 125, 8, 12, hex('#333333'))
  if (exposed) {
    c.polygon([[120, 80], [150, 80], [135, 110]], hex('#cfc6b0'))
    c.path([[130, 160], [122, 185], [140, 210], [132, 236]], 5, hex('#c0392b'))
    c.path([[150, 160], [158, 190], [146, 214], [160, 236]], 5, hex('#2c3e50'))
    c.path([[170, 160], [190, 182], [178, 206]], 5, hex('#e1b12c'))
    // The bare ends sit on the second point of each wire above, so a wire and its dot have to be
    // moved together.
    for (const [x, y] of [[122, 185], [158, 190], [190, 182]] as const) c.circle(x, y, 4, hex('#d98e3a'))
    c.path([[200, 60], [230, 40], [260, 64], [300, 30]], 3, hex('#555555'))
  } else {
    // The conduit meets the socket plate exactly, ending at y 80 above it and going on from y 160
    // below it.
    c.rect(155, 20, 10, 60, hex('#f4f4f0'))
    c.rect(155, 160, 10, 80, hex('#f4f4f0'))
    c.rect(153, 20, 2, 60, hex('#d0d0c8'))
  }
}

function railing(c: Canvas, loose: boolean): void {
  c.fade(0, 0, W, H, hex('#eee9dd'), hex('#cfc7b6'))
  for (let k = 0; k < 7; k++) {
    const y = 60 + k * 26
    c.polygon([[20 + k * 30, y], [320, y - 40], [320, y - 26], [20 + k * 30, y + 14]], k % 2 ? hex('#bdb4a2') : hex('#c9c0ad'))
  }
  const tilt = loose ? 18 : 0
  // The handrail climbs out of the picture at about x 213; the canvas drops what lies outside, so
  // no clipping is needed here.
  c.line(40, 40, 300, -20, 7, hex('#5b6670'))
  for (let k = 0; k < 8; k++) {
    const x = 50 + k * 34
    // Each post is 34 pixels further right and starts 7.5 higher, close to the rail's own slope
    // (60 / 260 * 34 = 7.8), so the tops stay on the rail.
    const top = 38 - k * 7.5
    // Only the feet of posts 3 to 5 move, by 18 pixels, while their tops stay at the rail; that
    // slant is what reads as loose.
    const lean = loose && k >= 3 && k <= 5 ? tilt : 0
    c.line(x, top, x + lean, top + 120, 5, hex('#6c7780'))
  }
  if (loose) {
    c.circle(170, 140, 9, hex('#f2c14e'))
    c.line(130, 160, 210, 120, 3, hex('#e74c3c'))
  }
}

function chemicals(c: Canvas, sorted: boolean): void {
  room(c, 210)
  c.rect(40, 30, 240, 180, hex('#8a6d4b'))
  c.rect(48, 38, 224, 164, hex('#efe9dc'))
  for (const y of [90, 150, 202]) c.rect(44, y, 232, 7, hex('#7a5f40'))
  const colours = ['#2e86de', '#e67e22', '#27ae60', '#8e44ad', '#c0392b', '#16a085']
  for (let shelf = 0; shelf < 3; shelf++) {
    for (let k = 0; k < 7; k++) {
      // Sorted gives each shelf two colours of its own: shelf 1 shows colour 2 on its first four
      // bottles and colour 3 on the other three. Unsorted steps through the list by 5 a bottle, so
      // neighbours differ: 0, 5, 4, 3, 2, 1, 0 on the top shelf.
      const pick = sorted ? colours[shelf * 2 + (k < 4 ? 0 : 1)] : colours[(k * 5 + shelf * 3) % colours.length]
      // The unsorted offsets are 0 to 4 pixels (0, 2, 4, 1, 3, 0, 2), small enough that bottles 20
      // wide at a step of 30 never touch.
      const x = 56 + k * 30 + (sorted ? 0 : (k * 7) % 5)
      const base = [90, 150, 202][shelf]
      const h = 30 + ((k * 13 + shelf * 7) % 14)
      c.rect(x, base - h, 20, h, hex(pick))
      c.rect(x + 6, base - h - 6, 8, 6, hex('#444444'))
      c.rect(x + 3, base - h + 10, 14, 8, hex('#fafafa'))
    }
    if (sorted) c.rect(52, [90, 150, 202][shelf] + 1, 40, 5, hex('#ffffff'))
  }
  if (!sorted) c.circle(240, 222, 12, hex('#9b59b6'))
}

function emergencyLight(c: Canvas, broken: boolean): void {
  c.fade(0, 0, W, H, broken ? hex('#5e5a52') : hex('#ece7db'), broken ? hex('#3f3c36') : hex('#cfc8b8'))
  c.rect(100, 60, 120, 44, hex('#f5f5f5'))
  c.rect(104, 64, 112, 36, broken ? hex('#7d7d7d') : hex('#fffbe0'))
  c.circle(130, 82, 12, broken ? hex('#9a9a9a') : hex('#fff3a0'))
  c.circle(190, 82, 12, broken ? hex('#9a9a9a') : hex('#fff3a0'))
  c.rect(150, 104, 20, 6, hex('#dddddd'))
  c.circle(160, 120, 3, broken ? hex('#c0392b') : hex('#2ecc71'))
  // The beam is opaque, so the exit sign has to be painted after it or it would vanish under the
  // light.
  if (!broken) c.polygon([[100, 104], [220, 104], [300, 240], [20, 240]], [255, 250, 210])
  c.rect(130, 150, 60, 22, hex('#1f9d55'))
  c.rect(138, 156, 18, 10, hex('#ffffff'))
}

function licence(c: Canvas): void {
  c.fade(0, 0, W, H, hex('#d8d2c4'), hex('#c4bdae'))
  c.rect(20, 14, 280, 212, hex('#fbf6e9'))
  // The frame comes from nesting: the gold sheet is covered by a paper sheet inset by 3 pixels,
  // which leaves a thin gold line.
  c.rect(28, 22, 264, 196, hex('#b8913a'))
  c.rect(31, 25, 258, 190, hex('#fbf6e9'))
  c.rect(110, 36, 100, 12, hex('#a8322a'))
  for (let k = 0; k < 6; k++) {
    c.rect(48, 66 + k * 20, 50, 6, hex('#8d8574'))
    // The remainder varies the length of the text bars without chance: 100, 137, 114, 151, 128 and
    // 105 pixels.
    c.rect(106, 66 + k * 20, 100 + ((k * 37) % 60), 6, hex('#3d3a33'))
  }
  // The seal is a ring, a red disc with a paper disc 4 pixels smaller on top, around a star whose
  // ten corners alternate between outer and inner points.
  c.circle(240, 170, 30, hex('#d8403a'))
  c.circle(240, 170, 26, hex('#fbf6e9'))
  c.polygon([[240, 152], [245, 166], [259, 166], [248, 175], [252, 189], [240, 180], [228, 189], [232, 175], [221, 166], [235, 166]], hex('#d8403a'))
  c.rect(56, 196, 120, 5, hex('#8d8574'))
}

function rainstorm(c: Canvas): void {
  c.fade(0, 0, W, H, hex('#3b4656'), hex('#7b8796'))
  for (const [x, y, r] of [[60, 40, 40], [120, 30, 50], [190, 45, 45], [260, 35, 50], [300, 60, 35]] as const) c.circle(x, y, r, hex('#2c3440'))
  c.fade(0, 170, W, 70, hex('#4f5b55'), hex('#39423d'))
  c.rect(40, 120, 90, 50, hex('#c9bfae'))
  c.rect(50, 130, 16, 14, hex('#6f8aa6'))
  c.rect(80, 130, 16, 14, hex('#6f8aa6'))
  c.polygon([[30, 120], [85, 95], [140, 120]], hex('#8e3b2f'))
  // The streaks are scattered by multiples taken modulo the area instead of by random numbers, so
  // each drawing gives the same picture: streak 7 starts at x 371 % 320 = 51, y 70 + 259 % 150 =
  // 179. They come last, to fall in front of the house.
  for (let k = 0; k < 60; k++) {
    const x = (k * 53) % W
    const y = 70 + ((k * 37) % 150)
    c.line(x, y, x - 6, y + 18, 1.2, hex('#b8c6d6'))
  }
}

function flood(c: Canvas): void {
  c.fade(0, 0, W, 110, hex('#9fb3c8'), hex('#d7dee6'))
  c.rect(0, 90, W, 30, hex('#7c9a6a'))
  c.fade(0, 115, W, 125, hex('#8a7a5c'), hex('#6e6048'))
  // The water surface rises from y 150 at the left to 135 at the right and hides the brown bank
  // below that line.
  c.polygon([[0, 150], [W, 135], [W, 240], [0, 240]], hex('#7f8f86'))
  for (let k = 0; k < 12; k++) c.rect((k * 61) % 300, 150 + ((k * 29) % 80), 30, 2, hex('#b9c7c1'))
  c.line(250, 60, 250, 170, 5, hex('#e8e8e8'))
  c.line(220, 60, 280, 60, 5, hex('#e8e8e8'))
  c.rect(60, 60, 70, 40, hex('#e4ddcf'))
  c.polygon([[55, 60], [95, 38], [135, 60]], hex('#9a4a36'))
}

function warningSign(c: Canvas): void {
  room(c, 190)
  // The post starts at y 110, behind the sign, and must be drawn first so that the triangle covers
  // its top.
  c.line(160, 110, 160, 230, 6, hex('#555555'))
  c.polygon([[160, 20], [240, 150], [80, 150]], hex('#f2b705'))
  c.polygon([[160, 38], [224, 142], [96, 142]], hex('#ffd84d'))
  c.rect(155, 70, 10, 44, hex('#222222'))
  c.circle(160, 126, 6, hex('#222222'))
  for (let k = 0; k < 5; k++) c.rect(20 + k * 60, 200, 30, 10, k % 2 ? hex('#ffffff') : hex('#e74c3c'))
}

function crackedWall(c: Canvas): void {
  c.fade(0, 0, W, H, hex('#d9d3c6'), hex('#b7af9f'))
  // Bricks of 54 by 28 on a grid of 56 by 30 leave joints of 2 pixels, and odd rows shift by half
  // a brick. The remainder picks one of five tones: row 1, brick 0 gives 7 % 5 = 2, so a mix of
  // 0.4.
  for (let r = 0; r < 8; r++) for (let k = 0; k < 6; k++) c.rect(k * 56 + (r % 2) * 28 - 20, r * 30, 54, 28, mix(hex('#cfc6b4'), hex('#bfb5a1'), ((r * 7 + k * 3) % 5) / 5))
  c.path([[170, 0], [160, 40], [178, 80], [150, 120], [168, 170], [140, 240]], 4, hex('#4a4238'))
  // The side crack starts at (178, 80), a corner of the main one, so that it branches off there.
  c.path([[178, 80], [220, 100], [240, 140]], 2.5, hex('#4a4238'))
  c.rect(20, 180, 280, 8, hex('#f1c40f'))
  for (let k = 0; k < 7; k++) c.rect(20 + k * 40, 180, 20, 8, hex('#222222'))
}

// ---- icons of the static-picture host ----

function schoolIcon(size: number): Canvas {
  const c = new Canvas(size, size, [18, 118, 249])
  // The icons are laid out on a grid of 48 units; every position is multiplied by s, which is 1 at
  // size 48 and 2 at size 96.
  const s = size / 48
  const white: Colour = [255, 255, 255]
  c.polygon([[8 * s, 22 * s], [24 * s, 10 * s], [40 * s, 22 * s]], white)
  c.rect(11 * s, 22 * s, 26 * s, 16 * s, white)
  c.rect(21 * s, 29 * s, 6 * s, 9 * s, [18, 118, 249])
  c.rect(14 * s, 25 * s, 4 * s, 4 * s, [18, 118, 249])
  c.rect(30 * s, 25 * s, 4 * s, 4 * s, [18, 118, 249])
  c.line(24 * s, 10 * s, 24 * s, 3 * s, 1.5 * s, white)
  c.polygon([[24 * s, 3 * s], [31 * s, 5 * s], [24 * s, 7 * s]], hex('#ff5624'))
  return c
}

function bellIcon(size: number): Canvas {
  // Alpha 0 keeps the corners outside the disc transparent, unlike the school icon, whose blue
  // fills the whole square.
  const c = new Canvas(size, size, [255, 255, 255], 0)
  const s = size / 48
  c.circle(24 * s, 24 * s, 23 * s, hex('#1276f9'))
  const white: Colour = [255, 255, 255]
  c.polygon([[14 * s, 32 * s], [16 * s, 20 * s], [24 * s, 12 * s], [32 * s, 20 * s], [34 * s, 32 * s]], white)
  c.rect(12 * s, 32 * s, 24 * s, 3 * s, white)
  c.circle(24 * s, 37 * s, 3 * s, white)
  c.circle(24 * s, 11 * s, 2 * s, white)
  return c
}

function fireIcon(size: number): Canvas {
  const c = new Canvas(size, size, [255, 255, 255], 0)
  const s = size / 48
  c.circle(24 * s, 24 * s, 23 * s, hex('#ff5624'))
  // The flame is written in grid units and scaled in the map below; the cast keeps the pairs typed
  // as pairs, as map alone would widen them to number arrays.
  const flame: Array<[number, number]> = [[24, 8], [32, 20], [34, 29], [30, 37], [24, 40], [18, 37], [14, 29], [17, 21], [21, 25]]
  c.polygon(flame.map(([x, y]) => [x * s, y * s] as [number, number]), [255, 255, 255])
  c.polygon([[24 * s, 24 * s], [28 * s, 31 * s], [24 * s, 37 * s], [20 * s, 31 * s]], hex('#ffc53d'))
  return c
}

/** A handwritten name on a transparent ground, as the signature pad exports it: loops along a line. */
function signature(seed: number): () => Uint8Array {
  return () => {
    const c = new Canvas(240, 80, [0, 0, 0], 0)
    const points: Array<[number, number]> = []
    for (let t = 0; t <= 1; t += 0.004) {
      // x advances by 200 in all while the cosine swings it back and forth, which closes the
      // loops. The seed sets their number: seed 1 makes 19 half turns, so 9.5 loops.
      const x = 16 + t * 200 + 9 * Math.cos(t * (18 + seed) * Math.PI)
      // The inner factor stays between 0.2 and 1, so loop heights vary but never collapse; with
      // the drift of 10 the line keeps between y 26 and 72, inside the 80 rows.
      const y = 44 - 18 * Math.sin(t * (18 + seed) * Math.PI) * (0.6 + 0.4 * Math.sin(t * (3 + seed) * Math.PI)) + 10 * t
      points.push([x, y])
    }
    c.path(points, 2.6, [20, 20, 20])
    c.path([[40, 66], [130 + 10 * seed, 60]], 2.2, [20, 20, 20])
    return c.png()
  }
}

/**
 * Wraps a scene in a function that gives it a new white canvas at each run, so no scene sees the
 * pixels of another.
 */
function photo(draw: (c: Canvas) => void): () => Uint8Array {
  return () => {
    const c = new Canvas(W, H)
    draw(c)
    return c.png()
  }
}

/** The photos by file name; the seed addresses name these files. */
const PHOTOS: Record<string, () => Uint8Array> = {
  'corridor-blocked.png': photo((c) => corridor(c, true)),
  'corridor-clear.png': photo((c) => corridor(c, false)),
  'extinguisher-expired.png': photo((c) => extinguisher(c, true)),
  'extinguisher-new.png': photo((c) => extinguisher(c, false)),
  'wires-exposed.png': photo((c) => wires(c, true)),
  'wires-fixed.png': photo((c) => wires(c, false)),
  'railing-loose.png': photo((c) => railing(c, true)),
  'railing-fixed.png': photo((c) => railing(c, false)),
  'chemicals-mixed.png': photo((c) => chemicals(c, false)),
  'chemicals-sorted.png': photo((c) => chemicals(c, true)),
  'light-broken.png': photo((c) => emergencyLight(c, true)),
  'light-fixed.png': photo((c) => emergencyLight(c, false)),
  'licence.png': photo(licence),
  'rainstorm.png': photo(rainstorm),
  'flood.png': photo(flood),
  'warning-sign.png': photo(warningSign),
  'wall-crack.png': photo(crackedWall),
  'signature-1.png': signature(1),
  'signature-2.png': signature(2),
  'signature-3.png': signature(3),
}

/** The on-site signatures of the seed's finished checks. */
export const SIGNATURES = ['signature-1.png', 'signature-2.png', 'signature-3.png']

/** The static pictures under "applet/" that the app's screens name. */
const ICONS: Record<string, () => Uint8Array> = {
  'place.png': () => schoolIcon(48).png(),
  'ic_emergency_bell.png': () => bellIcon(96).png(),
  'ic_emergency_fire.png': () => fireIcon(96).png(),
}

/** Before and after photos of each kind of hidden danger, in the order of the rectification seed. */
export const HAZARD_PHOTOS: ReadonlyArray<readonly [before: string, after: string]> = [
  ['corridor-blocked.png', 'corridor-clear.png'],
  ['extinguisher-expired.png', 'extinguisher-new.png'],
  ['wires-exposed.png', 'wires-fixed.png'],
  ['railing-loose.png', 'railing-fixed.png'],
  ['chemicals-mixed.png', 'chemicals-sorted.png'],
  ['light-broken.png', 'light-fixed.png'],
]

/**
 * Filled only on demand and never emptied; its size is bounded by the pictures in the two tables.
 */
const cache = new Map<string, Uint8Array>()

function drawn(table: Record<string, () => Uint8Array>, name: string): Uint8Array | undefined {
  const draw = table[name]
  if (!draw) return undefined
  // Both tables share the cache, so the prefix keeps equal names apart. The test is by identity: a
  // third table would land under 'photo/' unless it gets a prefix here.
  const key = (table === ICONS ? 'icon/' : 'photo/') + name
  let bytes = cache.get(key)
  if (!bytes) {
    bytes = draw()
    cache.set(key, bytes)
  }
  // The copy protects the cache: a caller that changes its bytes does not change what the next one
  // receives.
  return bytes.slice()
}

/** A seed photo's PNG bytes (a fresh copy), or undefined for a name the seed does not draw. */
export function seedPhoto(name: string): Uint8Array | undefined {
  return drawn(PHOTOS, name)
}

/**
 * Takes the bare file name, such as 'place.png'; the keys carry no folder.
 */
export function staticIcon(name: string): Uint8Array | undefined {
  return drawn(ICONS, name)
}

/**
 * In the order of the table, fixed when the module loads.
 */
export const PHOTO_NAMES = Object.keys(PHOTOS)
export const ICON_NAMES = Object.keys(ICONS)
