// @vitest-environment happy-dom
// Placing 1,000 markers on the stand-in map one at a time, as the risk map does (each step hands
// the map the whole list so far), then clearing them: the map must apply only the differences.
import { test } from 'vitest'
import { createStandInMap } from '@/platform/map/stand_in'
import type { MapMarker } from '@/platform/map'

const COUNT = 1000

test('1,000 markers on the stand-in map', () => {
  const root = document.createElement('div')
  document.body.appendChild(root)
  const map = createStandInMap(root, { target: { latitude: 30.633101, longitude: 104.027503 }, zoom: 13, bearing: 0, tilt: 0 }, { cameraMove: () => {}, cameraMoveEnd: () => {} })
  const icon = { url: 'https://static.test/applet/place_marker1.png', width: 80, height: 120 }
  let list: MapMarker[] = []
  const t0 = performance.now()
  for (let i = 0; i < COUNT; i++) {
    list = [...list, { id: String(i), position: { latitude: 30.6 + (i % 40) * 0.002, longitude: 104 + Math.floor(i / 40) * 0.002 }, icon, onTap: () => {} }]
    map.setMarkers(list)
  }
  const placed = performance.now() - t0
  const drawn = root.querySelectorAll('[data-testid="map-marker"]').length
  const t1 = performance.now()
  map.moveCamera({ latitude: 30.64, longitude: 104.03 })
  const moved = performance.now() - t1
  const t2 = performance.now()
  map.setMarkers([])
  const cleared = performance.now() - t2
  map.dispose()
  console.log(`stand-in map: ${drawn} markers placed one by one in ${placed.toFixed(1)} ms; camera move with all drawn ${moved.toFixed(1)} ms; cleared in ${cleared.toFixed(1)} ms`)
  if (drawn !== COUNT) throw new Error(`expected ${COUNT} markers, found ${drawn}`)
})
