// The drawn stand-in map (browser build without the vendor, tests): a grid that pans by drag,
// markers as buttons and polygons as SVG shapes, all placed by Web Mercator pixels at the camera's zoom.
import type { CameraPosition, LatLng, MapMarker, MapPolygon } from './types'
import { countMap, syncKeyed, type MapEngine, type MapEvents } from './engine'

/**
 * Width in pixels of the whole world at zoom 0. Each zoom level doubles it, so zoom 13 gives 256 *
 * 8192 = 2097152 px.
 */
const TILE = 256
const SVG_NS = 'http://www.w3.org/2000/svg'

/**
 * Web Mercator position in pixels, counted from the north-west corner: x grows eastward, y grows
 * southward. At zoom 0, latitude 0 and longitude 0 give (128, 128). At the poles the logarithm
 * makes y infinite, so latitudes must stay short of 90 degrees.
 */
function worldPx(p: LatLng, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom
  const s = Math.sin((p.latitude * Math.PI) / 180)
  return { x: ((p.longitude + 180) / 360) * scale, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale }
}

/**
 * The inverse of `worldPx`, valid only with the same zoom: at zoom 0, y = 128 gives n = 0 and so
 * latitude 0.
 */
function fromWorldPx(x: number, y: number, zoom: number): LatLng {
  const scale = TILE * 2 ** zoom
  const n = Math.PI - (2 * Math.PI * y) / scale
  return { longitude: (x / scale) * 360 - 180, latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)) }
}

/**
 * `marker` is replaced on updates while `el` stays, which keeps the element's listener in use.
 */
interface DrawnMarker {
  el: HTMLButtonElement
  marker: MapMarker
}

export function createStandInMap(root: HTMLElement, start: CameraPosition, events: MapEvents): MapEngine {
  // Copied down to the target, so later changes to the caller's object do not move this map.
  let camera: CameraPosition = { ...start, target: { ...start.target } }
  let disposed = false
  // Read once, at creation. A root without layout, as in unit tests, measures 0 and gets 375 by
  // 300 instead.
  const size = { w: root.clientWidth || 375, h: root.clientHeight || 300 }

  const area = document.createElement('div')
  area.className = 'map-stand-in'
  area.dataset.testid = 'stand-in-map'
  const svg = document.createElementNS(SVG_NS, 'svg')
  svg.setAttribute('class', 'map-stand-in__shapes')
  const caption = document.createElement('div')
  caption.className = 'map-view__caption'
  area.append(svg, caption)
  root.appendChild(area)

  const markers = new Map<string, { item: MapMarker; drawn: DrawnMarker }>()
  const polygons = new Map<string, { item: MapPolygon; drawn: SVGPolygonElement }>()

  // Hands out copies, so neither event receivers nor callers can alter the camera behind `redraw`.
  const snapshot = (): CameraPosition => ({ ...camera, target: { ...camera.target } })

  // The camera's target lies in the middle of the area and other points are offset from it in
  // world pixels. At zoom 13, a point 0.01 degrees further east lands about 58 px to the right.
  function screenOf(p: LatLng): { left: number; top: number } {
    const c = worldPx(camera.target, camera.zoom)
    const q = worldPx(p, camera.zoom)
    return { left: size.w / 2 + (q.x - c.x), top: size.h / 2 + (q.y - c.y) }
  }

  function placeMarker(d: DrawnMarker) {
    const at = screenOf(d.marker.position)
    d.el.style.left = `${at.left}px`
    d.el.style.top = `${at.top}px`
  }

  function placePolygon(el: SVGPolygonElement, polygon: MapPolygon) {
    el.setAttribute('points', polygon.points.map((p) => { const s = screenOf(p); return `${s.left},${s.top}` }).join(' '))
  }

  // Everything placed on the map depends on the camera, so each camera change comes through here.
  // The grid shifts against the camera, which makes it seem fixed to the ground, and the root's
  // data attributes publish the centre and zoom.
  function redraw() {
    const c = worldPx(camera.target, camera.zoom)
    area.style.backgroundPosition = `${-(c.x % 64)}px ${-(c.y % 64)}px`
    root.dataset.centerLat = String(camera.target.latitude)
    root.dataset.centerLng = String(camera.target.longitude)
    root.dataset.zoom = String(camera.zoom)
    caption.textContent = `${camera.target.latitude.toFixed(6)}, ${camera.target.longitude.toFixed(6)}`
    for (const { drawn } of markers.values()) placeMarker(drawn)
    for (const { item, drawn } of polygons.values()) placePolygon(drawn, item)
  }

  function fillMarker(d: DrawnMarker) {
    const { el, marker } = d
    el.dataset.lat = String(marker.position.latitude)
    el.dataset.lng = String(marker.position.longitude)
    // The element is reused on updates, so the old image or pin has to go first.
    el.replaceChildren()
    // A marker without a tap action lets drags through to the map.
    el.style.pointerEvents = marker.onTap ? '' : 'none'
    // The negative margins put the bottom centre of the icon on the position: an 80 by 120 icon is
    // moved 40 px left and 120 px up.
    if (marker.icon) {
      el.dataset.icon = marker.icon.url
      const img = document.createElement('img')
      img.src = marker.icon.url
      img.alt = ''
      img.width = marker.icon.width
      img.height = marker.icon.height
      el.style.marginLeft = `${-marker.icon.width / 2}px`
      el.style.marginTop = `${-marker.icon.height}px`
      el.appendChild(img)
    } else {
      // An earlier version of this marker may have had an icon, whose address would otherwise
      // remain on the element.
      delete el.dataset.icon
      el.style.marginLeft = '-9px'
      el.style.marginTop = '-18px'
      const pin = document.createElement('span')
      pin.className = 'map-stand-in__pin'
      el.appendChild(pin)
    }
    placeMarker(d)
  }

  function addMarker(marker: MapMarker): DrawnMarker {
    const el = document.createElement('button')
    el.type = 'button'
    el.className = 'map-stand-in__marker'
    el.dataset.testid = 'map-marker'
    el.setAttribute('aria-label', '地图标记')
    const d: DrawnMarker = { el, marker }
    // Looks up `d.marker` at the time of the click, so after an update the new action runs without
    // another listener.
    el.addEventListener('click', () => d.marker.onTap?.())
    fillMarker(d)
    area.insertBefore(el, caption)
    return d
  }

  function setCamera(next: CameraPosition) {
    camera = next
    redraw()
  }

  // ---- dragging ----
  let drag: { x: number; y: number; start: { x: number; y: number }; id: number } | undefined
  function onDown(e: PointerEvent) {
    // A press on a marker is its tap, not the start of a drag.
    if ((e.target as Element | null)?.closest?.('[data-testid="map-marker"]')) return
    // The centre at the time of the press is kept in world pixels. Each move is computed from it
    // and not from the previous move, so rounding errors do not add up.
    drag = { x: e.clientX, y: e.clientY, start: worldPx(camera.target, camera.zoom), id: e.pointerId }
    // Capture keeps the moves coming when the pointer leaves the area; the optional call allows
    // for DOMs without it.
    area.setPointerCapture?.(e.pointerId)
  }
  function onMove(e: PointerEvent) {
    if (!drag || e.pointerId !== drag.id) return
    // The centre moves against the pointer: dragging 40 px left adds 40 to x, which is further
    // east.
    setCamera({ ...camera, target: fromWorldPx(drag.start.x - (e.clientX - drag.x), drag.start.y - (e.clientY - drag.y), camera.zoom) })
    events.cameraMove(snapshot())
  }
  function onUp(e: PointerEvent) {
    if (!drag || e.pointerId !== drag.id) return
    // A press released where it began is no move and reports no end. A cancelled pointer takes
    // this path too.
    const moved = e.clientX !== drag.x || e.clientY !== drag.y
    drag = undefined
    if (moved) events.cameraMoveEnd(snapshot())
  }
  area.addEventListener('pointerdown', onDown)
  area.addEventListener('pointermove', onMove)
  area.addEventListener('pointerup', onUp)
  area.addEventListener('pointercancel', onUp)

  countMap(1)
  // The first drawing publishes the starting camera before any marker or polygon is set.
  redraw()

  return {
    kind: 'standIn',
    setMarkers(list) {
      if (disposed) return
      syncKeyed(markers, list, {
        add: addMarker,
        // Must return the same `d`, because the click listener holds on to that object.
        update(d, marker) {
          d.marker = marker
          fillMarker(d)
          return d
        },
        remove: (d) => d.el.remove(),
      })
    },
    setPolygons(list) {
      if (disposed) return
      syncKeyed(polygons, list, {
        add(polygon) {
          const el = document.createElementNS(SVG_NS, 'polygon')
          el.dataset.testid = 'map-polygon'
          el.dataset.vertices = String(polygon.points.length)
          el.setAttribute('stroke-width', String(polygon.strokeWidth ?? 1))
          placePolygon(el, polygon)
          svg.appendChild(el)
          return el
        },
        update(el, polygon) {
          el.dataset.vertices = String(polygon.points.length)
          el.setAttribute('stroke-width', String(polygon.strokeWidth ?? 1))
          placePolygon(el, polygon)
          return el
        },
        remove: (el) => el.remove(),
      })
    },
    moveCamera(target, zoom) {
      if (disposed) return
      // `??` lets an explicit zoom of 0 through; only a missing zoom keeps the current one.
      setCamera({ ...camera, target: { latitude: target.latitude, longitude: target.longitude }, zoom: zoom ?? camera.zoom })
      events.cameraMove(snapshot())
      // Deferred so that `moveCamera` returns before the end is reported. The map may be disposed
      // in between, hence the check inside the timer. The position is taken when the timer fires,
      // so two moves in a row both report the last one.
      setTimeout(() => !disposed && events.cameraMoveEnd(snapshot()), 0)
    },
    getCameraPosition: snapshot,
    dispose() {
      if (disposed) return
      // Set before the cleanup, so a repeated call returns early and the live count drops just
      // once. The pointer listeners sit on `area` and leave the page with it.
      disposed = true
      countMap(-1)
      markers.clear()
      polygons.clear()
      area.remove()
    },
  }
}
