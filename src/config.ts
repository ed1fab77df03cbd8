/** One row of the local menu table: the backend's component key, the route it opens and its icon. */
export interface MenuComponent {
  component: string
  route: string
  icon: string
}

/** Maps the component keys of the server menu to the app's routes and icons. */
export const menuComponents: readonly MenuComponent[] = Object.freeze([
  { component: 'appmenu_safety_check', route: '/troubleShootList?title=隐患排查', icon: 'assets/images/home16.png' },
  // This key really is spelt with an underscore after "app".
  { component: 'app_menu_self_check', route: '/troubleShootList?title=安全自查', icon: 'assets/images/home16.png' },
  { component: 'appmenu_rectification_danger', route: '/rectifyInfo', icon: 'assets/images/home8.png' },
  { component: 'appmenu_rectification_progress', route: '/rectifyList', icon: 'assets/images/home6.png' },
  { component: 'appmenu_check_documents', route: '/documentList', icon: 'assets/images/home9.png' },
  { component: 'appmenu_school_info', route: '/schoolList', icon: 'assets/images/home12.png' },
  { component: 'appmenu_collection_info', route: '/schoolDetail', icon: 'assets/images/home10.png' },
  { component: 'appmenu_task_check', route: '/checkTaskList', icon: 'assets/images/home13.png' },
  { component: 'appmenu_task_online', route: '/workOnline', icon: 'assets/images/home2.png' },
  { component: 'appmenu_emergency_prepare', route: '/emergencyReady', icon: 'assets/images/home3.png' },
  { component: 'appmenu_emergency_forecast', route: '/earlyWarning', icon: 'assets/images/home4.png' },
  { component: 'appmenu_emergency_response', route: '/emergencyRespond', icon: 'assets/images/home14.png' },
  { component: 'appmenu_other_diagram', route: '/riskMap', icon: 'assets/images/home15.png' },
  { component: 'appmenu_other_analytics', route: '/intelligentAnalysis', icon: 'assets/images/home18.png' },
  { component: 'appmenu_other_law', route: '/law', icon: 'assets/images/home1.png' },
  { component: 'appmenu_workbench', route: '/all', icon: 'assets/images/home5.png' },
].map((entry) => Object.freeze(entry)))

/** The component key of the workbench entry, which the home page appends itself. */
export const WORKBENCH_COMPONENT = 'appmenu_workbench'

/** The first entry whose key equals `component` exactly, or undefined. */
export function findMenuComponent(component: unknown): MenuComponent | undefined {
  if (typeof component !== 'string') return undefined
  return menuComponents.find((entry) => entry.component === component)
}
