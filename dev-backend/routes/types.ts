import type { FastifyInstance } from 'fastify';
import type { Account, BackendState } from '../state';
import type { AreaRouteContext } from '../server';

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  [key: string]: unknown;
}

export interface Ctx {
  state: BackendState;
  /** The signed-in account, for endpoints that require one. */
  account: Account;
  /** Scheme, host and port this server is reached at (for URLs it hands out). */
  origin: string;
}

export interface Endpoint {
  /** Endpoint key of the app's table. */
  key: string;
  /** Requires a valid uid and token (205 otherwise). */
  signedIn: boolean;
  handle(params: Record<string, unknown>, ctx: Ctx): Envelope | Promise<Envelope>;
}

/** One area of the stand-in: its endpoints and the state it seeds. */
export interface Area {
  name: string;
  endpoints: Endpoint[];
  reset?(state: BackendState): void;
  /** Routes of its own: multipart uploads, WeChat's web API, served files. */
  routes?(app: FastifyInstance, ctx: AreaRouteContext): void | Promise<void>;
}

export const ok = (data: unknown = {}, msg = '操作成功'): Envelope => ({ code: 200, msg, data });
export const fail = (msg: string, code = 400): Envelope => ({ code, msg, data: {} });
