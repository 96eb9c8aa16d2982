import { Capacitor } from '@capacitor/core';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { Scanner } from '../types';

/**
 * Native scanner (ML Kit's ready-made scanning screen). Every way a scan does not end in
 * a code (cancelled, no permission, no scanner module yet) yields the empty text.
 */
export function createNativeScanner(): Scanner {
  return {
    async scan() {
      try {
        const { supported } = await BarcodeScanner.isSupported();
        if (!supported) return '';
        if (Capacitor.getPlatform() === 'android') {
          // The scanner module comes with Play Services; when missing, start its install
          // so the next scan finds it.
          const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
          if (!available) {
            await BarcodeScanner.installGoogleBarcodeScannerModule();
            return '';
          }
        } else {
          const { camera } = await BarcodeScanner.checkPermissions();
          if (camera !== 'granted' && camera !== 'limited') {
            const asked = await BarcodeScanner.requestPermissions();
            if (asked.camera !== 'granted' && asked.camera !== 'limited') return '';
          }
        }
        const { barcodes } = await BarcodeScanner.scan();
        return barcodes[0]?.rawValue ?? '';
      } catch {
        return '';
      }
    },
  };
}
