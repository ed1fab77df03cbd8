import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.tarvo.app',
  appName: 'Tarvo',
  webDir: 'dist',
}

export default config
