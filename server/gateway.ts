// The group-buy gateway: /entry/wxapp/index and /entry/wxapp/user, one action per `controller`.
import type { IncomingHttpHeaders } from 'node:http';
import type { UploadedFile } from './body';
import type { ShopState } from './state';

export type GatewayEntry = 'index' | 'user';

export interface GatewayContext {
  entry: GatewayEntry;
  controller: string;
  /** Query string fields merged with the body's fields (the body wins). */
  fields: Record<string, unknown>;
  files: UploadedFile[];
  headers: IncomingHttpHeaders;
  /** The `token` field, else the `token` header, '' when absent. */
  token: string;
  state: ShopState;
}

export type GatewayHandler = (ctx: GatewayContext) => unknown | Promise<unknown>;

const actions = new Map<string, GatewayHandler>();

/** Registers the handler for a controller such as 'car.add'; it answers on both entries. */
export function gatewayAction(controller: string, handler: GatewayHandler): void {
  actions.set(controller, handler);
}

export function findGatewayAction(controller: string): GatewayHandler | undefined {
  return actions.get(controller);
}

export const UNKNOWN_ACTION_REPLY = { code: 1, msg: '未知操作' } as const;

export function gatewayEntry(pathname: string): GatewayEntry | undefined {
  if (pathname === '/entry/wxapp/index') return 'index';
  if (pathname === '/entry/wxapp/user') return 'user';
  return undefined;
}
