/// <reference types="vite-plugin-pwa/vanillajs" />
// The offline app shell's worker. A new version is installed in the background and waits:
// the page only offers it ("Nueva versión disponible") and reloads on the user's word,
// never under their hands, not even when another tab took the new version first.
import type { createUpdateOffer } from './updates';

/** Registers the worker; its updates go to `updates`. Browsers without workers run as before. */
export async function registerServiceWorker(updates: ReturnType<typeof createUpdateOffer>): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  const { registerSW } = await import('virtual:pwa-register');
  let asked = false;
  const reload = () => window.location.reload();
  const activate = registerSW({
    immediate: true,
    onNeedRefresh: () =>
      updates.offer(() => {
        asked = true;
        void activate();
      }),
    // The new version has taken over: reload only if this page asked for it.
    onNeedReload: () => (asked ? reload() : updates.offer(reload)),
  });
}
