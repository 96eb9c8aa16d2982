import { afterAll, afterEach, beforeAll } from 'vitest';
import { server } from './msw';

const inBrowser = typeof window !== 'undefined';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(async () => {
  server.resetHandlers();
  if (inBrowser) {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
    window.localStorage.clear();
    window.location.hash = '';
  }
});
afterAll(() => server.close());
