// Web scanner: an in-page dialog with the camera preview (when there is a camera) and a
// picked image file, decoded by the ZXing WebAssembly reader. The reader's .wasm file is
// part of the app's own build (the ?url import makes Vite emit it), never a CDN.
import wasmAddress from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { Scanner } from '../types';

/** Decodes the first code in an image or a video frame; null when there is none. */
export type CodeReader = (source: Blob | HTMLVideoElement) => Promise<string | null>;

export interface WebScannerOptions {
  /** The decoder; the ZXing reader unless a test hands its own. */
  read?: CodeReader;
  /** How long the message of a picked image without a code stays before the dialog closes. */
  failedImageMs?: number;
  /** Milliseconds between two looks at the camera preview. */
  frameMs?: number;
}

export const DIALOG_NAME = 'Escanear código';
export const NO_CODE_IN_IMAGE = 'No se encontró ningún código en la imagen.';
export const NO_CAMERA = 'No hay cámara disponible. Elija una imagen con el código.';

function zxingReader(): CodeReader {
  let detector: Promise<{ detect(source: Blob | HTMLVideoElement): Promise<{ rawValue: string }[]> }> | null =
    null;
  const load = () => {
    detector ??= import('barcode-detector/ponyfill').then(({ BarcodeDetector, prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? new URL(wasmAddress, document.baseURI).href : prefix + path,
        },
      });
      return new BarcodeDetector();
    });
    return detector;
  };
  return async (source) => {
    const found = await (await load()).detect(source);
    const text = found.find((code) => code.rawValue !== '')?.rawValue;
    return text ?? null;
  };
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

const BUTTON_STYLE: Partial<CSSStyleDeclaration> = {
  minHeight: '48px',
  padding: '0 20px',
  borderRadius: '12px',
  border: '1px solid #1679b7',
  background: '#fff',
  color: '#0b4f7c',
  fontWeight: '600',
  fontSize: '1rem',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

/** Opens the dialog and resolves with the code's text, or '' when cancelled or failed. */
function scanInDialog(read: CodeReader, failedImageMs: number, frameMs: number): Promise<string> {
  return new Promise((resolve) => {
    const previousFocus = document.activeElement as HTMLElement | null;
    const backdrop = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '1000',
      background: 'rgba(0, 20, 40, 0.6)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: '16px',
    });
    const dialog = element('div', {
      background: '#fff',
      borderRadius: '16px',
      padding: '16px',
      width: '100%',
      maxWidth: '420px',
      display: 'flex',
      flexDirection: 'column',
      gap: '12px',
      boxSizing: 'border-box',
    });
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-label', DIALOG_NAME);
    const title = element('h2', { margin: '0', fontSize: '1.1rem', color: '#0b4f7c' }, DIALOG_NAME);
    const message = element('p', { margin: '0', minHeight: '1.5em', color: '#6b4b00' });
    message.setAttribute('role', 'status');

    const fileLabel = element('label', { ...BUTTON_STYLE, position: 'relative' }, 'Elegir imagen');
    const file = element('input', {
      position: 'absolute',
      inset: '0',
      opacity: '0',
      width: '100%',
      cursor: 'pointer',
    });
    file.type = 'file';
    file.accept = 'image/*';
    fileLabel.append(file);
    const cancel = element('button', BUTTON_STYLE, 'Cancelar');
    cancel.type = 'button';

    let video: HTMLVideoElement | null = null;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    let done = false;
    let reading = false;

    const finish = (text: string) => {
      if (done) return;
      done = true;
      if (timer) clearInterval(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      previousFocus?.focus?.();
      resolve(text);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        finish('');
      }
    };

    cancel.addEventListener('click', () => finish(''));
    file.addEventListener('change', () => {
      const picked = file.files?.[0];
      file.value = '';
      if (!picked || done) return;
      reading = true;
      message.textContent = 'Leyendo la imagen…';
      read(picked)
        .catch(() => null)
        .then((text) => {
          reading = false;
          if (done) return;
          if (text) {
            finish(text);
            return;
          }
          message.textContent = NO_CODE_IN_IMAGE;
          file.disabled = true;
          setTimeout(() => finish(''), failedImageMs);
        });
    });

    dialog.append(title);
    const media = navigator.mediaDevices;
    if (typeof media?.getUserMedia === 'function') {
      video = element('video', {
        width: '100%',
        aspectRatio: '4 / 3',
        background: '#000',
        borderRadius: '12px',
        objectFit: 'cover',
      });
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('aria-label', 'Vista de la cámara');
      dialog.append(video);
      const preview = video;
      media
        .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
        .then(async (s) => {
          if (done) {
            for (const track of s.getTracks()) track.stop();
            return;
          }
          stream = s;
          preview.srcObject = s;
          await preview.play().catch(() => undefined);
          timer = setInterval(() => {
            if (reading || done || preview.readyState < 2) return;
            reading = true;
            read(preview)
              .catch(() => null)
              .then((text) => {
                reading = false;
                if (text) finish(text);
              });
          }, frameMs);
        })
        .catch(() => {
          if (done) return;
          preview.remove();
          message.textContent = NO_CAMERA;
        });
    } else {
      message.textContent = NO_CAMERA;
    }
    const buttons = element('div', { display: 'flex', gap: '12px', flexWrap: 'wrap' });
    buttons.append(fileLabel, cancel);
    dialog.append(message, buttons);
    backdrop.append(dialog);
    document.body.append(backdrop);
    document.addEventListener('keydown', onKey, true);
    cancel.focus();
  });
}

export function createWebScanner(options: WebScannerOptions = {}): Scanner {
  let read = options.read;
  return {
    scan() {
      read ??= zxingReader();
      return scanInDialog(read, options.failedImageMs ?? 2000, options.frameMs ?? 300);
    },
  };
}
