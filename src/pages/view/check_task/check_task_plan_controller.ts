import { Bindings, Get, GetxController } from '@/platform/get'
import type { Id, TaskPart, TaskSchool } from '@/pages/model/check_task'
import { isMap, listOf } from '@/utils/values'

/** What the edit mode hands back to the new task. */
export interface TaskContent {
  parts: Id[]
  places: Id[]
}

/**
 * "/checkTaskPlan": a task's parts and schools. Edit mode (a task being published) picks them;
 * view mode counts them and leads to the parts and to the schools' progress.
 */
export class CheckTaskPlanController extends GetxController {
  readOnly = true
  type = ''
  schoolList: TaskSchool[] = []
  partList: TaskPart[] = []
  places: Id[] = []
  parts: Id[] = []

  override onInit(): void {
    const args = isMap(this.route?.arguments) ? (this.route.arguments as Record<string, unknown>) : {}
    this.readOnly = args.readOnly !== false
    this.type = typeof args.type === 'string' ? args.type : ''
    if (this.readOnly) {
      this.schoolList = listOf(args.schoolList)
      this.partList = listOf(args.partList)
    } else {
      this.places = [...listOf<Id>(args.schoolIds)]
      this.parts = [...listOf<Id>(args.partIds)]
    }
  }

  get isPublish(): boolean {
    return this.type === 'publish'
  }

  get partsText(): string {
    if (this.readOnly) return `${this.partList.length}项`
    return this.parts.length > 0 ? `${this.parts.length}项` : '请选择'
  }

  get schoolsText(): string {
    if (this.readOnly) return `${this.schoolList.length}个`
    return this.places.length > 0 ? `${this.places.length}个` : '请选择'
  }

  // Leaving a picker without its confirm keeps what was chosen before.
  async tapParts(): Promise<void> {
    if (!this.isPublish) {
      void Get.toNamed('/schoolCheckPart', { arguments: { list: this.partList } })
      return
    }
    const result = await Get.toNamed<Id[]>('/selectPart')
    if (this.closed || !Array.isArray(result)) return
    this.parts = result
    this.update()
  }

  async tapSchools(): Promise<void> {
    if (!this.isPublish) {
      void Get.toNamed('/schoolCheckProgress', { arguments: { list: this.schoolList } })
      return
    }
    const result = await Get.toNamed<Id[]>('/selectSchool')
    if (this.closed || !Array.isArray(result)) return
    this.places = result
    this.update()
  }

  confirm(): void {
    const content: TaskContent = { parts: this.parts, places: this.places }
    this.closePage(content)
  }
}

export class CheckTaskPlanBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(CheckTaskPlanController)
  }
}
