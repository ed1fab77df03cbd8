// What the map view takes and gives: positions, the camera, markers and polygons. The engines
// and the view import these from here, so none of them needs the folder's index.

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

/** A marker picture an <img> can show, drawn at this size and anchored at its bottom centre. */
export interface MarkerIcon {
  url: string
  width: number
  height: number
}

/** A marker picture drawn into PNG bytes. */
export interface MarkerBitmap extends MarkerIcon {
  png: Uint8Array
}

export interface MapMarker {
  /** Markers are matched by id between updates (absent: by position in the list). */
  id?: string
  position: LatLng
  /** Absent: the default pin. */
  icon?: MarkerIcon
  onTap?: () => void
}

export interface MapPolygon {
  id?: string
  /** Vertices in order; none draws nothing. */
  points: LatLng[]
  /** 1 when absent. */
  strokeWidth?: number
}

/** Handed over once the map exists. */
export interface MapController {
  /** Moves the camera (keeping the zoom when none is given); the move-ended event follows, as after a drag. */
  moveCamera(target: LatLng, zoom?: number): void
  getCameraPosition(): CameraPosition
  /** Releases the map; later calls do nothing. */
  dispose(): void
}

export const DEFAULT_CAMERA: CameraPosition = {
  target: { latitude: 30.653841, longitude: 104.02796 },
  zoom: 14,
  bearing: 0,
  tilt: 0,
}

/** True for a finite latitude/longitude pair. */
export function isLatLng(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' && Number.isFinite(latitude) && Math.abs(latitude) <= 90 &&
    typeof longitude === 'number' && Number.isFinite(longitude) && Math.abs(longitude) <= 180
  )
}
