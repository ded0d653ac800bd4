import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createApp, type App } from './app';
import { issueToken } from './auth';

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

type Fields = Record<string, any>;

/** Posts a gateway action as JSON to the test server and gives the parsed reply. */
export async function gatewayPost(base: string, controller: string, fields: Fields = {}, entry: 'index' | 'user' = 'index'): Promise<Fields> {
  const res = await fetch(`${base}/entry/wxapp/${entry}?m=tarvolin_vendral`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ controller, ...fields }),
  });
  if (res.status !== 200) throw new Error(`gateway ${controller} answered ${res.status}`);
  return (await res.json()) as Fields;
}

/** A new mall user of the test server, logged in: its token. */
export function newUserToken(app: App): string {
  const accounts = app.state.accounts as { id: number }[];
  const id = Math.max(...accounts.map((a) => a.id)) + 1;
  accounts.push({ id, account: `1391000${id}`, nickname: `用户${id}` } as never);
  return issueToken(app.state, id);
}
