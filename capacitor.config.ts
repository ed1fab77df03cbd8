import type { CapacitorConfig } from '@capacitor/cli'
import { KeyboardResize } from '@capacitor/keyboard'

const config: CapacitorConfig = {
  appId: 'com.tarvo.app',
  appName: 'Tarvo',
  webDir: 'dist',
  plugins: {
    // fetch and XHR go through the native client on devices (the object-store upload among them),
    // so neither the backend nor the bucket has to answer CORS for the web view's origin.
    CapacitorHttp: { enabled: true },
    // The web view keeps its size under the keyboard on every platform (Android: adjustNothing);
    // screens leave room for it from the plug-in's keyboard height.
    Keyboard: { resize: KeyboardResize.None },
  },
}

export default config
