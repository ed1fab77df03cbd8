// Where the demo's object store keeps the seed's photos. Its public addresses have the form the app
// builds for an upload ("https://<bucket>.<endpoint>.<domain>/<key>"); the loopback store answers
// them under "/oss/<bucket>/<key>".

export const FAKE_BUCKET = 'tarvo-demo'
export const FAKE_ENDPOINT = 'oss-cn-hangzhou'
/** The public domain `npm start` and the browser tests give the app (VITE_OSS_DOMAIN). */
export const DEMO_OSS_DOMAIN = 'oss.test'

/** Key of a seed photo in the bucket. */
export const seedObjectKey = (name: string) => `tarvo/seed/${name}`

/** Public address of a seed photo. */
export function seedObjectUrl(name: string): string {
  return `https://${FAKE_BUCKET}.${FAKE_ENDPOINT}.${DEMO_OSS_DOMAIN}/${seedObjectKey(name)}`
}

/** The loopback store's address of a public object address, or undefined when it is not one. */
export function storeAddressOf(publicUrl: string, backendUrl: string, domain = DEMO_OSS_DOMAIN): string | undefined {
  let url: URL
  try {
    url = new URL(publicUrl)
  } catch {
    return undefined
  }
  if (url.protocol !== 'https:' || !url.hostname.endsWith('.' + domain)) return undefined
  return `${backendUrl}/oss/${url.hostname.split('.')[0]}${url.pathname}`
}
