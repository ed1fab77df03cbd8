import { Capacitor } from '@capacitor/core'
import { Media } from '@capacitor-community/media'

// The device's photo album. The web build has none: saving there does nothing.

export interface AlbumSaver {
  /** Puts a copy of the file (an absolute path) into the photo album. */
  save(path: string): Promise<void>
}

// Android needs an album to save into; the app keeps its copies in one album of its own.
const ANDROID_ALBUM = 'Tarvo'

async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ANDROID_ALBUM)?.identifier
  const known = await find()
  if (known) return known
  await Media.createAlbum({ name: ANDROID_ALBUM })
  const made = await find()
  if (!made) throw new Error('the album could not be made')
  return made
}

function nativeSaver(): AlbumSaver {
  return {
    async save(path) {
      const file = path.startsWith('file://') ? path : `file://${path}`
      const albumIdentifier = Capacitor.getPlatform() === 'android' ? await androidAlbum() : undefined
      if (/\.(mp4|avi)$/.test(path)) await Media.saveVideo({ path: file, albumIdentifier })
      else await Media.savePhoto({ path: file, albumIdentifier })
    },
  }
}

const webSaver: AlbumSaver = { save: async () => undefined }

export const album: { saver: AlbumSaver } = {
  saver: Capacitor.isNativePlatform() ? nativeSaver() : webSaver,
}
