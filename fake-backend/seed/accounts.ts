import supervisorInfo from './user_info.json' with { type: 'json' }
import supervisorMenu from './menu.json' with { type: 'json' }
import { OWN_SCHOOL_ID, safetyOfficerOf, school } from './schools'

// The two demo accounts: the district's safety supervisor, who sees every menu entry, and the
// safety officer of the demo school (3001), who sees what a school uses. Both use one password.

export type Role = 'supervisor' | 'school'

export interface DemoAccount {
  role: Role
  account: string
  token: string
  userInfo: Record<string, unknown>
  menu: unknown[]
}

export const DEMO_PASSWORD = 'tarvo123'
export const SUPERVISOR_TOKEN = 'demo-token-7f3a9c'
export const SCHOOL_TOKEN = 'demo-token-school-52e1'

const own = school(OWN_SCHOOL_ID)
const officer = safetyOfficerOf(own)

/** The school's menu: its own checks, rectification, records and emergencies, no district tools. */
const SCHOOL_ENTRIES = new Set([
  'app_menu_self_check',
  'appmenu_rectification_danger',
  'appmenu_collection_info',
  'appmenu_task_check',
  'appmenu_task_online',
  'appmenu_emergency_prepare',
  'appmenu_emergency_forecast',
  'appmenu_emergency_response',
  'appmenu_other_law',
])

function schoolMenu(): unknown[] {
  return (supervisorMenu as Array<{ label: string; children?: Array<{ component: string }> }>)
    .map((group) => (group.children ? { ...group, children: group.children.filter((c) => SCHOOL_ENTRIES.has(c.component)) } : group))
    .filter((group) => !group.children || group.children.length > 0)
}

const schoolDept = {
  ...supervisorInfo.systemDept,
  deptId: 301,
  parentId: 203,
  ancestors: '0,1,20,203',
  deptName: own.name,
  organizationalLevel: 4,
  isDuty: 0,
  refPlaceId: OWN_SCHOOL_ID,
}

const schoolInfo: Record<string, unknown> = {
  ...supervisorInfo,
  userId: 1101,
  deptId: schoolDept.deptId,
  deptName: own.name,
  account: officer.mobile,
  nickName: officer.name,
  email: 'wang.xiaohong@tarvo.example.com',
  phonenumber: officer.mobile,
  sex: '1',
  roles: ['school_admin'],
  appPermissions: ['check', 'rectify', 'emergency', 'school'],
  systemDept: schoolDept,
  posts: [{ ...supervisorInfo.posts[0], postId: 5, postName: '安全管理员', remark: '负责本校安全工作', deptId: String(schoolDept.deptId) }],
  organizationalLevel: 4,
  deptList: String(schoolDept.deptId),
}

export const ACCOUNTS: readonly DemoAccount[] = [
  { role: 'supervisor', account: supervisorInfo.account, token: SUPERVISOR_TOKEN, userInfo: supervisorInfo, menu: supervisorMenu },
  { role: 'school', account: officer.mobile, token: SCHOOL_TOKEN, userInfo: schoolInfo, menu: schoolMenu() },
]

export function accountByToken(token: string | null): DemoAccount | undefined {
  return ACCOUNTS.find((a) => a.token === token)
}

export function accountOf(role: Role): DemoAccount {
  return ACCOUNTS.find((a) => a.role === role)!
}

/** The name a step of the account is recorded under. */
export function nameOf(role: Role): string {
  return String(accountOf(role).userInfo.nickName)
}
