/*
 * Checks the route table against the real navigator and registry, with no mocks of either. The
 * first tests read the table as data; the later ones start the navigator with navigatorConfig,
 * push routes by name and look at which controllers the registry holds. Navigator, registry and
 * Global.profile are shared by the whole module, so each test begins from the state that the
 * cleanup below restores.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { AppPages } from './app_pages'
import { navigator, pendingBindings, stack } from '@/platform/get/navigator'
import { registry } from '@/platform/get/registry'
import { HomeController } from '@/pages/view/home_controller'
import { IndexController } from '@/pages/view/index_controller'
import { MainController } from '@/pages/view/main_controller'
import { MineController } from '@/pages/view/mine/mine_controller'
import { RectifyInfoController, StatusController1, StatusController2, StatusController3 } from '@/pages/view/rectify_situation/rectify_info_controller'
import { Get } from '@/platform/get'
import { Global } from '@/global'
import { UserLoginResponseModel } from '@/pages/model/login_model'
import { DEMO_TOKEN } from '../../fake-backend/lib'

// Without this a stack, a controller or the logged-in profile of one test would leak into the
// next, and the checks on what is registered would depend on the test order.
afterEach(() => {
  navigator.reset()
  registry.reset()
  Global.profile = new UserLoginResponseModel()
})

/**
 * Does not wait for toNamed itself. It takes the top entry right after the call, then waits for
 * that entry's bindings, so on return the route's controllers can be looked up.
 */
async function push(name: string) {
  void Get.toNamed(name)
  const top = stack.value[stack.value.length - 1]
  await pendingBindings.get(top)
  return top
}

describe('AppPages', () => {
  it('holds 84 unique names, without "/notfound"', () => {
    const names = AppPages.routes.map((r) => r.name)
    expect(names).toHaveLength(84)
    // The length alone would let a duplicate through; 84 entries that also make a set of 84 are
    // all different.
    expect(new Set(names).size).toBe(84)
    expect(names).not.toContain('/notfound')
    expect(AppPages.unknownRoute.name).toBe('/notfound')
    expect(names).toEqual(expect.arrayContaining(['/inspaction', '/PDFView', '/rectifyUser', '/schoolCheckPart', '/emergencyReady', '/intelligentAnalysis']))
  })

  it('gives each page its own loader, and only "/mine" a transition', () => {
    for (const r of AppPages.routes) expect(typeof r.page).toBe('function')
    expect(AppPages.routes.filter((r) => r.transition).map((r) => [r.name, r.transition])).toEqual([['/mine', 'leftToRight']])
  })

  it.each(['/login', '/forgetPassword', '/mapSearch', '/sign', '/earlyWarning', '/emergencyRespond'])('%s has no binding', (name) => {
    expect(AppPages.routes.find((r) => r.name === name)!.bindings).toBeUndefined()
  })

  it('starts with "/" and "/index", the initial binding having registered the index and home controllers', async () => {
    navigator.start(await AppPages.navigatorConfig())
    expect(stack.value.map((e) => e.name)).toEqual(['/', '/index'])
    expect(registry.isRegistered(IndexController)).toBe(true)
    expect(registry.isRegistered(HomeController)).toBe(true)
  })

  it('"/home" and "/main" share HomeController; "/mine" and "/profile" share MineController', async () => {
    // logged in, so the home controller's own requests do not log out and clear the stack
    Global.profile = UserLoginResponseModel.fromJson({ token: DEMO_TOKEN })
    navigator.start(await AppPages.navigatorConfig())
    const main = await push('/main')
    const home = Get.find(HomeController, { route: main })
    expect(registry.isRegistered(MainController)).toBe(true)
    const mine = Get.find(MineController, { route: main })
    const homeEntry = await push('/home')
    expect(Get.find(HomeController, { route: homeEntry })).toBe(home)
    await push('/profile')
    expect(Get.find(MineController)).toBe(mine)
    // The stack is "/", "/index", "/main", "/home", "/profile". These two calls take off
    // "/profile" and "/home", and the shared HomeController must outlive both; the third call
    // takes off "/main", which closes it.
    Get.back()
    Get.back()
    expect(home.closed).toBe(false)
    Get.back()
    expect(home.closed).toBe(true)
    expect(mine.closed).toBe(true)
  })

  it('runs a route\'s bindings in order, registering every listed controller', async () => {
    navigator.start(await AppPages.navigatorConfig())
    await push('/rectifyInfo')
    expect(registry.isRegistered(RectifyInfoController)).toBe(true)
    // The status tabs register their own controllers under their tags when first shown.
    for (const t of [StatusController1, StatusController2, StatusController3]) expect(registry.isRegistered(t)).toBe(false)
    // nobody looked it up: it goes with the route
    Get.back()
    expect(registry.isRegistered(RectifyInfoController)).toBe(false)
  })

  it.each(['/taskHistory', '/publicAdd', '/handleList', '/taskInfo', '/msgDetail', '/eventDetail', '/emEeventDetail'])('%s opens the not-found page', async (name) => {
    navigator.start(await AppPages.navigatorConfig())
    const e = await push(name)
    // Compares by identity: the entry must carry the table's own fallback object, not a copy of
    // it.
    expect(e.def).toBe(AppPages.unknownRoute)
  })
})
