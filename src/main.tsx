import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { createScreenCache, whenIdle } from './app/screenCache';
import { SCREENS } from './app/screens';
import { registerServiceWorker } from './app/serviceWorker';
import { createUpdateOffer } from './app/updates';
import { parseAddress } from './core/params';
import { installSessionRenewal } from './core/sessionRenewal';
import { hydrateFromPreferences } from './core/store';
import { holdCallsUntil } from './core/transport';
import type { Platform } from './platform/types';
import { createWebPlatform } from './platform/web';
import './ui/styles.css';

/**
 * The native shell defines `window.Capacitor` (with `isNativePlatform`) before any of the
 * page's scripts run, so the check needs none of Capacitor's code in the entry.
 */
function inNativeShell(): boolean {
  const shell = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() === true;
}

/** Resolves once the browser has painted the frame now being prepared; a hidden page paints no frame. */
const nextPaint = () =>
  new Promise<void>((painted) => {
    requestAnimationFrame(() => setTimeout(painted, 0));
    setTimeout(painted, 500);
  });

async function startOutbox(platform: Platform): Promise<void> {
  const [{ createMemoryOutboxStore, installOutbox }, { createWebOutboxStore }] = await Promise.all([
    import('./core/outbox'),
    import('./platform/web/outbox'),
  ]);
  installOutbox({
    store: typeof indexedDB === 'undefined' ? createMemoryOutboxStore() : createWebOutboxStore(),
    notify: (text) => void platform.messages.alert(text),
    currentUser: async () => (await platform.credentials.load())?.vgu.trim() || null,
  });
}

async function start(): Promise<void> {
  const native = inNativeShell();
  let platform = createWebPlatform();
  if (native) {
    const { createNativePlatform, nativeDeviceSetup } = await import('./platform/native');
    await hydrateFromPreferences().catch(() => undefined);
    platform = createNativePlatform();
    void nativeDeviceSetup();
  }
  installSessionRenewal(platform.credentials);
  if (!window.location.hash) window.history.replaceState(null, '', '#/inicio');
  const screens = createScreenCache(SCREENS);
  // The opening screen's code first: the first paint is the screen, not a loading layer.
  await screens.load(parseAddress(window.location.hash).screen).catch(() => undefined);
  const updates = createUpdateOffer();
  const root = document.getElementById('app');
  holdCallsUntil(nextPaint());
  // Rendered at once, not in a later task: nothing comes between the code and the screen.
  if (root)
    flushSync(() => createRoot(root).render(<App platform={platform} screens={screens} updates={updates} />));
  // Warehouse sendings kept on the phone go out by themselves, for the user who made them.
  // Its code is outside the start-up path; a warehouse screen opened first has it already.
  void startOutbox(platform).catch(() => undefined);
  // Once the first screen is idle: the other screens' code, and the offline shell's worker
  // (the app inside the native shell has its files on the phone already).
  whenIdle(() => {
    void screens.prefetchAll();
    if (!native) void registerServiceWorker(updates).catch(() => undefined);
  });
}

void start();
