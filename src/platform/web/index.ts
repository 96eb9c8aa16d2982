import type { Platform } from '../types';
import { WebBackKey } from './backKey';
import { WebBrowser } from './browser';
import { WebCredentialStore } from './credentials';
import { WebMessages } from './messages';

export function createWebPlatform(): Platform & { messages: WebMessages } {
  return {
    native: false,
    messages: new WebMessages(),
    browser: new WebBrowser(),
    credentials: new WebCredentialStore(),
    backKey: new WebBackKey(),
    // The web scanner, camera and image scaling come with the screens that use them.
    scanner: { scan: async () => '' },
    camera: { takePhoto: async () => null },
    images: { scaleJpeg: async () => null },
  };
}
