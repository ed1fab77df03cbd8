import { ref } from 'vue'
import { md5 } from '@noble/hashes/legacy'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils'
import { Bindings, Get, GetxController } from '@/platform/get'
import { UserAPI } from '@/services/user'
import { replyCode } from '@/utils/request'
import { showToast } from '@/platform/overlay'
import { endSessionToLogin } from '@/utils/authentication'

/** 8 to 16 ASCII letters, digits and the 26 special characters, with at least one of each kind. */
export const PASSWORD_PATTERN =
  /^(?=.*[a-zA-Z])(?=.*\d)(?=.*[~!@#$%^&*()_+\-={}:";<>?,./])[A-Za-z\d~!@#$%^&*()_+\-={}:";<>?,./]{8,16}$/

export const PASSWORD_TEXTS = {
  old: '请输入原密码',
  weak: '输入的8-16位密码必须包含字母、数字、特殊符号',
  repeatEmpty: '请输入密码',
  mismatch: '两次密码不一致',
} as const

export interface PasswordErrors {
  old: string
  password: string
  repeat: string
}

/** Every field's rule at once; an empty text means the field passed. */
export function validatePasswords(old: string, password: string, repeat: string): PasswordErrors {
  return {
    old: old.trim() === '' ? PASSWORD_TEXTS.old : '',
    password: PASSWORD_PATTERN.test(password) ? '' : PASSWORD_TEXTS.weak,
    repeat: repeat.trim() === '' ? PASSWORD_TEXTS.repeatEmpty : repeat !== password ? PASSWORD_TEXTS.mismatch : '',
  }
}

/** The password change: the three fields, their rules (checked on submit only) and the request. */
export class UpdatePwdController extends GetxController {
  readonly oldPasswordController = ref('')
  readonly passwordController = ref('')
  readonly rePasswordController = ref('')
  readonly errors = ref<PasswordErrors>({ old: '', password: '', repeat: '' })

  /** Lowercase hex MD5 of the text's UTF-8 bytes, blanks included. */
  generateMD5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)))
  }

  /** One change at a time: a second tap while the first is on its way sends nothing. */
  async submitFunc(): Promise<void> {
    await this.exclusive('submit', () => this.changePassword())
  }

  private async changePassword(): Promise<void> {
    const old = this.oldPasswordController.value
    const password = this.passwordController.value
    const repeat = this.rePasswordController.value
    const errors = validatePasswords(old, password, repeat)
    this.errors.value = errors
    if (errors.old || errors.password || errors.repeat) return
    let reply: unknown
    try {
      reply = await UserAPI.changePassword({ oldPassword: this.generateMD5(old), password: this.generateMD5(repeat) })
    } catch {
      return
    }
    if (this.closed || replyCode(reply) !== 200) return
    showToast('修改密码成功')
    // The old token must not outlive its password, nor the back key lead into the old screens.
    await endSessionToLogin()
  }
}

export class UpdatePwdBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(UpdatePwdController)
  }
}
