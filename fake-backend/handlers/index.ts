import type { RequestHandler } from 'msw'
import { logAndOverride } from '../lib'

// Each area keeps its endpoints in a file of its own; list them here.
export const handlers: RequestHandler[] = [
  logAndOverride,
]
