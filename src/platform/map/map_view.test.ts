import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import MapView from './map_view.vue'
import type { CameraPosition, MapController } from './index'

const start: CameraPosition = { target: { latitude: 30.653841, longitude: 104.02796 }, zoom: 14, bearing: 0, tilt: 0 }

describe('map view stand-in', () => {
  it('hands over a controller, pans by drag and reports the move and its end', async () => {
    const w = mount(MapView, { props: { initialCameraPosition: start, markers: [{ position: start.target }] } })
    // The controller arrives in the `mapCreated` event, so pending promises are flushed before it
    // is read.
    await flushPromises()
    const controller = w.emitted('mapCreated')![0][0] as MapController
    expect(w.find('[data-testid="map-marker"]').exists()).toBe(true)
    const area = w.find('[data-testid="stand-in-map"]')
    await area.trigger('pointerdown', { clientX: 100, clientY: 100, pointerId: 1 })
    // The pointer goes 40 px left and 40 px down, which moves the centre 40 px east and 40 px
    // north.
    await area.trigger('pointermove', { clientX: 60, clientY: 140, pointerId: 1 })
    await area.trigger('pointerup', { clientX: 60, clientY: 140, pointerId: 1 })
    const moved = w.emitted('cameraMove')!.at(-1)![0] as CameraPosition
    const ended = w.emitted('cameraMoveEnd')!.at(-1)![0] as CameraPosition
    // Dragging the map left and down shows what lies east and north.
    expect(moved.target.longitude).toBeGreaterThan(start.target.longitude)
    expect(moved.target.latitude).toBeGreaterThan(start.target.latitude)
    expect(ended.target).toEqual(controller.getCameraPosition().target)
  })

  it('moveCamera is followed by a move-ended event at the new centre', async () => {
    const w = mount(MapView, { props: { initialCameraPosition: start } })
    await flushPromises()
    const controller = w.emitted('mapCreated')![0][0] as MapController
    controller.moveCamera({ latitude: 30.66, longitude: 104.06 })
    // The end of a move is reported from a zero-delay timer, so the test lets one timer round
    // pass.
    await new Promise((r) => setTimeout(r, 0))
    expect((w.emitted('cameraMoveEnd')!.at(-1)![0] as CameraPosition).target).toEqual({ latitude: 30.66, longitude: 104.06 })
  })
})
