import { Capacitor } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import { Camera } from '@capacitor/camera'
import { createApp } from 'vue'
import PermissionCard from '@/components/permission_card.vue'
import { dismissTag, registerTagged } from '@/platform/overlay'

export type PermissionKind = 'location' | 'photos' | 'camera' | 'phone' | 'storage'

/** Statuses as the platforms report them; only "granted" counts as granted. */
export type PermissionStatus =
  | 'granted'
  | 'denied'
  | 'prompt'
  | 'prompt-with-rationale'
  | 'limited'
  | 'restricted'
  | 'permanentlyDenied'

export interface PermissionBackend {
  check(kind: PermissionKind): Promise<PermissionStatus>
  request(kind: PermissionKind): Promise<PermissionStatus>
}

function isUnimplemented(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'UNIMPLEMENTED'
}

async function readStatus(kind: PermissionKind): Promise<PermissionStatus> {
  switch (kind) {
    case 'location':
      // Throws when the location service itself is off: that is no usable permission.
      return (await Geolocation.checkPermissions()).location
    case 'camera':
      return (await Camera.checkPermissions()).camera
    case 'photos':
    case 'storage':
      // On Android the camera plug-in's "photos" alias is the media/storage permission.
      return (await Camera.checkPermissions()).photos
    case 'phone':
      // Dialling and texting hand the number to the system's own app: no runtime permission.
      return 'granted'
  }
}

async function askSystem(kind: PermissionKind): Promise<PermissionStatus> {
  switch (kind) {
    case 'location':
      return (await Geolocation.requestPermissions({ permissions: ['location'] })).location
    case 'camera':
      return (await Camera.requestPermissions({ permissions: ['camera'] })).camera
    case 'photos':
    case 'storage':
      return (await Camera.requestPermissions({ permissions: ['photos'] })).photos
    case 'phone':
      return 'granted'
  }
}

/** The plug-ins' permission calls. */
export const capacitorPermissions: PermissionBackend = {
  async check(kind) {
    try {
      return await readStatus(kind)
    } catch {
      // No Permissions API in this browser: the browser asks by itself on use.
      return Capacitor.isNativePlatform() ? 'denied' : 'prompt'
    }
  },
  async request(kind) {
    try {
      return await askSystem(kind)
    } catch (error) {
      // The web build cannot ask ahead; the browser prompts when the feature is used.
      if (!Capacitor.isNativePlatform() && isUnimplemented(error)) {
        const now = await capacitorPermissions.check(kind)
        return now === 'prompt' || now === 'prompt-with-rationale' ? 'granted' : now
      }
      return 'denied'
    }
  },
}

interface CardText {
  tag: string
  title: string
  text: string
}

const CARDS: Record<'location' | 'photos' | 'camera' | 'phone', CardText> = {
  location: { tag: 'locationPerm', title: '定位权限使用说明：', text: '用于获取位置信息，方便管理员给就近的人员发布任务' },
  photos: { tag: 'photoPerm', title: '相册权限使用说明：', text: '用于获取相册图片、保存图片到相册等场景' },
  camera: { tag: 'cameraPerm', title: '相机权限使用说明：', text: '用于拍照、录制视频等场景' },
  phone: { tag: 'phonePerm', title: '拨号权限使用说明：', text: '用于调起手机拨号，联系相关人员' },
}

function showCard(card: CardText): void {
  dismissTag(card.tag)
  const host = document.createElement('div')
  host.dataset.tag = card.tag
  document.body.appendChild(host)
  const app = createApp(PermissionCard, { title: card.title, text: card.text })
  app.mount(host)
  registerTagged(card.tag, () => {
    app.unmount()
    host.remove()
  })
}

/** Runtime permissions, with a card that says why while the system asks. */
export class PermissionUtils {
  /** The platform's permission calls; tests put in a fake. */
  static backend: PermissionBackend = capacitorPermissions

  private static async ask(kind: keyof typeof CARDS): Promise<boolean> {
    if ((await PermissionUtils.backend.check(kind)) === 'granted') return true
    const card = CARDS[kind]
    showCard(card)
    try {
      return (await PermissionUtils.backend.request(kind)) === 'granted'
    } finally {
      dismissTag(card.tag)
    }
  }

  static requestLocationPermission(): Promise<boolean> {
    return PermissionUtils.ask('location')
  }

  static requestPhotosPermission(): Promise<boolean> {
    return PermissionUtils.ask('photos')
  }

  static async requestCameraPermission(): Promise<boolean> {
    const granted = await PermissionUtils.ask('camera')
    console.log(granted ? '获取摄像头权限成功' : '获取摄像头权限失败')
    return granted
  }

  static requestPhonePermission(): Promise<boolean> {
    return PermissionUtils.ask('phone')
  }

  /** Status of a permission without asking (the album copy reads the storage permission this way). */
  static status(kind: PermissionKind): Promise<PermissionStatus> {
    return PermissionUtils.backend.check(kind)
  }

  /** Asks the system without a card. */
  static requestWithoutCard(kind: PermissionKind): Promise<PermissionStatus> {
    return PermissionUtils.backend.request(kind)
  }
}
