// The live camera behind the camera page: the web view's media devices (the browser's, or the
// device web view's once the camera permission is granted).

export interface CameraInfo {
  deviceId: string
  label: string
}

export interface CameraSource {
  /** The cameras of the device; an error when the camera may not be used. */
  list(): Promise<CameraInfo[]>
  /** A stream of the camera at the highest resolution it offers, without audio. */
  open(camera: CameraInfo): Promise<MediaStream>
}

export class CameraRefused extends Error {}

function mediaDevices(): MediaDevices {
  const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!md?.getUserMedia) throw new CameraRefused('no camera access here')
  return md
}

export function stopStream(stream: MediaStream | null | undefined): void {
  for (const t of stream?.getTracks() ?? []) t.stop()
}

export const webCameraSource: CameraSource = {
  async list() {
    const md = mediaDevices()
    // Device ids are only told once the camera has been opened.
    let probe: MediaStream
    try {
      probe = await md.getUserMedia({ video: true, audio: false })
    } catch (error) {
      if ((error as { name?: string }).name === 'NotFoundError') return []
      throw new CameraRefused(String((error as Error).message ?? error))
    }
    stopStream(probe)
    const devices = await md.enumerateDevices()
    return devices.filter((d) => d.kind === 'videoinput').map((d) => ({ deviceId: d.deviceId, label: d.label }))
  },
  open(camera) {
    return mediaDevices().getUserMedia({
      audio: false,
      video: { deviceId: camera.deviceId ? { exact: camera.deviceId } : undefined, width: { ideal: 4096 }, height: { ideal: 4096 } },
    })
  },
}

export const camera: { source: CameraSource } = { source: webCameraSource }

/** The frame on screen as a picture. */
export function grabFrame(video: HTMLVideoElement): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = video.videoWidth
  canvas.height = video.videoHeight
  const ctx = canvas.getContext('2d')
  if (!ctx || canvas.width === 0) return Promise.reject(new Error('the camera gave no picture'))
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the camera gave no picture'))), 'image/jpeg', 0.92),
  )
}
