import type { Camera, ImageScaler, Platform, Scanner } from '../types';
import { WebBackKey } from './backKey';
import { WebBrowser } from './browser';
import { WebCredentialStore } from './credentials';
import { WebMessages } from './messages';

/** A facility whose code is fetched at its first use; a fetch that failed is tried again next time. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

export function createWebPlatform(): Platform {
  // Scanner, camera and image scaling serve only the warehouse and signing screens: their
  // code stays out of the start-up path.
  const scanner = onFirstUse<Scanner>(() => import('./scanner').then((m) => m.createWebScanner()));
  const camera = onFirstUse<Camera>(() => import('./camera').then((m) => m.createWebCamera()));
  const images = onFirstUse<ImageScaler>(() => import('./images').then((m) => m.createWebImageScaler()));
  return {
    native: false,
    messages: new WebMessages(),
    browser: new WebBrowser(),
    credentials: new WebCredentialStore(),
    backKey: new WebBackKey(),
    scanner: { scan: async () => (await scanner()).scan() },
    camera: { takePhoto: async () => (await camera()).takePhoto() },
    images: {
      prepare: () => {
        images().then(
          (scaler) => scaler.prepare(),
          () => undefined,
        );
      },
      scaleJpeg: async (base64, w, h) => (await images()).scaleJpeg(base64, w, h),
    },
  };
}
