/** One entry of a cache directory listing. */
export interface MediaEntry {
  name: string
  type: 'file' | 'directory'
  size: number
}

/**
 * Storage of the app's own cache directory. Names are relative to the cache root
 * ("1700000000000.png", "sub/a.png"); the public helpers in ./index check them first.
 */
export interface MediaBackend {
  /** Absolute path of the cache directory, ending in "/". */
  root(): Promise<string>
  /** Writes a Blob, or Base64 text, under the name. */
  write(name: string, data: Blob | string): Promise<void>
  /** Copies a file given by a device path/URI or a web address into the cache. */
  copyFrom(source: string, name: string): Promise<void>
  read(name: string): Promise<Blob>
  /** Something an <img> or <video> can show. */
  url(name: string): Promise<string>
  removeFile(name: string): Promise<void>
  removeDir(name: string): Promise<void>
  list(dir: string): Promise<MediaEntry[]>
}
