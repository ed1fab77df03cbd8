// Placeholder until the framework layer lands. Its public surface, which other modules code against:
//
//   abstract class GetxController { route?: RouteEntry; closed: boolean; onInit(); onReady(); onClose(); update() }
//   Get.lazyPut(Type, factory?, { tag? }), Get.put(Type, factory, { tag? }) -> held instance,
//   Get.find(Type, { tag? }), Get.isRegistered(Type, { tag? }), Get.delete(Type, { tag? })
//   Get.toNamed<T>(name, { arguments? }) -> Promise<T | undefined>, Get.to<T>(Component, { props?, arguments? })
//   Get.offNamed(name, { arguments? }), Get.offAllNamed(name, { arguments? }), Get.back(result?), Get.until(pred)
//   Get.currentRoute (full name of the top entry), Get.arguments, Get.parameters
//   useController(Type, { tag? }) -> ShallowRef<T>, redrawn on update(); the calling route entry owns it
//   useRouteEntry() -> the route entry of the page being set up
//   onWillPop(guard: () => boolean | Promise<boolean>) -> the page's back guard
//   registerBackHandler(handler: () => boolean) -> an open sheet/dialog that takes the back key first
//   <NavigatorHost/> renders the stack
export {}
