/*
 * Maps each page name to lazy loaders, one for the page component and, for most pages, one for the
 * bindings that register its controllers. Only types are imported statically, so reading the table
 * fetches no page and no controller. Control enters through navigatorConfig, which hands the
 * navigator the table, the fallback route, the root route and the first binding. The page and
 * binding loaders run when they are called, and load joins several binding loaders into one
 * function that gives an ordered list.
 */
import type { Bindings, GetPage, NavigatorConfig } from '@/platform/get'

/** Bindings load with their page's chunk, and run in their listed order. */
function load(...loaders: (() => Promise<Bindings>)[]): () => Promise<Bindings[]> {
  // Calling load fetches nothing: it returns a function, and calling that starts all the imports
  // at once. Promise.all gives the results in the order of the loaders, not of their arrival, so
  // "/main" gets MainBinding, HomeBinding, MineBinding even when the last module comes in first.
  // If one import fails the whole promise rejects and there is no partial list. Each call makes
  // new binding instances, although a loaded module is evaluated once.
  return () => Promise.all(loaders.map((l) => l()))
}

/** The root route "/": the index page, without a binding (the initial binding has run). */
const home: GetPage = { name: '/', page: () => import('@/pages/view/Index_view.vue') }

/**
 * Has static members alone, so it is used through the class name. The root route stays outside as
 * a module constant: "/" reaches the navigator through the home field of navigatorConfig, and a
 * search of routes for "/" finds nothing.
 */
export class AppPages {
  /**
   * Where a name that routes does not hold ends up: the tests push "/taskHistory" and others like
   * it and get an entry whose definition is this very object. They compare by identity, so hand it
   * on as it is and not as a copy. The tests also check that "/notfound" stays out of routes.
   */
  static readonly unknownRoute: GetPage = {
    name: '/notfound',
    // There is no bindings key, so this table registers no controller for the page.
    page: () => import('@/pages/notfound/notfound_view.vue'),
  }

  /**
   * Names must be unique, and the tests expect exactly 84, so adding or removing a page means
   * changing that count too. The numbers in the comments run from 1 to 84 in the same order. Each
   * import takes a literal path because the bundler splits chunks by the paths it can read at
   * build time. The production build test looks for this module in the output and allows no module
   * from src/pages/dev, so a page from there must not be listed here.
   */
  static readonly routes: GetPage[] = [
    // 1 IndexPage
    {
      name: '/index',
      // The same component module as the root route, so after the start it is the page of both
      // stack entries, "/" and "/index". They differ in the binding: this entry loads IndexBinding
      // for itself, while the root relies on the instance given as the initial binding.
      page: () => import('@/pages/view/Index_view.vue'),
      bindings: load(() => import('@/pages/view/index_controller').then((m) => new m.IndexBinding())),
    },
    // 2 LoginPage
    {
      name: '/login',
      // Six entries have no bindings: "/login", "/forgetPassword", "/earlyWarning",
      // "/emergencyRespond", "/mapSearch" and "/sign". The tests expect the key to be undefined
      // there, so even an empty load() would fail them, because it returns a function.
      page: () => import('@/pages/view/login_view.vue'),
    },
    // 3 MainPage
    {
      name: '/main',
      // The one entry with more than one binding. The tests look up HomeController and
      // MineController on this route once its bindings have run, so the second and third loaders
      // are needed even though the page has its own MainController. A "/home" opened above it then
      // finds the HomeController registered here.
      page: () => import('@/pages/view/main_view.vue'),
      bindings: load(() => import('@/pages/view/main_controller').then((m) => new m.MainBinding()), () => import('@/pages/view/home_controller').then((m) => new m.HomeBinding()), () => import('@/pages/view/mine/mine_controller').then((m) => new m.MineBinding())),
    },
    // 4 ForgetPasswordPage
    {
      name: '/forgetPassword',
      page: () => import('@/pages/view/forgetPassword_view.vue'),
    },
    // 5 HomePage
    {
      name: '/home',
      // Loads the same HomeBinding as "/main", so its controller does not depend on "/main" being
      // on the stack. When "/main" is below, both share one HomeController, which stays open when
      // "/home" is left and closes when "/main" goes.
      page: () => import('@/pages/view/home_view.vue'),
      bindings: load(() => import('@/pages/view/home_controller').then((m) => new m.HomeBinding())),
    },
    // 6 AllPage
    {
      name: '/all',
      page: () => import('@/pages/view/all_view.vue'),
      bindings: load(() => import('@/pages/view/all_controller').then((m) => new m.AllBinding())),
    },
    // 7 MessagePage
    {
      name: '/message',
      page: () => import('@/pages/view/message_view.vue'),
      bindings: load(() => import('@/pages/view/message_controller').then((m) => new m.MessageBinding())),
    },
    // 8 MinePage
    {
      name: '/mine',
      // The only entry with a transition. A test collects all pairs of name and transition and
      // expects just this one, so a transition on another page has to be added there as well. Its
      // MineBinding is the one that "/main" loads third.
      page: () => import('@/pages/view/mine/mine_view.vue'),
      bindings: load(() => import('@/pages/view/mine/mine_controller').then((m) => new m.MineBinding())),
      transition: 'leftToRight',
    },
    // 9 UpdatePwdPage
    {
      name: '/updatePwd',
      page: () => import('@/pages/view/mine/update_pwd_view.vue'),
      bindings: load(() => import('@/pages/view/mine/update_pwd_controller').then((m) => new m.UpdatePwdBinding())),
    },
    // 10 FeedbackPage
    {
      name: '/feedback',
      page: () => import('@/pages/view/mine/feedback_view.vue'),
      bindings: load(() => import('@/pages/view/mine/feedback_controller').then((m) => new m.FeedbackBinding())),
    },
    // 11 SettingPage
    {
      name: '/setting',
      page: () => import('@/pages/view/mine/setting_view.vue'),
      bindings: load(() => import('@/pages/view/mine/setting_controller').then((m) => new m.SettingBinding())),
    },
    // 12 AboutUsPage
    {
      name: '/aboutUs',
      page: () => import('@/pages/view/mine/about_us_view.vue'),
      bindings: load(() => import('@/pages/view/mine/about_us_controller').then((m) => new m.AboutUsBinding())),
    },
    // 13 ConnectPage
    {
      name: '/connect',
      page: () => import('@/pages/view/mine/connect_view.vue'),
      bindings: load(() => import('@/pages/view/mine/connect_controller').then((m) => new m.ConnectBinding())),
    },
    // 14 ProfilePage
    {
      name: '/profile',
      // Brings its own ProfileBinding, but with "/main" lower in the stack a lookup of
      // MineController from here finds the instance that "/main" holds. Leaving this page
      // therefore must not close that controller.
      page: () => import('@/pages/view/mine/profile_view.vue'),
      bindings: load(() => import('@/pages/view/mine/profile_controller').then((m) => new m.ProfileBinding())),
    },
    // 15 DocumentListPage
    {
      name: '/documentList',
      // The module names are general, so the folder is what tells this list from the others; the
      // binding has the full name, DocumentListBinding.
      page: () => import('@/pages/view/document_view/list_view.vue'),
      bindings: load(() => import('@/pages/view/document_view/list_controller').then((m) => new m.DocumentListBinding())),
    },
    // 16 SchoolListPage
    {
      name: '/schoolList',
      // Entries 16 to 28 take their modules from data_collection, each a view and a controller
      // with the same stem. A list and its add page, such as "/deviceList" and "/deviceAdd", are
      // separate routes with separate bindings, so opening one does not run the loaders of the
      // other.
      page: () => import('@/pages/view/data_collection/school_list_view.vue'),
      bindings: load(() => import('@/pages/view/data_collection/school_list_controller').then((m) => new m.SchoolListBinding())),
    },
    // 17 SchoolDetailPage
    {
      name: '/schoolDetail',
      page: () => import('@/pages/view/data_collection/school_detail_view.vue'),
      bindings: load(() => import('@/pages/view/data_collection/school_detail_controller').then((m) => new m.SchoolDetailBinding())),
    },
    // 18 BusinessPage
    {
      name: '/business',
      page: () => import('@/pages/view/data_collection/business_view.vue'),
      bindings: load(() => import('@/pages/view/data_collection/business_controller').then((m) => new m.BusinessBinding())),
    },
    // 19 SafetyInfoPage
    {
      name: '/safetyInfo',
      page: () => import('@/pages/view/data_collection/safety_info_view.vue'),
      bindings: load(() => import('@/pages/view/data_collection/safety_info_controller').then((m) => new m.SafetyInfoBinding())),
    },
    // 20 BuildPropertyPage
    {
      name: '/buildProperty',
      page: () => import('@/pages/view/data_collection/build_property_view.vue'),
      bindings: load(() => import('@/pages/view/data_collection/build_property_controller').then((m) => new m.BuildPropertyBinding())),
    },
    // 21 DeviceListPage
    {
      name: '/deviceList',
      page: () => import('@/pages/view/data_collection/device_list_view.vue'),
      bindings: load(() => import('@/pages/view/data_collection/device_list_controller').then((m) => new m.DeviceListBinding())),
    },
    // 22 DeviceAddPage
    {
      name: '/deviceAdd',
      page: () => import('@/pages/view/data_collection/device_add_view.vue'),
      bindings: load(() => import('@/pages/view/data_collection/device_add_controller').then((m) => new m.DeviceAddBinding())),
    },
    // 23 LicencePage
    {
      name: '/licence',
      page: () => import('@/pages/view/data_collection/licence_view.vue'),
      bindings: load(() => import('@/pages/view/data_collection/licence_controller').then((m) => new m.LicenceBinding())),
    },
    // 24 PostInfoPage
    {
      name: '/postInfo',
      page: () => import('@/pages/view/data_collection/post_info_view.vue'),
      bindings: load(() => import('@/pages/view/data_collection/post_info_controller').then((m) => new m.PostInfoBinding())),
    },
    // 25 PostAddPage
    {
      name: '/postAdd',
      page: () => import('@/pages/view/data_collection/post_add_view.vue'),
      bindings: load(() => import('@/pages/view/data_collection/post_add_controller').then((m) => new m.PostAddBinding())),
    },
    // 26 SchoolBusPage
    {
      name: '/schoolBus',
      page: () => import('@/pages/view/data_collection/school_bus_view.vue'),
      bindings: load(() => import('@/pages/view/data_collection/school_bus_controller').then((m) => new m.SchoolBusBinding())),
    },
    // 27 SchoolBusAddPage
    {
      name: '/schoolBusAdd',
      page: () => import('@/pages/view/data_collection/school_bus_add_view.vue'),
      bindings: load(() => import('@/pages/view/data_collection/school_bus_add_controller').then((m) => new m.SchoolBusAddBinding())),
    },
    // 28 OtherInfoPage
    {
      name: '/otherInfo',
      page: () => import('@/pages/view/data_collection/other_info_view.vue'),
      bindings: load(() => import('@/pages/view/data_collection/other_info_controller').then((m) => new m.OtherInfoBinding())),
    },
    // 29 CheckTaskListPage
    {
      name: '/checkTaskList',
      // Entries 29 to 38 come from check_task. List, info and plan each have a controller module
      // of their own, so a change to one binding does not reach the other two through this table.
      page: () => import('@/pages/view/check_task/check_task_list_view.vue'),
      bindings: load(() => import('@/pages/view/check_task/check_task_list_controller').then((m) => new m.CheckTaskListBinding())),
    },
    // 30 CheckTaskInfoPage
    {
      name: '/checkTaskInfo',
      page: () => import('@/pages/view/check_task/check_task_info_view.vue'),
      bindings: load(() => import('@/pages/view/check_task/check_task_info_controller').then((m) => new m.CheckTaskInfoBinding())),
    },
    // 31 CheckTaskPlanPage
    {
      name: '/checkTaskPlan',
      page: () => import('@/pages/view/check_task/check_task_plan_view.vue'),
      bindings: load(() => import('@/pages/view/check_task/check_task_plan_controller').then((m) => new m.CheckTaskPlanBinding())),
    },
    // 32 SelectSchoolPage
    {
      name: '/selectSchool',
      page: () => import('@/pages/view/check_task/select_school_view.vue'),
      bindings: load(() => import('@/pages/view/check_task/select_school_controller').then((m) => new m.SelectSchoolBinding())),
    },
    // 33 SelectPartPage
    {
      name: '/selectPart',
      page: () => import('@/pages/view/check_task/select_part_view.vue'),
      bindings: load(() => import('@/pages/view/check_task/select_part_controller').then((m) => new m.SelectPartBinding())),
    },
    // 34 SelectMainUserPage
    {
      name: '/selectMainUser',
      page: () => import('@/pages/view/check_task/select_main_user_view.vue'),
      bindings: load(() => import('@/pages/view/check_task/select_main_user_controller').then((m) => new m.SelectMainUserBinding())),
    },
    // 35 SchoolChckPartPage
    {
      name: '/schoolCheckPart',
      // The route says "Check" where the modules and the binding say "chck". The import paths and
      // the export name must follow the modules, while callers use the route name, which a test
      // pins; changing one side does not change the other.
      page: () => import('@/pages/view/check_task/school_chck_part_view.vue'),
      bindings: load(() => import('@/pages/view/check_task/school_chck_part_controller').then((m) => new m.SchoolChckPartBinding())),
    },
    // 36 SchoolChckProgressPage
    {
      name: '/schoolCheckProgress',
      // The same two spellings as in the entry above: "Check" in the route name, "chck" in both
      // module paths and in the binding.
      page: () => import('@/pages/view/check_task/school_chck_progress_view.vue'),
      bindings: load(() => import('@/pages/view/check_task/school_chck_progress_controller').then((m) => new m.SchoolChckProgressBinding())),
    },
    // 37 SchoolHiddenDangerListPage
    {
      name: '/schoolHiddenDangerList',
      page: () => import('@/pages/view/check_task/school_hidden_danger_list_view.vue'),
      bindings: load(() => import('@/pages/view/check_task/school_hidden_danger_list_controller').then((m) => new m.SchoolHiddenDangerListBinding())),
    },
    // 38 SchoolHiddenDangerInfoPage
    {
      name: '/schoolHiddenDangerInfo',
      page: () => import('@/pages/view/check_task/school_hidden_danger_info_view.vue'),
      bindings: load(() => import('@/pages/view/check_task/school_hidden_danger_info_controller').then((m) => new m.SchoolHiddenDangerInfoBinding())),
    },
    // 39 WorkOnlineListPage
    {
      name: '/workOnline',
      // The route name leaves out "List", though the view, the controller and the binding all have
      // it. Look for the modules under work_online_list.
      page: () => import('@/pages/view/work_online/work_online_list_view.vue'),
      bindings: load(() => import('@/pages/view/work_online/work_online_list_controller').then((m) => new m.WorkOnlineListBinding())),
    },
    // 40 WorkDetailPage
    {
      name: '/workDetail',
      page: () => import('@/pages/view/work_online/work_detail_view.vue'),
      bindings: load(() => import('@/pages/view/work_online/work_detail_controller').then((m) => new m.WorkDetailBinding())),
    },
    // 41 WorkContentPage
    {
      name: '/workContent',
      page: () => import('@/pages/view/work_online/work_content_view.vue'),
      bindings: load(() => import('@/pages/view/work_online/work_content_controller').then((m) => new m.WorkContentBinding())),
    },
    // 42 EmergencyReadyListPage
    {
      name: '/emergencyReady',
      // The views of entries 42 to 57, all in emergency_management, have no "_view" ending, unlike
      // those of the other page folders. The binding here has "List" in its name while its module
      // does not, and the name after the import must match the export exactly.
      page: () => import('@/pages/view/emergency_management/emergency_ready.vue'),
      bindings: load(() => import('@/pages/view/emergency_management/emergency_ready_controller').then((m) => new m.EmergencyReadyListBinding())),
    },
    // 43 EmergencyTeamInfoPage
    {
      name: '/emergencyTeamInfo',
      page: () => import('@/pages/view/emergency_management/emergency_team_info.vue'),
      bindings: load(() => import('@/pages/view/emergency_management/emergency_team_info_controller').then((m) => new m.EmergencyTeamInfoBinding())),
    },
    // 44 EmergencyTeamUserListPage
    {
      name: '/emergencyTeamUserList',
      page: () => import('@/pages/view/emergency_management/emergency_team_user_list.vue'),
      bindings: load(() => import('@/pages/view/emergency_management/emergency_team_user_list_controller').then((m) => new m.EmergencyTeamUserListBinding())),
    },
    // 45 EmergencyTeamUserInfoPage
    {
      name: '/emergencyTeamUserInfo',
      page: () => import('@/pages/view/emergency_management/emergency_team_user_info.vue'),
      bindings: load(() => import('@/pages/view/emergency_management/emergency_team_user_info_controller').then((m) => new m.EmergencyTeamUserInfoBinding())),
    },
    // 46 EmergencyGoodsListPage
    {
      name: '/emergencyGoodsList',
      page: () => import('@/pages/view/emergency_management/emergency_goods_list.vue'),
      bindings: load(() => import('@/pages/view/emergency_management/emergency_goods_list_controller').then((m) => new m.EmergencyGoodsListBinding())),
    },
    // 47 EmergencyGoodsInfoPage
    {
      name: '/emergencyGoodsInfo',
      page: () => import('@/pages/view/emergency_management/emergency_goods_info.vue'),
      bindings: load(() => import('@/pages/view/emergency_management/emergency_goods_info_controller').then((m) => new m.EmergencyGoodsInfoBinding())),
    },
    // 48 EmergencyPlanInfoPage
    {
      name: '/emergencyPlanInfo',
      page: () => import('@/pages/view/emergency_management/emergency_plan_info.vue'),
      bindings: load(() => import('@/pages/view/emergency_management/emergency_plan_info_controller').then((m) => new m.EmergencyPlanInfoBinding())),
    },
    // 49 EarlyWarningModulePage
    {
      name: '/earlyWarning',
      // A page without a binding, not to be confused with "/earlyWarningList" below, which has a
      // view and a controller of its own.
      page: () => import('@/pages/view/emergency_management/early_warning_module.vue'),
    },
    // 50 EarlyWarningListPage
    {
      name: '/earlyWarningList',
      page: () => import('@/pages/view/emergency_management/early_warning_list.vue'),
      bindings: load(() => import('@/pages/view/emergency_management/early_warning_list_controller').then((m) => new m.EarlyWarningListBinding())),
    },
    // 51 EarlyWarningInfoPage
    {
      name: '/earlyWarningInfo',
      page: () => import('@/pages/view/emergency_management/early_warning_info.vue'),
      bindings: load(() => import('@/pages/view/emergency_management/early_warning_info_controller').then((m) => new m.EarlyWarningInfoBinding())),
    },
    // 52 UrgentMessageListPage
    {
      name: '/urgentMessageList',
      page: () => import('@/pages/view/emergency_management/urgent_message_list.vue'),
      bindings: load(() => import('@/pages/view/emergency_management/urgent_message_list_controller').then((m) => new m.UrgentMessageListBinding())),
    },
    // 53 UrgentMessageInfoPage
    {
      name: '/urgentMessageInfo',
      page: () => import('@/pages/view/emergency_management/urgent_message_info.vue'),
      bindings: load(() => import('@/pages/view/emergency_management/urgent_message_info_controller').then((m) => new m.UrgentMessageInfoBinding())),
    },
    // 54 SendTargetPage
    {
      name: '/sendTarget',
      page: () => import('@/pages/view/emergency_management/send_target.vue'),
      bindings: load(() => import('@/pages/view/emergency_management/send_target_controller').then((m) => new m.SendTargetBinding())),
    },
    // 55 EmergencyResponsePage
    {
      name: '/emergencyRespond',
      // The route name ends in "Respond" but the component file in "response". The tests look the
      // entry up by its route name and expect no bindings on it.
      page: () => import('@/pages/view/emergency_management/emergency_response.vue'),
    },
    // 56 EmergencyNoticeListPage
    {
      name: '/emergencyNoticeList',
      page: () => import('@/pages/view/emergency_management/emergency_notice_list.vue'),
      bindings: load(() => import('@/pages/view/emergency_management/emergency_notice_list_controller').then((m) => new m.EmergencyNoticeListBinding())),
    },
    // 57 EmergencyNoticeInfoPage
    {
      name: '/emergencyNoticeInfo',
      page: () => import('@/pages/view/emergency_management/emergency_notice_info.vue'),
      bindings: load(() => import('@/pages/view/emergency_management/emergency_notice_info_controller').then((m) => new m.EmergencyNoticeInfoBinding())),
    },
    // 58 TroubleShootListPage
    {
      name: '/troubleShootList',
      // Entries 58 to 69 come from security_check, and from here the view files end in "_view"
      // again.
      page: () => import('@/pages/view/security_check/trouble_shoot_list_view.vue'),
      bindings: load(() => import('@/pages/view/security_check/trouble_shoot_list_controller').then((m) => new m.TroubleShootListBinding())),
    },
    // 59 ChoosePlacePage
    {
      name: '/choosePlace',
      page: () => import('@/pages/view/security_check/choose_place_view.vue'),
      bindings: load(() => import('@/pages/view/security_check/choose_place_controller').then((m) => new m.ChoosePlaceBinding())),
    },
    // 60 InvestigatePage
    {
      name: '/investigate',
      page: () => import('@/pages/view/security_check/investigate_view.vue'),
      bindings: load(() => import('@/pages/view/security_check/investigate_controller').then((m) => new m.InvestigateBinding())),
    },
    // 61 CheckResultPage
    {
      name: '/checkResult',
      page: () => import('@/pages/view/security_check/check_result_view.vue'),
      bindings: load(() => import('@/pages/view/security_check/check_result_controller').then((m) => new m.CheckResultBinding())),
    },
    // 62 ChoosePartPage
    {
      name: '/choosePart',
      // There are two pages for choosing a part: this one with ChoosePartBinding from
      // security_check, and "/selectPart" with SelectPartBinding from check_task. They share
      // neither view nor controller module, so a change to one leaves the other as it was.
      page: () => import('@/pages/view/security_check/choose_part_view.vue'),
      bindings: load(() => import('@/pages/view/security_check/choose_part_controller').then((m) => new m.ChoosePartBinding())),
    },
    // 63 TroublePointsPage
    {
      name: '/troublePoints',
      page: () => import('@/pages/view/security_check/trouble_points_view.vue'),
      bindings: load(() => import('@/pages/view/security_check/trouble_points_controller').then((m) => new m.TroublePointsBinding())),
    },
    // 64 ConfirmTroublePage
    {
      name: '/confirmTrouble',
      page: () => import('@/pages/view/security_check/confirm_trouble_view.vue'),
      bindings: load(() => import('@/pages/view/security_check/confirm_trouble_controller').then((m) => new m.ConfirmTroubleBinding())),
    },
    // 65 RectifyOrderPage
    {
      name: '/rectifyOrder',
      // Lives in security_check, although the other routes that start with "/rectify" load from
      // rectify_situation.
      page: () => import('@/pages/view/security_check/rectify_order_view.vue'),
      bindings: load(() => import('@/pages/view/security_check/rectify_order_controller').then((m) => new m.RectifyOrderBinding())),
    },
    // 66 InspactionPage
    {
      name: '/inspaction',
      // The spelling "inspaction" runs through the route name, both modules and the binding, and a
      // test expects the route name in this form. A caller that writes it any other way lands on
      // the not-found page.
      page: () => import('@/pages/view/security_check/inspaction_view.vue'),
      bindings: load(() => import('@/pages/view/security_check/inspaction_controller').then((m) => new m.InspactionBinding())),
    },
    // 67 AddTroublePage
    {
      name: '/addTrouble',
      page: () => import('@/pages/view/security_check/add_trouble_view.vue'),
      bindings: load(() => import('@/pages/view/security_check/add_trouble_controller').then((m) => new m.AddTroubleBinding())),
    },
    // 68 AccidentTypePage
    {
      name: '/accidentType',
      page: () => import('@/pages/view/security_check/accident_type_view.vue'),
      bindings: load(() => import('@/pages/view/security_check/accident_type_controller').then((m) => new m.AccidentTypeBinding())),
    },
    // 69 ShowOverPage
    {
      name: '/showOver',
      page: () => import('@/pages/view/security_check/show_over_view.vue'),
      bindings: load(() => import('@/pages/view/security_check/show_over_controller').then((m) => new m.ShowOverBinding())),
    },
    // 70 RectifyUserListPage
    {
      name: '/rectifyUser',
      // The route name is shorter than the module stem, rectify_user_list. A test pins the name as
      // it stands here.
      page: () => import('@/pages/view/rectify_situation/rectify_user_list_view.vue'),
      bindings: load(() => import('@/pages/view/rectify_situation/rectify_user_list_controller').then((m) => new m.RectifyUserListBinding())),
    },
    // 71 RectifyListPage
    {
      name: '/rectifyList',
      page: () => import('@/pages/view/rectify_situation/rectify_list_view.vue'),
      bindings: load(() => import('@/pages/view/rectify_situation/rectify_list_controller').then((m) => new m.RectifyListBinding())),
    },
    // 72 RectifyInfoPage
    {
      name: '/rectifyInfo',
      // The controller module also exports three status controllers, but opening this route
      // registers only RectifyInfoController. The tests check that the three are still missing
      // after the bindings have run, and that RectifyInfoController goes away with the route.
      page: () => import('@/pages/view/rectify_situation/rectify_info_view.vue'),
      bindings: load(() => import('@/pages/view/rectify_situation/rectify_info_controller').then((m) => new m.RectifyInfoBinding())),
    },
    // 73 DangerHandleInfoPage
    {
      name: '/dangerHandleInfo',
      page: () => import('@/pages/view/rectify_situation/danger_handle_info_view.vue'),
      bindings: load(() => import('@/pages/view/rectify_situation/danger_handle_info_controller').then((m) => new m.DangerHandleInfoBinding())),
    },
    // 74 CheckRecordPage
    {
      name: '/checkRecord',
      // Loads from rectify_situation and not from check_task, in spite of its name.
      page: () => import('@/pages/view/rectify_situation/check_record_view.vue'),
      bindings: load(() => import('@/pages/view/rectify_situation/check_record_controller').then((m) => new m.CheckRecordBinding())),
    },
    // 75 RectifyRecordPage
    {
      name: '/rectifyRecord',
      page: () => import('@/pages/view/rectify_situation/rectify_record_view.vue'),
      bindings: load(() => import('@/pages/view/rectify_situation/rectify_record_controller').then((m) => new m.RectifyRecordBinding())),
    },
    // 76 RiskMapPage
    {
      name: '/riskMap',
      page: () => import('@/pages/view/risk_distribution/risk_map_view.vue'),
      bindings: load(() => import('@/pages/view/risk_distribution/risk_map_controller').then((m) => new m.RiskMapBinding())),
    },
    // 77 LawPage
    {
      name: '/law',
      // "/law" and "/lawList" are two pages with separate bindings; neither entry loads the
      // controller module of the other.
      page: () => import('@/pages/view/law/law_view.vue'),
      bindings: load(() => import('@/pages/view/law/law_controller').then((m) => new m.LawBinding())),
    },
    // 78 LawListPage
    {
      name: '/lawList',
      page: () => import('@/pages/view/law/law_list_view.vue'),
      bindings: load(() => import('@/pages/view/law/law_list_controller').then((m) => new m.LawListBinding())),
    },
    // 79 MapSearchPage
    {
      name: '/mapSearch',
      // Entries 79 to 82 and the last one take their component from src/components instead of
      // src/pages. This one has no binding.
      page: () => import('@/components/MapSearch.vue'),
    },
    // 80 ReadServicePage
    {
      name: '/readService',
      // A page from the components folder can have a binding too: its controller module lies
      // beside the component, with "_controller" added to the stem.
      page: () => import('@/components/readService.vue'),
      bindings: load(() => import('@/components/readService_controller').then((m) => new m.ReadServiceBinding())),
    },
    // 81 HtmlViewPage
    {
      name: '/htmlView',
      // The names differ here: the route and the binding say "htmlView", the two modules
      // check_html.
      page: () => import('@/components/check_html.vue'),
      bindings: load(() => import('@/components/check_html_controller').then((m) => new m.HtmlViewBinding())),
    },
    // 82 PDFViewPage
    {
      name: '/PDFView',
      // The capitals are part of the route name, and a test expects them just so.
      page: () => import('@/components/pdf_view.vue'),
      bindings: load(() => import('@/components/pdf_view_controller').then((m) => new m.PDFViewBinding())),
    },
    // 83 AnalysisPage
    {
      name: '/intelligentAnalysis',
      // Its controller is the index_controller in the intelligent_analysis folder, which exports
      // AnalysisBinding. The module of the same name one folder up exports IndexBinding and
      // belongs to "/index", so the folder in the path matters.
      page: () => import('@/pages/view/intelligent_analysis/index_view.vue'),
      bindings: load(() => import('@/pages/view/intelligent_analysis/index_controller').then((m) => new m.AnalysisBinding())),
    },
    // 84 signPage
    {
      name: '/sign',
      // The last of the six entries without a binding, which leaves 78 of the 84 that load at
      // least one.
      page: () => import('@/components/signature.vue'),
    },
  ]

  /** What the navigator starts with: "/" and "/index" above it, IndexBinding as the initial binding. */
  static async navigatorConfig(): Promise<NavigatorConfig> {
    // The navigator needs a ready instance for the initial binding, not a loader, so the module is
    // awaited before the configuration is built. This makes the method async, and callers await it
    // before they pass the result to navigator.start. If the import fails the promise rejects and
    // there is no configuration to start with.
    const { IndexBinding } = await import('@/pages/view/index_controller')
    // Passes on the shared table and fallback route themselves, not copies, but makes a new
    // IndexBinding on each call. The initial route has to name an entry of routes, here the first
    // one. Home is given apart from the table; a start with this configuration gives the stack
    // "/", "/index", with the index and home controllers registered.
    return {
      routes: AppPages.routes,
      unknownRoute: AppPages.unknownRoute,
      home,
      initialRoute: '/index',
      initialBinding: new IndexBinding(),
    }
  }
}
