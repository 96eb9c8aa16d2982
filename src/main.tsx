import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { hydrateFromPreferences } from './core/store';
import { createWebPlatform } from './platform/web';
import './ui/styles.css';

async function start(): Promise<void> {
  const native = Capacitor.isNativePlatform();
  let platform = createWebPlatform();
  if (native) {
    const { createNativePlatform, nativeDeviceSetup } = await import('./platform/native');
    await hydrateFromPreferences().catch(() => undefined);
    platform = createNativePlatform();
    void nativeDeviceSetup();
  }
  if (!window.location.hash) window.history.replaceState(null, '', '#/inicio');
  const root = document.getElementById('app');
  if (root) createRoot(root).render(<App platform={platform} />);
}

void start();
