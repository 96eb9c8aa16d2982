// Capacitor implementations, loaded only inside the native shell.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import { NativeBiometric } from '@capgo/capacitor-native-biometric';
import type { CredentialStore, Platform, SavedCredentials } from '../types';
import { createWebImageScaler } from '../web/images';
import { WebMessages } from '../web/messages';
import { createNativeCamera } from './camera';
import { createNativeScanner } from './scanner';

const CREDENTIAL_SERVER = 'zelmora.sesion';

class NativeCredentialStore implements CredentialStore {
  async load(): Promise<SavedCredentials | null> {
    try {
      const { isSaved } = await NativeBiometric.isCredentialsSaved({ server: CREDENTIAL_SERVER });
      if (!isSaved) return null;
      const c = await NativeBiometric.getCredentials({ server: CREDENTIAL_SERVER });
      return { vgu: c.username, vgp: c.password };
    } catch {
      return null;
    }
  }

  async save(credentials: SavedCredentials): Promise<void> {
    await NativeBiometric.setCredentials({
      server: CREDENTIAL_SERVER,
      username: credentials.vgu,
      password: credentials.vgp,
    });
  }

  async clear(): Promise<void> {
    await NativeBiometric.deleteCredentials({ server: CREDENTIAL_SERVER }).catch(() => undefined);
  }
}

/** Once the device is ready: no keyboard accessory bar, no keyboard scroll, default status bar. */
export async function nativeDeviceSetup(): Promise<void> {
  await Promise.allSettled([
    Keyboard.setAccessoryBarVisible({ isVisible: false }),
    Keyboard.setScroll({ isDisabled: true }),
    StatusBar.setStyle({ style: Style.Default }),
  ]);
}

export function createNativePlatform(): Platform & { messages: WebMessages } {
  return {
    native: true,
    // The in-page dialog serves both shells alike; it keeps the app's own look.
    messages: new WebMessages(),
    browser: { open: (url) => void Browser.open({ url }).catch(() => undefined) },
    credentials: new NativeCredentialStore(),
    backKey: {
      listen(handler) {
        const handle = App.addListener('backButton', handler);
        return () => void handle.then((h) => h.remove());
      },
      exitApp: () => void App.exitApp(),
    },
    scanner: createNativeScanner(),
    camera: createNativeCamera(),
    // The WebView's own canvas and image decoding serve both shells.
    images: createWebImageScaler(),
  };
}
