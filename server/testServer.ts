import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createApp, type App } from './app';

/** One server on a free loopback port for a test file, back to its seed before each test. */
export function useTestServer(): { readonly app: App; readonly base: string } {
  const handle = { app: undefined as unknown as App, base: '' };
  beforeAll(async () => {
    handle.app = createApp();
    handle.base = await handle.app.listen(0, '127.0.0.1');
  });
  afterAll(() => handle.app.close());
  beforeEach(() => handle.app.reset());
  return handle;
}
