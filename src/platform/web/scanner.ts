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

/** An element of the dialog; its look comes from the app's stylesheet, light or dark. */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Opens the dialog and resolves with the code's text, or '' when cancelled or failed. */
function scanInDialog(read: CodeReader, failedImageMs: number, frameMs: number): Promise<string> {
  return new Promise((resolve) => {
    const previousFocus = document.activeElement as HTMLElement | null;
    const backdrop = element('div', 'message-backdrop');
    const dialog = element('div', 'message scanner-dialog');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-label', DIALOG_NAME);
    const title = element('h2', 'scanner-title', DIALOG_NAME);
    const message = element('p', 'scanner-status');
    message.setAttribute('role', 'status');

    const fileLabel = element('label', 'button scanner-file', 'Elegir imagen');
    const file = element('input', '');
    file.type = 'file';
    file.accept = 'image/*';
    fileLabel.append(file);
    const cancel = element('button', 'button', 'Cancelar');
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
      video = element('video', 'scanner-preview');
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
    const buttons = element('div', 'scanner-buttons');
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
