// The vendor's JS API map (devices, and browsers with a web key): our markers and polygons as
// its overlays, matched by id so an update adds and removes only what changed.
import type { AMapNamespace } from './amap_loader'
import type { CameraPosition, MapMarker, MapPolygon } from './types'
import { countMap, syncKeyed, type MapEngine, type MapEvents } from './engine'

/**
 * The vendor's arrays put longitude first, so the point latitude 30.65, longitude 104.03 crosses
 * over as [104.03, 30.65]; each position handed to the map in here is swapped that way.
 */
export function createVendorMap(AMap: AMapNamespace, box: HTMLElement, start: CameraPosition, events: MapEvents): MapEngine {
  const map = new AMap.Map(box, {
    center: [start.target.longitude, start.target.latitude],
    zoom: start.zoom,
    rotation: start.bearing,
    pitch: start.tilt,
  })
  let disposed = false
  // Reads the live map on each call, so both events and getCameraPosition report the same state; a
  // map without rotation or pitch getters counts as 0.
  const camera = (): CameraPosition => {
    const c = map.getCenter()
    return { target: { latitude: c.lat, longitude: c.lng }, zoom: map.getZoom(), bearing: map.getRotation?.() ?? 0, tilt: map.getPitch?.() ?? 0 }
  }
  map.on('mapmove', () => events.cameraMove(camera()))
  map.on('moveend', () => events.cameraMoveEnd(camera()))

  // The click handler and update share the drawn record: its data field is the marker's current
  // item.
  const markers = new Map<string, { item: MapMarker; drawn: { marker: any; data: MapMarker } }>()
  const polygons = new Map<string, { item: MapPolygon; drawn: any }>()

  function markerOptions(m: MapMarker): Record<string, unknown> {
    const options: Record<string, unknown> = { position: [m.position.longitude, m.position.latitude], anchor: 'bottom-center' }
    if (m.icon) {
      // Picture and box get the same size, so the image is scaled to the icon rather than cropped
      // by it.
      options.icon = new AMap.Icon({
        image: m.icon.url,
        size: new AMap.Size(m.icon.width, m.icon.height),
        imageSize: new AMap.Size(m.icon.width, m.icon.height),
      })
    }
    return options
  }

  const path = (p: MapPolygon) => p.points.map((v) => [v.longitude, v.latitude])

  countMap(1)
  return {
    kind: 'vendor',
    setMarkers(list) {
      if (disposed) return
      syncKeyed(markers, list, {
        add(m) {
          const drawn = { marker: new AMap.Marker(markerOptions(m)), data: m }
          // The handler looks up onTap at tap time, so an update that brings a new callback needs
          // no new listener.
          drawn.marker.on('click', () => drawn.data.onTap?.())
          map.add(drawn.marker)
          return drawn
        },
        update(drawn, m, before) {
          drawn.data = m
          // Coordinates are compared by value, icons by reference: an equal position in a new
          // object moves nothing, but a new icon object is set again.
          if (m.position.latitude !== before.position.latitude || m.position.longitude !== before.position.longitude) {
            drawn.marker.setPosition([m.position.longitude, m.position.latitude])
          }
          if (m.icon !== before.icon) drawn.marker.setIcon?.(markerOptions(m).icon)
          return drawn
        },
        remove: (drawn) => map.remove(drawn.marker),
      })
    },
    setPolygons(list) {
      if (disposed) return
      syncKeyed(polygons, list, {
        add(p) {
          const polygon = new AMap.Polygon({ path: path(p), strokeWeight: p.strokeWidth ?? 1 })
          map.add(polygon)
          return polygon
        },
        update(polygon, p) {
          polygon.setPath(path(p))
          return polygon
        },
        remove: (polygon) => map.remove(polygon),
      })
    },
    moveCamera(target, zoom) {
      if (disposed) return
      const centre = [target.longitude, target.latitude]
      // Tested against undefined, so a zoom of 0 is still passed on.
      if (zoom === undefined) map.setCenter(centre)
      else map.setZoomAndCenter(zoom, centre)
    },
    getCameraPosition: camera,
    dispose() {
      if (disposed) return
      // Set first, so a second call returns early and the map count drops only once.
      disposed = true
      countMap(-1)
      markers.clear()
      polygons.clear()
      map.destroy?.()
    },
  }
}
