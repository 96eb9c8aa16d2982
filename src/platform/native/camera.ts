import { CameraResultType, CameraSource, Camera as CapacitorCamera } from '@capacitor/camera';
import type { Camera } from '../types';

/** Native camera: one photograph from the camera, full quality, no editing, Base64 data. */
export function createNativeCamera(): Camera {
  return {
    async takePhoto() {
      try {
        const photo = await CapacitorCamera.getPhoto({
          quality: 100,
          resultType: CameraResultType.Base64,
          source: CameraSource.Camera,
          allowEditing: false,
        });
        return typeof photo.base64String === 'string' && photo.base64String !== ''
          ? photo.base64String
          : null;
      } catch {
        // Cancelled or refused: nothing changes.
        return null;
      }
    },
  };
}
