// The web camera: an in-page dialog with the live camera where the browser offers one,
// and the platform's own capture through a file input (which phones open on the camera).
import type { Camera, Photo } from '../types';

/**
 * A picked file is handed over as it is, to be decoded once by the scaler, which refuses
 * what it cannot decode; only a file the picker does not call an image is dropped here.
 * Nothing is read from it here: on a phone each read of the file costs milliseconds.
 */
export function pickedPhoto(file: Blob): Photo | null {
  return file.size > 0 && file.type.startsWith('image/') ? file : null;
}

/** A frame of the live camera as a JPEG file at full quality, the camera's own setting. */
function frameJpeg(canvas: HTMLCanvasElement): Promise<Photo | null> {
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', 1));
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  if (text !== undefined) node.textContent = text;
  return node;
}

function button(text: string, primary = false): HTMLButtonElement {
  return element('button', { type: 'button', className: primary ? 'button primary' : 'button' }, text);
}

let dialogCount = 0;

export function createWebCamera(): Camera {
  return {
    takePhoto() {
      return new Promise<Photo | null>((resolve) => {
        const titleId = `camara-titulo-${++dialogCount}`;
        const backdrop = element('div', { className: 'message-backdrop' });
        const dialog = element('div', { className: 'message camera-dialog' });
        dialog.setAttribute('role', 'dialog');
        dialog.setAttribute('aria-modal', 'true');
        dialog.setAttribute('aria-labelledby', titleId);
        const title = element('h2', { id: titleId, className: 'message-text' }, 'Tomar fotografía');

        const video = element('video', { muted: true, playsInline: true, autoplay: true });
        video.setAttribute('aria-label', 'Cámara');
        Object.assign(video.style, {
          width: '100%',
          maxHeight: '50vh',
          background: '#000',
          borderRadius: '8px',
        });
        video.hidden = true;
        const capture = button('Capturar', true);
        capture.disabled = true;
        capture.hidden = true;

        const picker = element('label', { className: 'button' }, 'Elegir fotografía');
        const input = element('input', { type: 'file', accept: 'image/*' });
        input.setAttribute('capture', 'environment');
        // Visually folded into its label, still reachable by keyboard and by tests.
        Object.assign(input.style, { position: 'absolute', width: '1px', height: '1px', opacity: '0' });
        picker.append(input);
        const cancel = button('Cancelar');

        dialog.append(title, video, capture, picker, cancel);
        backdrop.append(dialog);
        document.body.append(backdrop);

        let stream: MediaStream | null = null;
        let finished = false;
        const finish = (result: Photo | null) => {
          if (finished) return;
          finished = true;
          for (const track of stream?.getTracks() ?? []) track.stop();
          stream = null;
          backdrop.remove();
          resolve(result);
        };

        capture.addEventListener('click', () => {
          if (!video.videoWidth || !video.videoHeight) return;
          const canvas = element('canvas', { width: video.videoWidth, height: video.videoHeight });
          const context = canvas.getContext('2d');
          if (!context) return finish(null);
          context.drawImage(video, 0, 0);
          void frameJpeg(canvas).then(finish);
        });
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return;
          finish(pickedPhoto(file));
        });
        cancel.addEventListener('click', () => finish(null));
        dialog.addEventListener('keydown', (event) => {
          if (event.key === 'Escape') finish(null);
        });
        cancel.focus();

        const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
        if (media && typeof media.getUserMedia === 'function') {
          media
            .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
            .then((s) => {
              if (finished) {
                for (const track of s.getTracks()) track.stop();
                return;
              }
              stream = s;
              video.srcObject = s;
              video.hidden = false;
              capture.hidden = false;
              video.addEventListener('loadeddata', () => {
                capture.disabled = false;
              });
              void video.play().catch(() => undefined);
            })
            // No camera or no permission: the file input still serves.
            .catch(() => undefined);
        }
      });
    },
  };
}
