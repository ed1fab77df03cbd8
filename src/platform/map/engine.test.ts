import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandInMap } from './stand_in'
import { createVendorMap } from './vendor'
import { liveMapCount, type MapEvents } from './engine'
import type { CameraPosition, MapMarker } from './index'

const start: CameraPosition = { target: { latitude: 30.633101, longitude: 104.027503 }, zoom: 13, bearing: 0, tilt: 0 }
/**
 * Collects the camera positions reported at the end of moves; the running move events are ignored.
 */
const noEvents = (): MapEvents & { ends: CameraPosition[] } => {
  const ends: CameraPosition[] = []
  return { ends, cameraMove: () => {}, cameraMoveEnd: (p) => void ends.push(p) }
}
const icon = { url: 'https://static.test/applet/place_marker1.png', width: 80, height: 120 }
const marker = (id: string, lat: number, onTap?: () => void): MapMarker => ({ id, position: { latitude: lat, longitude: 104.03 }, icon, onTap })

describe('stand-in map', () => {
  let root: HTMLElement
  afterEach(() => root?.remove())
  function make() {
    root = document.createElement('div')
    document.body.appendChild(root)
    const events = noEvents()
    return { engine: createStandInMap(root, start, events), events }
  }
  // Queries the document anew at each call, so the result reflects the latest `setMarkers`.
  const buttons = () => [...root.querySelectorAll<HTMLButtonElement>('[data-testid="map-marker"]')]

  it('adds and removes markers by id, keeping the elements of those that stay', () => {
    const { engine } = make()
    const a = marker('a', 30.63)
    const b = marker('b', 30.64)
    engine.setMarkers([a])
    const first = buttons()[0]
    engine.setMarkers([a, b])
    expect(buttons()).toHaveLength(2)
    // `toBe` compares identity: marker "a" must keep its very element, not get an equal new one.
    expect(buttons()[0]).toBe(first)
    engine.setMarkers([b])
    // "b" slips from index 1 to 0 here but is still matched, since its key is "id:b" and not its
    // place in the list.
    expect(buttons().map((el) => el.dataset.lat)).toEqual(['30.64'])
    expect(buttons()[0].dataset.icon).toBe(icon.url)
    expect(buttons()[0].querySelector('img')!.getAttribute('src')).toBe(icon.url)
  })

  it('a tap on a marker runs its action', () => {
    const { engine } = make()
    const onTap = vi.fn()
    engine.setMarkers([marker('a', 30.63, onTap)])
    buttons()[0].click()
    expect(onTap).toHaveBeenCalledOnce()
  })

  it('draws polygons with their vertex count, an empty one too', () => {
    const { engine } = make()
    // The first polygon is keyed by its id, the second by its place ("at:1"). An empty point list
    // must still produce a shape, with "0" vertices.
    engine.setPolygons([{ id: 'p', points: [{ latitude: 30.6, longitude: 104 }, { latitude: 30.7, longitude: 104 }, { latitude: 30.7, longitude: 104.1 }] }, { points: [] }])
    expect([...root.querySelectorAll('[data-testid="map-polygon"]')].map((p) => (p as SVGElement).dataset.vertices)).toEqual(['3', '0'])
  })

  it('moves the camera keeping its zoom, shows it on the root and reports the end of the move', async () => {
    const { engine, events } = make()
    engine.moveCamera({ latitude: 30.65, longitude: 104.05 })
    expect([root.dataset.centerLat, root.dataset.centerLng, root.dataset.zoom]).toEqual(['30.65', '104.05', '13'])
    // The engine reports the end of the move from a zero-delay timer. This timer is queued after
    // it and so runs after it.
    await new Promise((r) => setTimeout(r, 0))
    expect(events.ends.at(-1)!.target).toEqual({ latitude: 30.65, longitude: 104.05 })
    expect(engine.getCameraPosition().zoom).toBe(13)
  })

  it('counts live maps; dispose may run twice and removes the drawing', () => {
    // The counter is shared by the whole module and the tests above leave their maps undisposed,
    // so the check is relative to this starting value.
    const before = liveMapCount()
    const { engine } = make()
    expect(liveMapCount()).toBe(before + 1)
    engine.dispose()
    // A second `dispose` must not lower the count again.
    engine.dispose()
    expect(liveMapCount()).toBe(before)
    expect(root.querySelector('[data-testid="stand-in-map"]')).toBeNull()
    // Calls on a disposed engine are ignored rather than raising an error.
    engine.setMarkers([marker('a', 30.6)])
    expect(buttons()).toHaveLength(0)
  })
})

describe('vendor map', () => {
  // A minimal AMap namespace with just the members these tests need. Overlays land in `added` and
  // `removed`, while camera changes and `destroy` leave their names in `calls`.
  function fakeAMap() {
    const added: unknown[] = []
    const removed: unknown[] = []
    const calls: string[] = []
    class Marker {
      handlers: Record<string, () => void> = {}
      constructor(readonly options: Record<string, any>) {}
      on(name: string, fn: () => void) {
        // One handler per event name is enough here; the test fires it directly as
        // `handlers.click()`.
        this.handlers[name] = fn
      }
      setPosition(p: unknown) {
        this.options.position = p
      }
    }
    class Polygon {
      constructor(readonly options: Record<string, any>) {}
      setPath(p: unknown) {
        this.options.path = p
      }
    }
    class MapClass {
      center: number[]
      zoom: number
      constructor(_el: unknown, o: { center: number[]; zoom: number }) {
        this.center = o.center
        this.zoom = o.zoom
      }
      on() {}
      add(x: unknown) {
        added.push(x)
      }
      remove(x: unknown) {
        removed.push(x)
      }
      getCenter() {
        // The constructor and the setters take the centre as [lng, lat], whereas reading it gives
        // an object with named fields.
        return { lng: this.center[0], lat: this.center[1] }
      }
      getZoom() {
        return this.zoom
      }
      setCenter(c: number[]) {
        calls.push('setCenter')
        this.center = c
      }
      setZoomAndCenter(z: number, c: number[]) {
        calls.push('setZoomAndCenter')
        this.zoom = z
        this.center = c
      }
      destroy() {
        calls.push('destroy')
      }
    }
    class Icon {
      constructor(readonly options: unknown) {}
    }
    class Size {
      constructor(readonly w: number, readonly h: number) {}
    }
    return { AMap: { Map: MapClass, Marker, Polygon, Icon, Size }, added, removed, calls }
  }

  it('adds only new markers, removes only missing ones, anchors them at the bottom centre and forwards taps', () => {
    const f = fakeAMap()
    const engine = createVendorMap(f.AMap, document.createElement('div'), start, noEvents())
    const onTap = vi.fn()
    const a = marker('a', 30.63, onTap)
    engine.setMarkers([a])
    engine.setMarkers([a, marker('b', 30.64)])
    engine.setMarkers([a])
    // Over the three calls "a" and "b" are each added once, and only "b" is removed.
    expect(f.added).toHaveLength(2)
    expect(f.removed).toHaveLength(1)
    const drawn = f.added[0] as { options: Record<string, any>; handlers: Record<string, () => void> }
    expect(drawn.options.anchor).toBe('bottom-center')
    // The vendor's order is longitude first, the reverse of how `marker` takes its values.
    expect(drawn.options.position).toEqual([104.03, 30.63])
    drawn.handlers.click()
    expect(onTap).toHaveBeenCalledOnce()
  })

  it('polygons with stroke width 1; the camera keeps its zoom; dispose destroys the map once', () => {
    const f = fakeAMap()
    const before = liveMapCount()
    const engine = createVendorMap(f.AMap, document.createElement('div'), start, noEvents())
    engine.setPolygons([{ points: [{ latitude: 30.6, longitude: 104 }] }])
    // The polygon gives no stroke width, so 1 is the default. `toEqual` also rules out further
    // options with a defined value.
    expect((f.added[0] as { options: Record<string, unknown> }).options).toEqual({ path: [[104, 30.6]], strokeWeight: 1 })
    engine.moveCamera({ latitude: 30.7, longitude: 104.1 })
    // No zoom was passed, so the 13 of the starting camera must survive the move.
    expect(engine.getCameraPosition()).toMatchObject({ target: { latitude: 30.7, longitude: 104.1 }, zoom: 13 })
    expect(liveMapCount()).toBe(before + 1)
    engine.dispose()
    engine.dispose()
    expect(f.calls.filter((c) => c === 'destroy')).toHaveLength(1)
    expect(f.calls).toContain('setCenter')
    expect(liveMapCount()).toBe(before)
  })
})
