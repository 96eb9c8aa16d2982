// A platform for tests: records what screens ask of it and answers as the test says.
import type { Photo, Platform, SavedCredentials } from './types';
import { WebMessages } from './web/messages';

/**
 * The lists, counter and `scale` are open fields: a test fills `scanResults` and `photos`
 * beforehand and reads `opened`, `alerts`, `saved` and `exited` afterwards.
 */
export interface FakePlatform extends Platform {
  messages: WebMessages;
  opened: string[];
  alerts: string[];
  saved: SavedCredentials | null;
  pressBack(): void;
  exited: number;
  scanResults: string[];
  photos: (Photo | null)[];
  scale: (photo: Photo, w: number, h: number) => Promise<string | null>;
}

export function createFakePlatform(init: { saved?: SavedCredentials | null } = {}): FakePlatform {
  const handlers = new Set<() => void>();
  const messages = new WebMessages();
  // The methods reach their state through `fake` at call time, so a test may replace `scale`,
  // `saved` or a queue after creation and the next call sees it.
  const fake: FakePlatform = {
    native: false,
    messages,
    opened: [],
    alerts: [],
    saved: init.saved ?? null,
    exited: 0,
    scanResults: [],
    photos: [],
    scale: async (photo) => (typeof photo === 'string' ? photo : null),
    browser: { open: (address) => void fake.opened.push(address) },
    credentials: {
      // Copied on the way out here and on the way in by `save`, so changing a caller's object
      // never alters what is stored.
      load: async () => (fake.saved ? { ...fake.saved } : null),
      save: async (c) => {
        fake.saved = { ...c };
      },
      clear: async () => {
        fake.saved = null;
      },
    },
    backKey: {
      listen(handler) {
        handlers.add(handler);
        return () => handlers.delete(handler);
      },
      exitApp: () => {
        fake.exited++;
      },
    },
    pressBack: () => {
      // Runs over a copy, so handlers that add or remove listeners during a press do not change
      // who hears that press.
      for (const h of [...handlers]) h();
    },
    scanner: { scan: async () => fake.scanResults.shift() ?? '' },
    camera: { takePhoto: async () => (fake.photos.length ? (fake.photos.shift() ?? null) : null) },
    images: { prepare: () => {}, scaleJpeg: (b, w, h) => fake.scale(b, w, h) },
  };
  // Bound before the method is replaced; the wrapper would otherwise call itself without end. The
  // message still joins the real queue.
  const alert = messages.alert.bind(messages);
  messages.alert = (text) => {
    fake.alerts.push(text);
    return alert(text);
  };
  return fake;
}
