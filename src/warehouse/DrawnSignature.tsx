// `firmadibujada`: the handwritten signature of a damage record. The drawing is kept as a
// PNG data address under `firmacanvas`; leaving any other way stores nothing.
import { useEffect, useId, useRef, useState } from 'react';
import SignaturePad from 'signature_pad';
import { goBack } from '../core/navigation';
import type { ScreenProps } from '../core/screen';
import { setItem } from '../core/store';
import { LogoHeader } from '../ui/LogoHeader';
import { ScreenHeading } from '../ui/ScreenHeading';
import { UndoIcon } from './Icons';
import './warehouse.css';

const PNG_PREFIX = 'data:image/png;base64,';

/** The pad's undo: every stroke but the last one is drawn again. */
export function undoLastStroke(pad: Pick<SignaturePad, 'toData' | 'fromData'>): void {
  const strokes = pad.toData();
  if (strokes.length === 0) return;
  pad.fromData(strokes.slice(0, -1));
}

/** Stores the pad's whole surface as PNG, replacing any earlier signature; false if it cannot. */
export function storeSignature(pad: Pick<SignaturePad, 'toDataURL'>): boolean {
  const address = pad.toDataURL('image/png');
  if (typeof address !== 'string' || !address.startsWith(PNG_PREFIX)) return false;
  setItem('firmacanvas', address);
  return true;
}

/** Sizes the canvas to its box at the screen's density, keeping the strokes drawn so far. */
function fitCanvas(canvas: HTMLCanvasElement, pad: SignaturePad): void {
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  const width = Math.round(canvas.offsetWidth * ratio);
  const height = Math.round(canvas.offsetHeight * ratio);
  if (width === 0 || height === 0 || (canvas.width === width && canvas.height === height)) return;
  const strokes = pad.toData();
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.scale(ratio, ratio);
  pad.clear();
  pad.fromData(strokes);
}

export default function DrawnSignature(_props: ScreenProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePad | null>(null);
  const taken = useRef(false);
  const [unavailable, setUnavailable] = useState(false);
  const selectId = useId();

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let pad: SignaturePad;
    try {
      // Dark ink on white in the image that is sent, whatever the screen's scheme.
      pad = new SignaturePad(canvas, {
        penColor: '#0b2a4a',
        backgroundColor: '#ffffff',
        minWidth: 1,
        maxWidth: 3,
      });
    } catch {
      setUnavailable(true);
      return;
    }
    padRef.current = pad;
    fitCanvas(canvas, pad);
    const observer =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => fitCanvas(canvas, pad)) : null;
    observer?.observe(canvas);
    return () => {
      observer?.disconnect();
      pad.off();
      padRef.current = null;
    };
  }, []);

  const take = () => {
    const pad = padRef.current;
    if (!pad || taken.current) return;
    if (storeSignature(pad)) {
      taken.current = true;
      goBack();
    }
  };

  return (
    <main className="screen pad-screen">
      <LogoHeader />
      <ScreenHeading className="title">Firma</ScreenHeading>
      <div className="pad-area">
        <div className="pad-line" aria-hidden="true" />
        <span className="pad-cross" aria-hidden="true">
          ✕
        </span>
        <canvas ref={canvasRef} className="pad-canvas" aria-label="Área de firma" />
      </div>
      {unavailable && <p className="note">Este dispositivo no permite dibujar la firma.</p>}
      <div className="pad-tools">
        <button
          type="button"
          className="icon-button"
          aria-label="Deshacer el último trazo"
          onClick={() => padRef.current && undoLastStroke(padRef.current)}
        >
          <UndoIcon />
        </button>
      </div>
      <div className="pad-take">
        <label htmlFor={selectId}>Utilizar esta firma: </label>
        {/* Any tap on the selector takes the signature, whichever entry it shows. */}
        <select id={selectId} className="input" defaultValue="Guandar" onClick={take} onChange={take}>
          <option value="Guandar">Guandar</option>
          <option value="" aria-label="Utilizar esta firma">
            {''}
          </option>
        </select>
      </div>
    </main>
  );
}
