import { Bindings, Get, GetxController } from '@/platform/get'
import { mapOf } from '@/utils/values'

/**
 * The viewport tag that backend documents carry for a wide desktop layout. Used as a pattern,
 * so each "." matches any character; only its first match is removed.
 */
export const VIEWPORT_TAG = /<meta name="viewport" content="width=1040, initial-scale=0.94" \/>/

/** Drops the first viewport tag of `html`, nothing else. */
export function stripViewport(html: string): string {
  return html.replace(VIEWPORT_TAG, '')
}

/** "/htmlView": an HTML text handed over by the caller. */
export class HtmlViewController extends GetxController {
  html = ''
  title = '预览'

  override onInit(): void {
    const args = mapOf(this.route?.arguments)
    // A missing document shows an empty page rather than the word "undefined".
    this.html = stripViewport(args.html == null ? '' : String(args.html))
    this.title = args.title == null ? '预览' : String(args.title)
  }
}

export class HtmlViewBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(HtmlViewController)
  }
}
