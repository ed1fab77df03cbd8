// The screens of the route table and how a user reaches each: taps from the home page (a stored
// login) to the screen before it, and the last tap, which the bench times to `content`.
// Rows are found by their place on screen (the first card, the first row), not by seed texts, so
// the demo data may change under the bench. The heavy cases answer some requests with the fake
// backend's own reply grown to a large size (`replies`).
import userInfo from '../../fake-backend/seed/user_info.json' with { type: 'json' }
import config from '../../fake-backend/seed/config.json' with { type: 'json' }
import { grow, people, places, template } from './heavy_data'
import { DEMO_TOKEN } from '../../fake-backend/lib'

/**
 * The kind of a case is the key into TARGET_MS and so decides the time it is held to. TARGET_MS is
 * a Record over this union, so a new kind does not compile until it has a target there.
 */
export type Kind = 'list' | 'form' | 'screen'
/**
 * Milliseconds, counted for the last tap of a case only. '/message' is a 'list' and gets 500,
 * '/all' is a 'screen' and gets 1000; the heavy variants keep the same target as the plain case of
 * their kind.
 */
export const TARGET_MS: Record<Kind, number> = { list: 500, form: 500, screen: 1000 }

/**
 * Options that go with whichever form a step takes. All are optional, so `{ text: '编辑' }` alone is
 * a complete step, looked for in the top page.
 */
interface Where {
  /** In the whole document (a sheet or dialog), not only the top page. */
  overlay?: boolean
  nth?: number
  /** The step opens this route: the walk waits until its page is on top. */
  to?: string
}
/**
 * No tag field tells these forms apart: the key that is present does (`text`, `role`, `css` or
 * `fill`), so a step should carry just one of them. In the last form `fill` is the selector of the
 * input and `value` is what goes into it; the others describe something to tap.
 */
export type Step =
  | ({ text: string } & Where)
  | ({ role: 'button' | 'tab' | 'switch' | 'checkbox' | 'link'; name: string } & Where)
  | ({ css: string; hasText?: string } & Where)
  | ({ fill: string; value: string } & Where)

/** A reply made from the backend's own answer to the GET requests of `path` (a path pattern of the fake backend). */
export interface Reply {
  path: string
  /**
   * Gets the backend's parsed reply and returns the one the screen will see. The makers from
   * heavy_data work on a structuredClone, so the reply passed in stays as it was; those built on
   * `grow` throw when the backend's list is empty, because there is no row to copy.
   */
  make(real: unknown): unknown
}

/**
 * One timed walk. Several cases may share a route (plain, heavy, publish, own place), so it is the
 * label that tells results apart. A case relies on no other: its steps start from the home page,
 * or from the login form with `loggedOut`.
 */
export interface ScreenCase {
  /**
   * Keep it distinct. '/connect' and '/connect (5,000 contacts)' have the same route and steps and
   * differ only here and in their replies.
   */
  label: string
  /**
   * The name as pushed on the stack, which need not be the page that shows: the '/notfound' case
   * has '/taskHistory' here, a name the route table does not hold.
   */
  route: string
  kind: Kind
  /**
   * Order matters: each step acts on the screen the one before it left. Only the last is timed, so
   * whatever should stay out of the figure has to be an earlier step, and an empty list would
   * leave nothing to time.
   */
  steps: Step[]
  /** What counts as drawn: the first laid-out match inside the new page. */
  content: string
  /** The app starts logged out (on the login form) instead of on the home page. */
  loggedOut?: boolean
  /**
   * Left out of the entries of CASES; the loop at the end of the module gives every case the
   * stored user. Entries set here win over those with the same key.
   */
  storage?: Record<string, string>
  /**
   * Without it the screen gets the backend's ordinary answers. Steps are the same with and
   * without, so a plain case and its heavy twin differ in data size alone.
   */
  replies?: Reply[]
  /** Brings the backend's data to the state the case needs (after its reset), given its address. */
  before?: (backend: string) => Promise<void>
}

// ---- what counts as drawn ----

/** The answer of a pull-to-refresh list: its rows, or its "暂无数据" (the status lines around them do not count). */
const ROWS = '.refresh-widget__scroller .van-pull-refresh__track > :not(.van-pull-refresh__head):not(.refresh-widget__status), .refresh-widget__message'
/**
 * A selector list, so one match of any alternative is enough. That lets one constant serve forms
 * built from rows as well as forms of bare inputs. Hidden inputs are left out because they are
 * never laid out and say nothing about what is drawn.
 */
const FORM = '.form-item, .my-list-tile, .van-field, textarea, input:not([type="hidden"])'
/**
 * Many screens on the way use the same class. '/schoolHiddenDangerInfo' is reached by tapping a
 * `.my-list-tile` and waits for one too, so the match must be sought in the new page only;
 * otherwise the list left behind would end the timing at once.
 */
const TILES = '.my-list-tile'

// ---- the way there ----

const home = (label: string): Step => ({ css: '.home-page__cell', hasText: label })
/**
 * Two steps, since these entries sit on the '/all' page behind '工作台'. Used as it stands, the tap
 * on the entry is the timed one; spread into a longer list, both become part of the untimed way.
 */
const all = (label: string): Step[] => [home('工作台'), { css: '.all-page__entry', hasText: label }]
const text = (t: string): Step => ({ text: t })
const button = (name: string): Step => ({ role: 'button', name })
/**
 * A tab changes the list within a page and opens no route, so it carries no `to` and in the cases
 * below is followed by a further step.
 */
const tab = (name: string): Step => ({ role: 'tab', name })
/**
 * With a text, only elements holding it qualify: `css('.plan-card', '待检查')` passes over cards in
 * another state. With the selector alone `hasText` is undefined and the first match on screen is
 * taken, as in `css('.danger-row')`.
 */
const css = (selector: string, hasText?: string): Step => ({ css: selector, hasText })
/**
 * Tiles of one page share a class and differ by title, so the title picks the tile. Position would
 * break as soon as a tile is added above it.
 */
const tile = (title: string): Step => ({ css: '.my-list-tile', hasText: title })
const formRow = (label: string): Step => ({ css: '.form-item', hasText: label })
/**
 * Needs `overlay` because a sheet is not inside the top page. Pass `to` when more steps follow:
 * '/deviceAdd' gives '/deviceList', so '添加' is looked for only after that list is on top.
 * '/deviceList' itself leaves it out, as there the sheet's tap is the last step.
 */
const sheet = (label: string, to?: string): Step => ({ role: 'button', name: label, overlay: true, to })
/**
 * One object shared by all the cases that start with it, like the arrays below: spreading copies
 * the references, not the steps. Treat steps as read-only, or a change for one case shows up in
 * the others.
 */
const mine: Step = { css: '[data-testid="home-mine"]' }

const plans = [home('隐患排查')]
/**
 * Picks the card by its state, so the demo data must hold at least one plan in '待检查'. Saving or
 * submitting that plan would leave later walks without it unless the backend is reset.
 */
const openPlan = [...plans, css('.plan-card', '待检查')]
/**
 * Four steps: the home cell, the plan card, a part tile, the confirming button. The tile is tapped
 * here ahead of the confirmation; cases that go on tap the same selector again, and only that
 * second tap leads to '/troublePoints', as the fifth and timed step.
 */
const investigation = [...openPlan, css('.investigate__tile'), button('部位已确认，开始检查')]
const checkedPlan = [...plans, css('.plan-card', '待提交')]
// The fourth plan of the demo, checked with one factor found and one hazard entered by hand.
const FOUND = { placeId: 3005, planId: 522 }
/**
 * Chosen by plan id rather than by state text, because hazardsFound saves its record for exactly
 * this plan. Both read FOUND, so the card opened (`data-plan="522"`) and the record saved cannot
 * drift apart.
 */
const foundPlan = [...plans, css(`.plan-card[data-plan="${FOUND.planId}"]`)]
/**
 * Used as `before` by '/rectifyOrder' and '/inspaction', which both go through foundPlan. It
 * writes to the backend directly instead of walking through a whole check in the app, so it has to
 * finish before the walk opens the plan list.
 */
async function hazardsFound(backend: string): Promise<void> {
  // Fields common to both hazards, spread into each. The picture's address is built from `backend`
  // because the server's address is known only at run time. Both hazards end up with the same two
  // arrays, which does no harm as the record is only turned into JSON.
  const hazard = { haveRisk: 1, status: 1, dangerLevel: 2, beforeImages: [`${backend}/oss/a.png`], afterImages: [] }
  // One hazard on each of the two routes into a record: the first nested as part, point and factor
  // under standardTemplate, the second a flat entry in otherTemplate. FOUND supplies placeId 3005
  // and planId 522.
  const record = {
    ...FOUND,
    standardTemplate: [{ id: 11, riskPart: '食堂', isChecked: true, points: [{ riskPoint: '后厨操作间', isHas: true, factors: [{ id: 1100, riskFactor: '燃气管道存在老化、破损', accordingTo: '《中小学幼儿园安全管理办法》', accordingToNo: '第12条', ...hazard }] }] }],
    otherTemplate: [{ riskPart: '操场', riskFactor: '围栏松动', accidentType: '物体打击', formatDangerType: '物体打击等', remark: '', haveEmend: 0, emend: '', ...hazard }],
  }
  // Sent from the bench process, not from the page, so the token has to be given by hand here; the
  // app's stored login plays no part.
  const r = await fetch(`${backend}/tenant/api/collection/mobile/check/saveResult`, { method: 'POST', headers: { Authorization: DEMO_TOKEN, 'Content-Type': 'application/json' }, body: JSON.stringify(record) })
  // The outcome is read from `code` in the body, not from the HTTP status. A body without a code
  // also fails the test, and one that is not JSON rejects. Throwing here names the cause, where a
  // silent failure would surface later as a screen that never shows its content.
  if (((await r.json()) as { code?: number }).code !== 200) throw new Error('the demo backend refused the saved check')
}
/**
 * The '信息采集' cell already opens '/schoolDetail' for the own place; '编辑' comes next because the
 * cases built on this go on into its sub-forms by their rows.
 */
const schoolDetail = [home('信息采集'), text('编辑')]
/**
 * Takes the first tile of the receive tab and needs no tab step before it. The `data-tab` part
 * keeps the match away from tiles of the send tab.
 */
const receivedTask = [home('检查任务'), css('[data-tab="receive"] .my-list-tile')]
/**
 * The tab has to be tapped first, then the selector is held to that tab's own list. Cases for
 * hidden dangers and progress start from this task.
 */
const sentTask = [home('检查任务'), tab('下达任务'), css('[data-tab="send"] .my-list-tile')]
/**
 * Leads to the same route as a received task, '/checkTaskInfo', but to publish a new one, hence
 * the separate "(publish)" case.
 */
const publish = [home('检查任务'), tab('下达任务'), button('发布任务')]
/**
 * The same two tile titles lead to different screens depending on the start: from a sent task they
 * end at '/schoolCheckProgress', from `publish` at '/selectSchool'.
 */
const progress = [...sentTask, tile('任务内容'), tile('检查学校')]
const ready = [home('应急准备')]
/**
 * Unlike `team` below, which taps its row straight away, this needs the tab step first. A row here
 * opens '/emergencyGoodsList', one of the team tab '/emergencyTeamInfo'.
 */
const warehouse = [...ready, tab('应急物资管理'), css('[data-tab="warehouse"] .emergency-ready__row')]
const team = [...ready, css('[data-tab="team"] .emergency-ready__row')]
const warning = all('预警预报')
const urgent = [...warning, text('紧急信息报送')]
/**
 * '添加' is tapped only after changing to '我发出的'; the received report of '/urgentMessageInfo' is
 * opened from `urgent` without that step. `newNotice` follows the same pattern for notices.
 */
const newReport = [...urgent, tab('我发出的'), text('添加')]
const notices = [...all('应急响应'), text('应急通知')]
const newNotice = [...notices, tab('我发出的'), text('添加')]
const rectifyList = [home('整改进度')]
const rectifyInfo = [...rectifyList, css('.rectify-list__row')]
/**
 * Third link of a chain: the list, the first place in it, the first danger of that place. Changing
 * rectifyList or rectifyInfo moves every case that builds on them, down to '/rectifyRecord'.
 */
const dangerRow = [...rectifyInfo, css('.danger-row')]
const law = all('法律法规')

const api = (path: string) => `*/api${path}`
/** 10,000 rows instead of the backend's few (the whole-list screens). */
const tenThousand = (path: string): Reply[] => [{ path: api(path), make: grow(10_000) }]
/**
 * 30 × 15 × 10 makes 4,500 factors in one reply. Cases further in open a single part and so show
 * 15 × 10 = 150 of them, which is why their labels name only points and factors, though the whole
 * template is still loaded on the way.
 */
const heavyTemplate: Reply[] = [{ path: api('/collection/mobile/check/place/template/:placeId'), make: template(30, 15, 10) }]
/**
 * Stops short of submitting: the '/main (login)' case adds the '登录' button as its last step, so
 * typing and ticking the agreement stay outside the measured time.
 */
const login: Step[] = [
  { fill: '.login__phone input', value: '13800138000' },
  { fill: '.login__password input', value: 'tarvo123' },
  css('.login__agree-icon'),
]

/**
 * To add a case, build its way from the arrays above and make the tap that opens the screen the
 * last step. '/deviceAdd', for example, has five: the home cell, '编辑', the device row, '有' in the
 * sheet (waiting for '/deviceList'), and the timed '添加'. Choose `content` that appears only once
 * data is drawn, not a frame shown while loading.
 */
export const CASES: ScreenCase[] = [
  // ---- account and home ----
  { label: '/main (login)', route: '/main', kind: 'screen', loggedOut: true, steps: [...login, button('登录')], content: '.home-page__cell' },
  { label: '/forgetPassword', route: '/forgetPassword', kind: 'form', loggedOut: true, steps: [text('忘记密码')], content: FORM },
  { label: '/message', route: '/message', kind: 'list', steps: [{ css: '[data-testid="home-notice"]' }], content: '.message-card' },
  { label: '/all', route: '/all', kind: 'screen', steps: [home('工作台')], content: '.all-page__entry' },
  { label: '/mine', route: '/mine', kind: 'screen', steps: [mine], content: '.mine__row' },
  { label: '/profile', route: '/profile', kind: 'form', steps: [mine, css('.mine__who')], content: '.profile__avatar-row' },
  { label: '/updatePwd', route: '/updatePwd', kind: 'form', steps: [mine, text('修改密码')], content: FORM },
  { label: '/feedback', route: '/feedback', kind: 'form', steps: [mine, text('意见反馈')], content: 'textarea' },
  { label: '/setting', route: '/setting', kind: 'screen', steps: [mine, text('设置')], content: TILES },
  { label: '/readService', route: '/readService', kind: 'screen', steps: [mine, text('设置'), text('用户协议')], content: 'iframe, p, .read-service__body' },
  { label: '/connect', route: '/connect', kind: 'list', steps: [mine, text('通讯录')], content: '.connect__item' },
  { label: '/connect (5,000 contacts)', route: '/connect', kind: 'list', steps: [mine, text('通讯录')], content: '.connect__item', replies: [{ path: api('/system/mobileApi/user/getAllUsersByOrg'), make: people(5000) }] },
  { label: '/login (logout)', route: '/login', kind: 'form', steps: [mine, text('退出账号'), css('.mine__dialog [role="button"], .mine__dialog button', '确 定')], content: 'input[type="password"]' },

  // ---- hazard investigation ----
  { label: '/troubleShootList', route: '/troubleShootList', kind: 'list', steps: plans, content: '.plan-card' },
  { label: '/choosePlace', route: '/choosePlace', kind: 'list', steps: [...plans, text('选择场所')], content: '.choose-place__card' },
  { label: '/investigate', route: '/investigate', kind: 'screen', steps: openPlan, content: '.investigate__tile' },
  { label: '/investigate (30 parts × 15 points × 10 factors)', route: '/investigate', kind: 'screen', steps: openPlan, content: '.investigate__tile', replies: heavyTemplate },
  { label: '/troublePoints', route: '/troublePoints', kind: 'list', steps: [...investigation, css('.investigate__tile')], content: '.points__card' },
  { label: '/troublePoints (15 points × 10 factors)', route: '/troublePoints', kind: 'list', steps: [...investigation, css('.investigate__tile')], content: '.points__card', replies: heavyTemplate },
  { label: '/confirmTrouble', route: '/confirmTrouble', kind: 'form', steps: [...investigation, css('.investigate__tile'), css('.points__factor')], content: '.confirm__card' },
  { label: '/confirmTrouble (15 points × 10 factors)', route: '/confirmTrouble', kind: 'form', steps: [...investigation, css('.investigate__tile'), css('.points__factor')], content: '.confirm__card', replies: heavyTemplate },
  { label: '/choosePart', route: '/choosePart', kind: 'list', steps: [...investigation, text('编辑'), { css: '[aria-label="添加部位"]' }], content: '.choose-part__row' },
  { label: '/choosePart (30 parts)', route: '/choosePart', kind: 'list', steps: [...investigation, text('编辑'), { css: '[aria-label="添加部位"]' }], content: '.choose-part__row', replies: heavyTemplate },
  { label: '/addTrouble', route: '/addTrouble', kind: 'form', steps: [...investigation, text('其他类型检查'), text('添加')], content: FORM },
  { label: '/accidentType', route: '/accidentType', kind: 'list', steps: [...investigation, text('其他类型检查'), text('添加'), button('可能发生事故类型')], content: '.accident-type__row' },
  { label: '/checkResult', route: '/checkResult', kind: 'form', steps: checkedPlan, content: FORM },
  { label: '/rectifyOrder', route: '/rectifyOrder', kind: 'form', steps: [...foundPlan, button('整改指令')], content: '.rectify-order__card', before: hazardsFound },
  { label: '/inspaction', route: '/inspaction', kind: 'form', steps: [...foundPlan, button('检查情况')], content: '.inspaction__sentence', before: hazardsFound },
  { label: '/rectifyUser', route: '/rectifyUser', kind: 'list', steps: [...checkedPlan, button('检查人员')], content: '.rectify-user__row' },
  { label: '/sign', route: '/sign', kind: 'form', steps: [...checkedPlan, button('签字')], content: 'canvas' },
  { label: '/htmlView (document preview)', route: '/htmlView', kind: 'screen', steps: [...checkedPlan, button('文书预览')], content: 'iframe' },

  // ---- rectification ----
  { label: '/rectifyList', route: '/rectifyList', kind: 'list', steps: rectifyList, content: '.rectify-list__row' },
  { label: '/rectifyList (10,000 rows)', route: '/rectifyList', kind: 'list', steps: rectifyList, content: '.rectify-list__row', replies: tenThousand('/collection/api/danger/handle/listHandlePlaceList') },
  { label: '/rectifyInfo', route: '/rectifyInfo', kind: 'list', steps: rectifyInfo, content: '.danger-row' },
  { label: '/dangerHandleInfo', route: '/dangerHandleInfo', kind: 'form', steps: dangerRow, content: '.danger-handle__card' },
  { label: '/rectifyRecord', route: '/rectifyRecord', kind: 'list', steps: [...dangerRow, text('整改记录')], content: `${TILES}, .step, ${ROWS}` },
  { label: '/checkRecord', route: '/checkRecord', kind: 'list', steps: [...rectifyInfo, text('检查记录')], content: `.step, ${ROWS}` },

  // ---- check documents ----
  { label: '/documentList', route: '/documentList', kind: 'list', steps: all('检查文书'), content: '.document-card' },
  { label: '/PDFView', route: '/PDFView', kind: 'screen', steps: [...all('检查文书'), css('.document-card')], content: 'canvas' },

  // ---- school data ----
  { label: '/schoolList', route: '/schoolList', kind: 'list', steps: [home('学校信息')], content: '.collect-card' },
  { label: '/schoolDetail', route: '/schoolDetail', kind: 'form', steps: [home('学校信息'), css('.collect-card')], content: FORM },
  { label: '/schoolDetail (own place)', route: '/schoolDetail', kind: 'form', steps: [home('信息采集')], content: FORM },
  { label: '/business', route: '/business', kind: 'form', steps: [...schoolDetail, formRow('工商信息')], content: FORM },
  { label: '/safetyInfo', route: '/safetyInfo', kind: 'form', steps: [...schoolDetail, formRow('安全管理信息')], content: FORM },
  { label: '/buildProperty', route: '/buildProperty', kind: 'form', steps: [...schoolDetail, formRow('所在建筑物属性')], content: FORM },
  { label: '/deviceList', route: '/deviceList', kind: 'list', steps: [...schoolDetail, formRow('特种设备使用信息'), sheet('有')], content: '.collect-card, .my-blue-button' },
  { label: '/deviceAdd', route: '/deviceAdd', kind: 'form', steps: [...schoolDetail, formRow('特种设备使用信息'), sheet('有', '/deviceList'), css('.list-page__add', '添加')], content: FORM },
  { label: '/licence', route: '/licence', kind: 'list', steps: [...schoolDetail, formRow('许可证信息'), sheet('有')], content: '.licence-card, .my-blue-button' },
  { label: '/postInfo', route: '/postInfo', kind: 'list', steps: [...schoolDetail, formRow('上岗证信息'), sheet('有')], content: '.collect-card, .my-blue-button' },
  { label: '/postAdd', route: '/postAdd', kind: 'form', steps: [...schoolDetail, formRow('上岗证信息'), sheet('有', '/postInfo'), css('.list-page__add', '添加')], content: FORM },
  { label: '/schoolBus', route: '/schoolBus', kind: 'list', steps: [...schoolDetail, formRow('校车录入')], content: '.collect-card, .my-blue-button' },
  { label: '/schoolBusAdd', route: '/schoolBusAdd', kind: 'form', steps: [...schoolDetail, { ...formRow('校车录入'), to: '/schoolBus' }, css('.list-page__add', '添加')], content: FORM },
  { label: '/otherInfo', route: '/otherInfo', kind: 'form', steps: [...schoolDetail, formRow('其他信息')], content: FORM },

  // ---- check tasks ----
  { label: '/checkTaskList', route: '/checkTaskList', kind: 'list', steps: [home('检查任务')], content: '[data-tab="receive"] .my-list-tile' },
  { label: '/checkTaskInfo', route: '/checkTaskInfo', kind: 'form', steps: receivedTask, content: TILES },
  { label: '/checkTaskInfo (publish)', route: '/checkTaskInfo', kind: 'form', steps: publish, content: TILES },
  { label: '/checkTaskPlan', route: '/checkTaskPlan', kind: 'form', steps: [...publish, tile('任务内容')], content: TILES },
  { label: '/selectSchool', route: '/selectSchool', kind: 'list', steps: [...publish, tile('任务内容'), tile('检查学校')], content: ROWS },
  { label: '/selectPart', route: '/selectPart', kind: 'list', steps: [...publish, tile('任务内容'), tile('检查部位')], content: '[role="checkbox"]' },
  { label: '/selectMainUser', route: '/selectMainUser', kind: 'list', steps: [...receivedTask, button('接受任务'), button('任务转发')], content: TILES },
  { label: '/schoolCheckProgress', route: '/schoolCheckProgress', kind: 'list', steps: progress, content: ROWS },
  { label: '/schoolCheckPart', route: '/schoolCheckPart', kind: 'list', steps: [...progress, css('.refresh-widget .my-list-tile')], content: ROWS },
  { label: '/schoolHiddenDangerList', route: '/schoolHiddenDangerList', kind: 'list', steps: [...sentTask, tile('隐患条数')], content: TILES },
  { label: '/schoolHiddenDangerList (10,000 rows)', route: '/schoolHiddenDangerList', kind: 'list', steps: [...sentTask, tile('隐患条数')], content: TILES, replies: tenThousand('/collection/mobile/archive/danger') },
  { label: '/schoolHiddenDangerInfo', route: '/schoolHiddenDangerInfo', kind: 'form', steps: [...sentTask, tile('隐患条数'), css('.my-list-tile')], content: TILES },

  // ---- online work ----
  { label: '/workOnline', route: '/workOnline', kind: 'list', steps: all('在线办事'), content: '.work-card' },
  { label: '/workDetail', route: '/workDetail', kind: 'form', steps: [...all('在线办事'), css('.work-card')], content: '.form-item' },
  { label: '/workContent', route: '/workContent', kind: 'list', steps: [...all('在线办事'), css('.work-card'), formRow('工作内容')], content: '.work-content__item' },

  // ---- emergency ----
  { label: '/emergencyReady', route: '/emergencyReady', kind: 'list', steps: ready, content: '.emergency-ready__row' },
  { label: '/emergencyTeamInfo', route: '/emergencyTeamInfo', kind: 'form', steps: team, content: TILES },
  { label: '/emergencyTeamUserList', route: '/emergencyTeamUserList', kind: 'list', steps: [...team, text('人员信息')], content: ROWS },
  { label: '/emergencyTeamUserInfo', route: '/emergencyTeamUserInfo', kind: 'form', steps: [...team, text('人员信息'), css('.refresh-widget .my-list-tile')], content: TILES },
  { label: '/emergencyGoodsList', route: '/emergencyGoodsList', kind: 'list', steps: warehouse, content: ROWS },
  { label: '/emergencyGoodsInfo', route: '/emergencyGoodsInfo', kind: 'form', steps: [...warehouse, css('.refresh-widget .my-list-tile')], content: TILES },
  { label: '/emergencyPlanInfo', route: '/emergencyPlanInfo', kind: 'form', steps: [...ready, tab('应急预案'), css('[data-tab="plan"] .emergency-ready__row')], content: '.form-item' },
  { label: '/earlyWarning', route: '/earlyWarning', kind: 'screen', steps: warning, content: '.early-warning__tile' },
  { label: '/earlyWarningList', route: '/earlyWarningList', kind: 'list', steps: [...warning, text('预警信息')], content: '.early-warning-list__row' },
  { label: '/earlyWarningInfo', route: '/earlyWarningInfo', kind: 'form', steps: [...warning, text('预警信息'), css('.early-warning-list__row')], content: TILES },
  { label: '/urgentMessageList', route: '/urgentMessageList', kind: 'list', steps: urgent, content: '.urgent-list__row' },
  { label: '/urgentMessageInfo', route: '/urgentMessageInfo', kind: 'form', steps: [...urgent, css('[data-tab="receive"] .urgent-list__row')], content: '.form-item' },
  { label: '/urgentMessageInfo (new)', route: '/urgentMessageInfo', kind: 'form', steps: newReport, content: '.form-item' },
  { label: '/mapSearch', route: '/mapSearch', kind: 'screen', steps: [...newReport, text('灾(险)情位置')], content: '[data-testid="stand-in-map"]' },
  { label: '/sendTarget', route: '/sendTarget', kind: 'list', steps: [...newNotice, text('报送对象')], content: '.send-target__row' },
  { label: '/sendTarget (10,000 rows)', route: '/sendTarget', kind: 'list', steps: [...newNotice, text('报送对象')], content: '.send-target__row', replies: [{ path: api('/system/mobileApi/user/getAllUsersByOrg'), make: people(10_000) }] },
  { label: '/emergencyRespond', route: '/emergencyRespond', kind: 'screen', steps: all('应急响应'), content: TILES },
  { label: '/emergencyNoticeList', route: '/emergencyNoticeList', kind: 'list', steps: notices, content: '.notice-list__card' },
  { label: '/emergencyNoticeInfo', route: '/emergencyNoticeInfo', kind: 'form', steps: newNotice, content: '.form-item' },

  // ---- map, analysis, law ----
  { label: '/riskMap', route: '/riskMap', kind: 'screen', steps: all('风险分布图'), content: '[data-testid="map-marker"]' },
  { label: '/riskMap (1,000 points)', route: '/riskMap', kind: 'screen', steps: all('风险分布图'), content: '[data-testid="map-marker"]', replies: [{ path: api('/collection/mobile/mapInfo/place'), make: places(1000) }] },
  { label: '/intelligentAnalysis (charts)', route: '/intelligentAnalysis', kind: 'screen', steps: all('智能分析'), content: '.analysis svg' },
  { label: '/law', route: '/law', kind: 'list', steps: law, content: '.law-grid__cell' },
  { label: '/law (10,000 categories)', route: '/law', kind: 'list', steps: law, content: '.law-grid__cell', replies: tenThousand('/document/mobile/categories') },
  { label: '/lawList', route: '/lawList', kind: 'list', steps: [...law, css('.law-grid__cell')], content: '.law-doc' },
  { label: '/htmlView (law)', route: '/htmlView', kind: 'screen', steps: [...law, css('.law-grid__cell'), css('.law-doc__chapter')], content: 'iframe' },

  // ---- the rest ----
  // A name outside the table is kept on the stack as pushed and shows the "/notfound" page.
  { label: '/notfound ("历史记录")', route: '/taskHistory', kind: 'screen', steps: [...receivedTask, text('历史记录')], content: '[role="button"], button' },
  { label: '/home (from /notfound)', route: '/home', kind: 'screen', steps: [...receivedTask, text('历史记录'), css('[role="button"], button')], content: '.home-page__cell' },
]

/** Routes no tap leads to here: the start-up pair (first_screens.ts measures them) and the about page, which nothing opens. */
export const NOT_TAPPED = ['"/" and "/index" (the start-up screens: first_screens.ts)', '"/aboutUs" (no entry of the app opens it)', '"/showOver" (opens only after a check is submitted)']

// The user as a login leaves it: the menus and the own school come from it.
export const STORED_USER: Record<string, string> = { user_info: JSON.stringify(userInfo), config: JSON.stringify(config) }
// Runs on import and changes the cases in place, so importers see the storage already filled. A
// case without its own storage spreads undefined, which adds nothing; one with its own overrides
// by key because it is spread last. Each case gets a new object, so changing one leaves the others
// and STORED_USER alone.
for (const c of CASES) c.storage = { ...STORED_USER, ...c.storage }
