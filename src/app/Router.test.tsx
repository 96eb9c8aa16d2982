import { act, render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { openScreen } from '../core/navigation';
import { ops } from '../core/operations';
import { type ScreenProps, useScreenScope } from '../core/screen';
import { opUrl, register, server } from '../test/msw';
import { Router } from './Router';

let mounts = 0;
const handled: string[] = [];

function Probe({ param }: ScreenProps) {
  const scope = useScreenScope();
  const [n] = useState(() => ++mounts);
  useEffect(() => {
    void ops.meteorologico(scope).then(() => handled.push(`reply ${n}`));
    scope.after(100, () => handled.push(`timer ${n}`));
  }, [scope, n]);
  return <p>{`probe ${n} ${param ?? '-'}`}</p>;
}

const table = {
  probe: async () => ({ default: Probe }),
  other: async () => ({ default: () => <p>other</p> }),
};

describe('router', () => {
  it('mounts a fresh instance at every opening, with the decoded parameter', async () => {
    register('meteorologico');
    server.use(http.all(opUrl('meteorologico'), () => HttpResponse.json({ d: { estado: 1, datos: '' } })));
    window.location.hash = '#/probe?A%7CB%20%C3%81';
    render(<Router table={table} />);
    expect(await screen.findByText(/probe \d+ A\|B Á/)).toBeDefined();
    const first = mounts;
    act(() => openScreen('probe', 'A|B Á'));
    expect(await screen.findByText(`probe ${first + 1} A|B Á`)).toBeDefined();
  });

  it('a screen left behind handles no reply and fires no timer', async () => {
    register('meteorologico');
    let release: () => void = () => {};
    server.use(
      http.all(
        opUrl('meteorologico'),
        () => new Promise<Response>((r) => (release = () => r(HttpResponse.json({ d: {} })))),
      ),
    );
    handled.length = 0;
    window.location.hash = '#/probe';
    render(<Router table={table} />);
    await screen.findByText(/probe/);
    act(() => openScreen('other'));
    await screen.findByText('other');
    release();
    await new Promise((r) => setTimeout(r, 150));
    expect(handled).toEqual([]);
  });

  it('an unknown screen, even a name on the object prototype, shows the not-found screen', async () => {
    window.location.hash = '#/constructor';
    render(<Router table={table} />);
    expect(await screen.findByText('Pantalla no disponible')).toBeDefined();
    act(() => openScreen('nadaquever'));
    expect(await screen.findByText(/nadaquever/)).toBeDefined();
  });
});
