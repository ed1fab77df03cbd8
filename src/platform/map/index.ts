// The map view as the screens see it: a camera with a centre, camera-move events and markers.
// `map_view.vue` shows the vendor's map when its JS API loads, else the drawn stand-in.

export interface LatLng {
  latitude: number
  longitude: number
}

export interface CameraPosition {
  target: LatLng
  zoom: number
  bearing: number
  tilt: number
}

/** A marker picture: PNG bytes and an address an <img> can show. */
export interface MarkerBitmap {
  png: Uint8Array
  url: string
  width: number
  height: number
}

export interface MapMarker {
  position: LatLng
  /** Absent: the default pin. */
  icon?: MarkerBitmap
}

/** Handed over once the map exists. */
export interface MapController {
  /** Moves the camera; the move-ended event follows, as after a drag. */
  moveCamera(target: LatLng, zoom?: number): void
  getCameraPosition(): CameraPosition
}

export const DEFAULT_CAMERA: CameraPosition = {
  target: { latitude: 30.653841, longitude: 104.02796 },
  zoom: 14,
  bearing: 0,
  tilt: 0,
}

export { setPrivacyAgreed, isPrivacyAgreed } from './privacy'
export { default as MapView } from './map_view.vue'
