/*
 * Runs a signed upload from start to finish in memory. The policy endpoint issues a credential and
 * remembers it, acceptPost looks it up by access key to verify a form post, and an accepted file
 * lands in ossState.objects, from where serveObject and objectBytes read it. A client must
 * therefore fetch a credential before it posts, and a reset makes earlier credentials unknown.
 * Seed photos are found by computing their keys and never enter the map.
 */
import { createHmac, randomBytes } from 'node:crypto'
import { http, HttpResponse } from 'msw'
import { api, ok, onReset, withAuth } from '../lib'
import { FAKE_BUCKET, FAKE_ENDPOINT, seedObjectKey } from '../seed/object_store'
import { PHOTO_NAMES, seedPhoto } from '../seed/pictures'

// The upload credential endpoint and a small object store that behaves like a bucket's form upload:
// it checks the field order, the signature against the credential it issued, the policy's expiration
// and size range, keeps the object in memory and serves it back.

export const FIELD_ORDER = [
  'key',
  'policy',
  'OSSAccessKeyId',
  'success_action_status',
  'signature',
  'contentType',
  'x-oss-security-token',
  'file',
]

export { FAKE_BUCKET, FAKE_ENDPOINT }

/**
 * Goes whole to the client, which signs with accessSecret; the store keeps the same object under
 * accessKey so it can recompute that signature.
 */
interface Credential {
  accessKey: string
  accessSecret: string
  bucket: string
  endpoint: string
  token: string
}

export interface StoredObject {
  bytes: Uint8Array
  name: string
}

/**
 * Status is 0 while a post is being handled. A refusal adds code, a success adds key, and size
 * appears once the file has been read, so a post refused by its policy conditions still shows its
 * size.
 */
export interface StorePost {
  fields: string[]
  status: number
  code?: string
  key?: string
  size?: number
}

export const ossState = {
  credentials: new Map<string, Credential>(),
  /** "bucket/key" -> object */
  objects: new Map<string, StoredObject>(),
  /** Every form post the store received, newest last (field names and outcome only). */
  posts: [] as StorePost[],
}

// Clears uploads and credentials only; seed photos can still be served afterwards.
onReset(() => {
  ossState.credentials.clear()
  ossState.objects.clear()
  ossState.posts = []
})

/** The seed's photos, as if uploaded before the demo began (hidden dangers, licences, warnings). */
function seedObject(bucket: string, key: string): StoredObject | undefined {
  if (bucket !== FAKE_BUCKET) return undefined
  // Searches by recomputing the key of each photo name until one equals the requested key.
  const name = PHOTO_NAMES.find((n) => seedObjectKey(n) === key)
  return name ? { bytes: seedPhoto(name)!, name } : undefined
}

/**
 * A new credential does not displace earlier ones; each stays usable until the next reset.
 */
export function issueCredential(): Credential {
  const cred: Credential = {
    accessKey: 'STS.' + randomBytes(9).toString('base64url'),
    accessSecret: randomBytes(18).toString('base64url'),
    bucket: FAKE_BUCKET,
    endpoint: FAKE_ENDPOINT,
    token: 'CAIS' + randomBytes(24).toString('base64url'),
  }
  ossState.credentials.set(cred.accessKey, cred)
  return cred
}

/**
 * Changes the post object that acceptPost has already put in the log, so the outcome shows there
 * without a second write.
 */
function refuse(post: StorePost, code: string, message: string, status = 403) {
  post.status = status
  post.code = code
  const xml =
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${code}</Code>\n  <Message>${message}</Message>\n  <RequestId>fake-${Date.now()}</RequestId>\n` +
    '  <HostId>oss.test</HostId>\n</Error>\n'
  return new HttpResponse(xml, { status, headers: { 'Content-Type': 'application/xml' } })
}

interface Policy {
  expiration?: unknown
  conditions?: unknown
}

/** Checks a policy's conditions: the bucket, the size range and the key prefix. */
function policyAllows(policy: Policy, bucket: string, size: number, key: string): string | null {
  // Returns the reason for a refusal, or null when no condition fails. Conditions of other shapes
  // than the three below are passed over.
  if (!Array.isArray(policy.conditions)) return 'Invalid Policy: conditions missing.'
  for (const c of policy.conditions) {
    if (Array.isArray(c) && c[0] === 'content-length-range') {
      // Both bounds are inclusive: with a range of 1 to 1000, a file of 1000 bytes passes and an
      // empty one fails.
      if (size < Number(c[1]) || size > Number(c[2])) return 'Your proposed upload exceeds the maximum allowed size.'
    } else if (Array.isArray(c) && c[0] === 'starts-with' && c[1] === '$key') {
      if (typeof c[2] !== 'string' || !key.startsWith(c[2])) return 'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", ...]'
    } else if (c && typeof c === 'object' && 'bucket' in c) {
      if ((c as { bucket: unknown }).bucket !== bucket) return 'Invalid according to Policy: Policy Condition failed: ["eq", "$bucket", ...]'
    }
  }
  return null
}

async function acceptPost(request: Request) {
  const post: StorePost = { fields: [], status: 0 }
  // Logged before the body is parsed, so a malformed post leaves an entry as well, with an empty
  // field list.
  ossState.posts.push(post)
  let form: FormData
  try {
    form = await request.formData()
  } catch {
    return refuse(post, 'InvalidArgument', 'The body of your POST request is not well-formed multipart/form-data.', 400)
  }
  post.fields = [...form.keys()]
  // Comparing the joined names catches a missing, extra, repeated or misplaced field in one test.
  if (post.fields.join() !== FIELD_ORDER.join()) {
    return refuse(post, 'InvalidArgument', 'The form fields are not in the expected order, or the file is not last.')
  }
  // A missing field or a file in its place reads as the empty string, which the checks below then
  // judge like any other value.
  const text = (name: string) => {
    const v = form.get(name)
    return typeof v === 'string' ? v : ''
  }
  const cred = ossState.credentials.get(text('OSSAccessKeyId'))
  if (!cred) return refuse(post, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
  if (text('x-oss-security-token') !== cred.token) return refuse(post, 'InvalidSecurityToken', 'The security token you provided is invalid.')
  const policyB64 = text('policy')
  // The signature covers the base64 text exactly as sent, not the decoded JSON, because encoding
  // the same policy again could give different bytes. This also lets the signature be checked
  // before the policy is parsed.
  const expected = createHmac('sha1', cred.accessSecret).update(policyB64, 'utf8').digest('base64')
  if (text('signature') !== expected) {
    return refuse(post, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
  }
  let policy: Policy
  try {
    policy = JSON.parse(Buffer.from(policyB64, 'base64').toString('utf8')) as Policy
  } catch {
    return refuse(post, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.', 400)
  }
  // An absent or unparsable expiration ends up as NaN and is refused as invalid, separately from a
  // valid time that has passed.
  const expires = typeof policy.expiration === 'string' ? Date.parse(policy.expiration) : NaN
  if (!Number.isFinite(expires)) return refuse(post, 'InvalidPolicyDocument', 'Invalid Policy: Invalid expiration.', 400)
  if (expires <= Date.now()) return refuse(post, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  const file = form.get('file')
  if (!file || typeof file === 'string') return refuse(post, 'InvalidArgument', 'The file part is missing.', 400)
  const bytes = new Uint8Array(await file.arrayBuffer())
  post.size = bytes.length
  const key = text('key')
  // Needs the real byte count, so the file is read into memory before the size range can be
  // tested.
  const wrong = policyAllows(policy, cred.bucket, bytes.length, key)
  if (wrong) return refuse(post, 'AccessDenied', wrong)
  if (key === '' || key.startsWith('/')) return refuse(post, 'InvalidObjectName', 'The specified object is not valid.', 400)
  // Posting to an existing key replaces the object. The bucket comes from the credential, not from
  // the address posted to.
  ossState.objects.set(`${cred.bucket}/${key}`, { bytes, name: file.name })
  post.status = 200
  post.key = key
  return new HttpResponse(null, { status: 200 })
}

/** The bytes behind an object's public address ("https://<bucket>.<endpoint>.<domain>/<key>"), when the store holds it. */
export function objectBytes(publicUrl: unknown): Uint8Array | undefined {
  if (typeof publicUrl !== 'string') return undefined
  let url: URL
  try {
    url = new URL(publicUrl)
  } catch {
    return undefined
  }
  // For a host such as "photos.region.example" the bucket is "photos". The leading slash is cut
  // from the path because stored keys have none.
  const bucket = url.hostname.split('.')[0]
  const key = decodeURIComponent(url.pathname.slice(1))
  // An upload takes precedence over a seed photo with the same key; serveObject looks in the same
  // order.
  return (ossState.objects.get(`${bucket}/${key}`) ?? seedObject(bucket, key))?.bytes
}

const mimeTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
}

function serveObject(bucket: string, key: string) {
  const obj = ossState.objects.get(`${bucket}/${key}`) ?? seedObject(bucket, key)
  if (!obj) {
    return new HttpResponse('<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>NoSuchKey</Code></Error>\n', {
      status: 404,
      headers: { 'Content-Type': 'application/xml' },
    })
  }
  // The type comes from the key's extension, not from the contentType field of the upload:
  // "a/B.JPG" gives "jpg" and so image/jpeg. A key without a dot is looked up whole and normally
  // falls back to the generic binary type.
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase()
  return new HttpResponse(obj.bytes, {
    status: 200,
    headers: { 'Content-Type': mimeTypes[ext] ?? 'application/octet-stream', 'Content-Length': String(obj.bytes.length) },
  })
}

export const handlers = [
  http.get(api('/system/ali/getPolicy'), withAuth(() => ok(issueCredential()))),
  // What the store received (field names and outcomes; never the credential).
  http.get('*/oss/__posts', () => HttpResponse.json(ossState.posts)),
  http.post('*/oss', ({ request }) => acceptPost(request)),
  http.post('*/oss/', ({ request }) => acceptPost(request)),
  // The public address "https://<bucket>.<endpoint>.<domain>/<key>" is routed here as "/oss/<bucket>/<key>".
  http.get('*/oss/:bucket/*', ({ request, params }) => {
    const url = new URL(request.url)
    const prefix = `/oss/${String(params.bucket)}/`
    // The prefix is searched for rather than assumed at the start, since the wildcard lets other
    // path segments come before "/oss/". What follows it is the key, slashes included.
    const at = url.pathname.indexOf(prefix)
    return serveObject(String(params.bucket), decodeURIComponent(url.pathname.slice(at + prefix.length)))
  }),
  // The demo store domain itself ("oss.test"), for clients that reach it without the override.
  http.post('https://*.oss.test/', ({ request }) => acceptPost(request)),
  http.get('https://*.oss.test/*', ({ request }) => {
    const url = new URL(request.url)
    return serveObject(url.hostname.split('.')[0], decodeURIComponent(url.pathname.slice(1)))
  }),
]
