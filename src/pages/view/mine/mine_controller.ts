import { Bindings, Get, GetxController } from '@/platform/get'
import { Global } from '@/global'
import { UserInfo } from '@/pages/model/login_model'
import { UserAPI } from '@/services/user'
import { replyCode } from '@/utils/request'
import { endSessionToLogin } from '@/utils/authentication'
import { uploadRun } from '@/utils/upload_run'

/** The personal card's second line: the department, "-", the first post's name. */
export function cardSubtitle(info: UserInfo): string {
  return `${info.systemDept?.deptName ?? ''}-${info.posts?.[0]?.postName ?? ''}`
}

/** The profile's "职务": "无" without posts or name, "" for an empty list. */
export function postText(info: UserInfo): string {
  const posts = info.posts
  if (posts === undefined || posts === null) return '无'
  if (posts.length === 0) return ''
  return posts[0]?.postName ?? '无'
}

/** The steps of an avatar change that need a screen (the choice, the pictures, the crop page). */
export interface AvatarSteps {
  /** 1 "拍照" or 2 "从相册选取"; nothing when the sheet closed without a choice. */
  choose(): Promise<1 | 2 | undefined>
  takePhoto(): Promise<string | undefined>
  galleryPhoto(): Promise<string | undefined>
  readBytes(path: string): Promise<Blob>
  /** The crop page; the cropped file's path, or nothing when cancelled. */
  crop(image: Blob): Promise<string | undefined>
  upload(path: string): Promise<string>
}

/** The personal centre and the profile: the user shown, the logout and the avatar change. */
export class MineController extends GetxController {
  userInfo: UserInfo = new UserInfo()

  override onInit(): void {
    this.userInfo = Global.userInfo
  }

  /**
   * Ends the session on this device whatever the server answers (offline, a failure, a page that is
   * no reply): on a shared phone the next person must not find this user logged in. The server is
   * told with the token it issued; its answer is only noted.
   */
  async logout(): Promise<void> {
    const told = UserAPI.logout().then(
      (reply) => {
        if (replyCode(reply) !== 200) console.warn('退出登录: 服务器未确认')
      },
      () => console.warn('退出登录: 服务器未收到'),
    )
    await endSessionToLogin()
    await told
  }

  async changeAvatar(body: { avatar: string }): Promise<void> {
    await UserAPI.setAvatar(body)
    await UserAPI.getInfo()
    if (this.closed) return
    this.userInfo = Global.userInfo
    this.update()
  }

  /** The whole change from the "头像" row; any step that yields nothing ends it, a failed upload says so. */
  async pickAvatar(steps: AvatarSteps): Promise<void> {
    try {
      const choice = await steps.choose()
      if (choice === undefined) return
      const path = choice === 1 ? await steps.takePhoto() : await steps.galleryPhoto()
      if (!path) return
      const cropped = await steps.crop(await steps.readBytes(path))
      if (!cropped) return
      // Through the upload run, so a refused or unreachable store says "图片上传失败，请重试".
      const photo = [cropped]
      if (!(await uploadRun([photo], { upload: (p) => steps.upload(p) }))) return
      if (this.closed) return
      await this.changeAvatar({ avatar: photo[0] })
    } catch {
      // the client has shown its toast for a failed request; the avatar stays
    }
  }
}

export class MineBinding extends Bindings {
  dependencies(): void {
    Get.lazyPut(MineController)
  }
}
