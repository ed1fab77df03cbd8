/*
 * Pins the menu table that maps the server's component keys to routes and icons, and the exact
 * lookup on it. The expected rows are written out again here, so a change to the table must be
 * made in both places.
 */
import { describe, expect, it } from 'vitest'
import { findMenuComponent, menuComponents } from './config'

describe('menuComponents', () => {
  // Each row holds key, route and icon name; the checks add the image folder and the extension.
  const table: Array<[string, string, string]> = [
    ['appmenu_safety_check', '/troubleShootList?title=隐患排查', 'home16'],
    ['app_menu_self_check', '/troubleShootList?title=安全自查', 'home16'],
    ['appmenu_rectification_danger', '/rectifyInfo', 'home8'],
    ['appmenu_rectification_progress', '/rectifyList', 'home6'],
    ['appmenu_check_documents', '/documentList', 'home9'],
    ['appmenu_school_info', '/schoolList', 'home12'],
    ['appmenu_collection_info', '/schoolDetail', 'home10'],
    ['appmenu_task_check', '/checkTaskList', 'home13'],
    ['appmenu_task_online', '/workOnline', 'home2'],
    ['appmenu_emergency_prepare', '/emergencyReady', 'home3'],
    ['appmenu_emergency_forecast', '/earlyWarning', 'home4'],
    ['appmenu_emergency_response', '/emergencyRespond', 'home14'],
    ['appmenu_other_diagram', '/riskMap', 'home15'],
    ['appmenu_other_analytics', '/intelligentAnalysis', 'home18'],
    ['appmenu_other_law', '/law', 'home1'],
    ['appmenu_workbench', '/all', 'home5'],
  ]

  it('holds exactly these 16 entries in this order', () => {
    expect(menuComponents.map((e) => [e.component, e.route, e.icon])).toEqual(
      table.map(([component, route, icon]) => [component, route, `assets/images/${icon}.png`]),
    )
  })

  // The lookup returns the first match, so a duplicate key placed earlier with another route would
  // fail here.
  it.each(table)('%s → %s', (component, route, icon) => {
    expect(findMenuComponent(component)).toEqual({ component, route, icon: `assets/images/${icon}.png` })
  })

  // Near misses in prefix, case and spacing, then values that are not strings: none may be
  // normalised into a match or throw.
  it.each([
    'appmenu_unknown',
    'appmenu_self_check',
    'app_menu_safety_check',
    'app_menu__self_check',
    'appmenuselfcheck',
    'APP_MENU_SELF_CHECK',
    ' app_menu_self_check',
    '',
    null,
    undefined,
    42,
  ])('%j finds no entry', (component) => {
    expect(findMenuComponent(component)).toBeUndefined()
  })

  it('cannot be changed at run time', () => {
    // Each entry is frozen as well as the list, and modules run in strict mode, so the assignment
    // throws instead of being ignored.
    expect(() => ((menuComponents[0] as { route: string }).route = '/x')).toThrow()
  })
})
