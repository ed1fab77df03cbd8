/** An id that cannot stand as one segment of a request path. */
export class PathIdError extends Error {
  constructor(readonly id: string) {
    super(`not a path id: "${id}"`)
    this.name = 'PathIdError'
  }
}

/**
 * An outside id as one path segment: encoded, so it can add no path or query of its own. "." and
 * ".." are refused: the URL parser takes them, and their "%2E" spellings too, as steps up the path,
 * so no encoding keeps them in their segment. The services call this inside async methods, so a
 * refused id comes back as a failed call and nothing is sent.
 */
export function pathSegment(id: unknown): string {
  const text = String(id)
  if (text === '.' || text === '..') throw new PathIdError(text)
  return encodeURIComponent(text)
}
