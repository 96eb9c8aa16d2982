import type { Platform } from '../types';
import { WebBackKey } from './backKey';
import { WebBrowser } from './browser';
import { createWebCamera } from './camera';
import { WebCredentialStore } from './credentials';
import { createWebImageScaler } from './images';
import { WebMessages } from './messages';
import { createWebScanner } from './scanner';

export function createWebPlatform(): Platform {
  return {
    native: false,
    messages: new WebMessages(),
    browser: new WebBrowser(),
    credentials: new WebCredentialStore(),
    backKey: new WebBackKey(),
    scanner: createWebScanner(),
    camera: createWebCamera(),
    images: createWebImageScaler(),
  };
}
