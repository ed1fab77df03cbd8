import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

// The Android project's manifest and file-provider paths, read as the build would merge them.

const MAIN = join(import.meta.dirname, '..', 'android', 'app', 'src', 'main')
const read = (path: string) => new DOMParser().parseFromString(readFileSync(join(MAIN, path), 'utf8'), 'text/xml')
const manifest = read('AndroidManifest.xml')
const androidName = (el: Element) => el.getAttribute('android:name')

describe('the Android project', () => {
  it('declares only the permissions the app asks for or uses', () => {
    const declared = [...manifest.getElementsByTagName('uses-permission')].map(androidName).sort()
    // Location and camera are asked for at run time; the network ones are granted with the app.
    // The gallery (the system photo picker) and the app's own directories need no storage permission.
    expect(declared).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ])
  })

  it('has one file provider, not exported, that hands out only the pictures of the app\'s own files', () => {
    const providers = [...manifest.getElementsByTagName('provider')]
    expect(providers.map((p) => [androidName(p), p.getAttribute('android:authorities'), p.getAttribute('android:exported'), p.getAttribute('android:grantUriPermissions')])).toEqual([
      ['androidx.core.content.FileProvider', '${applicationId}.fileprovider', 'false', 'true'],
    ])
    const meta = providers[0].getElementsByTagName('meta-data')[0]
    expect([androidName(meta), meta.getAttribute('android:resource')]).toEqual(['android.support.FILE_PROVIDER_PATHS', '@xml/file_paths'])

    const paths = read('res/xml/file_paths.xml').documentElement
    expect([...paths.children].map((p) => [p.tagName, p.getAttribute('path')])).toEqual([['external-files-path', 'Pictures/']])
  })
})
