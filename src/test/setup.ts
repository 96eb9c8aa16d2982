import { afterAll, afterEach, beforeAll } from 'vitest';
import { server } from './msw';

const inBrowser = typeof window !== 'undefined';

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' });
  if (inBrowser) {
    // findBy/waitFor give up after 1 s by default: too short on a loaded CI machine.
    const { configure } = await import('@testing-library/react');
    configure({ asyncUtilTimeout: 5000 });
  }
});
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
