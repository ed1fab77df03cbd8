// Placeholder until the process state lands; the shape below is what other modules rely on.
export class Global {
  static profile: { token?: string; name?: string; id?: number; url?: string } | undefined = {}
  static firstOpen = false
  static loggedIn = false
  static saveToAlbum = false
}
