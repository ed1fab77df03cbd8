// The map view as the screens see it: a camera with a centre, camera-move events, markers and
// polygons. `map_view.vue` shows the vendor's map when its JS API loads, else the drawn stand-in;
// both sit behind `MapEngine` (engine.ts).

export type { CameraPosition, LatLng, MapController, MapMarker, MapPolygon, MarkerBitmap, MarkerIcon } from './types'
export { DEFAULT_CAMERA, isLatLng } from './types'
export { setPrivacyAgreed, isPrivacyAgreed } from './privacy'
export { liveMapCount } from './engine'
export { default as MapView } from './map_view.vue'
