/*
 * Compares the policy builders' output with literal values, so a change in the sources, their
 * order or the directives fails here. The table runs `connectSources` over unset, host-only and
 * pinned settings, and the last test checks the same result inside the whole policy string.
 */
import { describe, expect, it } from 'vitest';
import { connectSources } from './connectPolicy';
import { contentSecurityPolicy } from './pageHead';

/**
 * Written out instead of imported, so an edit to `SHELL_ORIGINS` has to be repeated here.
 */
const SHELL = ['https://localhost', 'http://localhost', 'capacitor://localhost'];

describe('connect-src', () => {
  it.each([
    ['no settings: any HTTPS host the registry names', {}, ["'self'", 'https:', ...SHELL]],
    [
      'the service hosts alone still allow any HTTPS host',
      { servicios: 'https://servicios.puerto.example/', reportes: 'https://reportes.puerto.example' },
      ["'self'", 'https:', ...SHELL],
    ],
    [
      'a pinned list replaces https: and keeps the service hosts and ports',
      {
        servicios: 'https://servicios.puerto.example',
        pinned: ' https://docs.puerto.example:8443/ws , https://servicios.puerto.example,',
      },
      ["'self'", 'https://servicios.puerto.example', 'https://docs.puerto.example:8443', ...SHELL],
    ],
  ])('%s', (_, settings, expected) => {
    // Order counts in this comparison. In the pinned case `/ws` is dropped and the trailing comma
    // adds nothing; the services host, named twice, appears once, ahead of the pinned one.
    expect(connectSources(settings)).toEqual(expected);
  });

  it('names the setting that holds a malformed origin', () => {
    // Without a scheme `new URL` throws, and `originOf` turns that into an error naming the
    // setting.
    expect(() => connectSources({ pinned: 'docs.puerto' })).toThrow(/VITE_CONNECT_ORIGINS/);
  });

  it('leaves the rest of the page policy as strict as it is', () => {
    const policy = contentSecurityPolicy({ pinned: 'https://docs.puerto.example' }, ["'sha256-x'"]);
    expect(policy).toBe(
      [
        `default-src 'self' ${SHELL.join(' ')}`,
        "script-src 'self' 'wasm-unsafe-eval'",
        "style-src 'self' 'sha256-x'",
        `connect-src 'self' https://docs.puerto.example ${SHELL.join(' ')}`,
        "img-src 'self' data: blob:",
        "object-src 'none'",
        "base-uri 'none'",
      ].join('; '),
    );
  });
});
