import type { RequestHandler } from 'msw'
import { logAndOverride } from '../lib'
import { handlers as demoList } from './demo_list'
import { handlers as user } from './user'
import { handlers as publicApi } from './public'
import { handlers as oss } from './oss'
import { handlers as version } from './version'
import { handlers as mine } from './mine'
import { handlers as message } from './message'
import { handlers as hazard } from './hazard'
import { handlers as riskMap } from './risk_map'
import { handlers as emergency } from './emergency'
import { handlers as task } from './task'
import { handlers as place } from './place'
import { handlers as rectify } from './rectify'
import { handlers as analysis } from './analysis'
import { handlers as workOnline } from './work_online'
import { handlers as law } from './law'
import { handlers as documents } from './documents'

// Each area keeps its endpoints in a file of its own; list them here.
export const handlers: RequestHandler[] = [
  logAndOverride,
  ...demoList,
  ...user,
  ...publicApi,
  ...oss,
  ...version,
  ...mine,
  ...message,
  ...hazard,
  ...riskMap,
  ...emergency,
  ...task,
  ...place,
  ...rectify,
  ...analysis,
  ...workOnline,
  ...law,
  ...documents,
]
