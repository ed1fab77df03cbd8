/*
 * Builds an update service that shows and downloads nothing: each call just writes to fields of
 * the returned object, which a test reads afterwards.
 */
import type { AppUpdateService, UpdateDisplayOptions, UpdateEntity, UpdateInitOptions, UpdateParser } from './types'

/** A test double that records what the app handed to the update service. */
export interface RecordingUpdateService extends AppUpdateService {
  inits: UpdateInitOptions[]
  /**
   * Holds the caller's own objects, so changes made to them later show up here.
   */
  shown: Array<{ entity: UpdateEntity; options: UpdateDisplayOptions }>
  parser?: UpdateParser
  errorHandlerSet: boolean
}

export function recordingUpdateService(): RecordingUpdateService {
  const service: RecordingUpdateService = {
    inits: [],
    shown: [],
    errorHandlerSet: false,
    async init(options) {
      service.inits.push(options)
    },
    setErrorHandler() {
      // The handler itself is dropped.
      service.errorHandlerSet = true
    },
    setCustomParser(parser) {
      service.parser = parser
    },
    async showUpdate(entity, options) {
      service.shown.push({ entity, options })
    },
  }
  return service
}
