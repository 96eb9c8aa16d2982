/*
 * Checks that the native scanner turns its plugin's answers into a text: the code's value on
 * success, the empty text otherwise. The two Capacitor modules are replaced by mocks that read one
 * shared, mutable `plugin` object. A test changes that object first and then scans, so no mock has
 * to be rebuilt between cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls to the top of the file, so the state their factories use has to be
 * hoisted too.
 */
const plugin = vi.hoisted(() => ({
  platform: 'ios',
  supported: true,
  available: true,
  permission: 'granted',
  asked: 'granted',
  installs: 0,
  scan: (async () => ({
    barcodes: [{ rawValue: 'https://servicios.test/firma/descarga/x' }],
  })) as () => Promise<{
    barcodes: { rawValue?: string }[];
  }>,
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: {
    isSupported: async () => ({ supported: plugin.supported }),
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: plugin.available }),
    installGoogleBarcodeScannerModule: async () => {
      plugin.installs++;
    },
    checkPermissions: async () => ({ camera: plugin.permission }),
    requestPermissions: async () => ({ camera: plugin.asked }),
    // Looked up on each call, so a test that assigns a new `plugin.scan` is obeyed.
    scan: () => plugin.scan(),
  },
}));

/**
 * Imported after the state and mocks are in place, so the scanner binds to the mocked plugin.
 */
const { createNativeScanner } = await import('./scanner');

describe('native scanner', () => {
  // Resets the answers but not `installs`, which keeps counting across tests.
  beforeEach(() => {
    Object.assign(plugin, {
      platform: 'ios',
      supported: true,
      available: true,
      permission: 'granted',
      asked: 'granted',
    });
    plugin.scan = async () => ({ barcodes: [{ rawValue: 'ABC-123' }] });
  });

  it('gives the text of the scanned code', async () => {
    expect(await createNativeScanner().scan()).toBe('ABC-123');
  });

  it.each([
    ['an unsupported device', () => Object.assign(plugin, { supported: false })],
    ['a camera permission refused', () => Object.assign(plugin, { permission: 'prompt', asked: 'denied' })],
    ['a cancelled scan', () => (plugin.scan = async () => Promise.reject(new Error('canceled')))],
    ['a scan without codes', () => (plugin.scan = async () => ({ barcodes: [] }))],
    [
      'an Android without the scanner module',
      () => Object.assign(plugin, { platform: 'android', available: false }),
    ],
  ])('%s yields the empty text', async (_name, arrange) => {
    // Runs after `beforeEach`, so each row departs from a working iOS device in just the named
    // respect. The refused permission, for example, goes from `prompt` through a request to
    // `denied`.
    arrange();
    expect(await createNativeScanner().scan()).toBe('');
  });

  it('starts installing a missing Android scanner module', async () => {
    // The count is zeroed here because the Android row above has already started one install.
    Object.assign(plugin, { platform: 'android', available: false, installs: 0 });
    await createNativeScanner().scan();
    expect(plugin.installs).toBe(1);
  });
});
