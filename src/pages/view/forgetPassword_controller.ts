import { ref } from 'vue'
import { GetxController } from '@/platform/get'

/** Password recovery: four fields nobody reads yet and the 60-second code countdown. */
export class ForgetPasswordController extends GetxController {
  readonly phoneController = ref('')
  readonly passwordController = ref('')
  readonly rePasswordController = ref('')
  readonly codeController = ref('')

  /** A countdown runs. */
  isCounting = false
  /** Seconds shown in front of "s后获取". */
  readonly countdown = ref(60)
  timer: ReturnType<typeof setInterval> | undefined

  /** "发送验证码": starts a countdown unless one runs; nothing is sent. */
  sendCode(): void {
    if (this.isCounting) return
    this.isCounting = true
    this.startTimer()
  }

  startTimer(): void {
    if (!this.isCounting) return
    this.timer = setInterval(() => this.tick(), 1000)
  }

  cancleTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  private tick(): void {
    if (this.countdown.value <= 0) {
      this.countdown.value = 60
      this.isCounting = false
      this.cancleTimer()
      return
    }
    this.countdown.value -= 1
  }

  // A countdown must not outlive the screen.
  override onClose(): void {
    this.cancleTimer()
  }
}
