import { ref } from 'vue'
import { Bindings, Get, GetxController } from '@/platform/get'

/** The accident types a hand-entered hazard may lead to; built in, never read from the server. */
export const ACCIDENT_TYPES: readonly string[] = [
  '物体打击',
  '车辆伤害',
  '机械伤害',
  '起重伤害',
  '触电',
  '淹溺',
  '火灾',
  '高出坠落',
  '坍塌',
  '冒顶片帮',
  '透水',
  '放炮',
  '火药爆炸',
  '瓦斯爆炸',
  '锅炉爆炸',
  '容器爆炸',
  '其他爆炸',
  '中毒和窒息',
  '其他伤害',
]

/** "/accidentType": ticks kept in tick order; "确定" hands them back (an empty list, never null). */
export class AccidentTypeController extends GetxController {
  readonly types = ACCIDENT_TYPES
  readonly selectedTypes = ref<string[]>([])

  isSelected(type: string): boolean {
    return this.selectedTypes.value.includes(type)
  }

  selectType(index: number): void {
    const type = this.types[index]
    if (type === undefined) return
    const now = this.selectedTypes.value
    this.selectedTypes.value = now.includes(type) ? now.filter((t) => t !== type) : [...now, type]
    this.update()
  }

  confirm(): void {
    this.closePage([...this.selectedTypes.value])
  }
}

export class AccidentTypeBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(AccidentTypeController)
  }
}
