import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.tarvo.app',
  appName: 'Tarvo',
  webDir: 'dist',
  plugins: {
    // fetch and XHR go through the native client on devices (the object-store upload among them),
    // so neither the backend nor the bucket has to answer CORS for the web view's origin.
    CapacitorHttp: { enabled: true },
  },
}

export default config
