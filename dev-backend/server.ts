import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { endpointPaths } from '../src/service/endpointPaths';
import { BackendState } from './state';
import { areas as defaultAreas } from './routes/index';
import type { Area, Endpoint, Envelope } from './routes/types';

/** A behaviour forced on one endpoint by a test. */
export interface Forced {
  /** Answer this envelope code (with `msg`, `data`) instead of the real handler. */
  code?: number;
  msg?: string;
  data?: unknown;
  /** Answer this raw body instead (for HTML error pages and other non-JSON). */
  raw?: string;
  contentType?: string;
  status?: number;
  /** Wait this long before answering; a client that gives up meanwhile gets nothing. */
  delayMs?: number;
  /** Never answer: the connection stays open until the client gives up or the stand-in closes. */
  hang?: boolean;
  /**
   * Take the body, act on it as the real handler does, then cut the connection without a byte of
   * answer: the write reached the back end but the app never learns so.
   */
  drop?: boolean;
  /** Apply to this many calls, then go back to normal; every call when absent. */
  times?: number;
}

export interface CallRecord {
  key: string;
  path: string;
  /** The request body exactly as received. */
  body: string;
  /** The body parsed (key order as sent), or null when it was not JSON. */
  params: Record<string, unknown> | null;
  at: number;
}

export interface Backend {
  app: FastifyInstance;
  state: BackendState;
  url: string;
  calls: CallRecord[];
  unknown: string[];
  /** Behaviours forced on endpoint keys (same as the /__test/force control). */
  forced: Map<string, Forced>;
  /**
   * Closes the kept-alive connections that wait for a next request, so the next one comes on a
   * fresh connection. Chromium resends a request, once and on its own, when a connection it reused
   * closes before any answer: a test of a connection that closes so must not meet that.
   */
  closeIdleConnections(): void;
  close(): Promise<void>;
}

const SIGNED_OUT: Envelope = { code: 205, msg: '登录已失效，请重新登录', data: {} };

/** Holds an answer for `ms` (forever when absent); false as soon as the client has gone. */
function hold(res: FastifyReply, ms?: number): Promise<boolean> {
  return new Promise((resolve) => {
    if (res.raw.destroyed) return resolve(false);
    const gone = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer =
      ms === undefined
        ? undefined
        : setTimeout(() => {
            res.raw.off('close', gone);
            resolve(true);
          }, ms);
    res.raw.once('close', gone);
  });
}

export async function createBackend(
  options: { port?: number; host?: string; areas?: Area[]; quiet?: boolean } = {},
): Promise<Backend> {
  const areas = options.areas ?? defaultAreas;
  const state = new BackendState(areas.flatMap((a) => (a.reset ? [a.reset] : [])));
  // Closing drops every connection: a browser's spare keep-alive socket would otherwise hold the
  // close open until its keep-alive timeout.
  const app = Fastify({ logger: false, bodyLimit: 200 * 1024 * 1024, forceCloseConnections: true });
  await app.register(cors, { origin: true });
  const calls: CallRecord[] = [];
  const unknown: string[] = [];
  const forced = new Map<string, Forced>();

  // Bodies stay raw text: the call log keeps exactly what the app sent.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  const byKey = new Map<string, Endpoint>();
  for (const area of areas) for (const endpoint of area.endpoints) byKey.set(endpoint.key, endpoint);
  const keyByPath = new Map<string, string>(Object.entries(endpointPaths).map(([key, path]) => [path, key]));

  const reply = async (res: FastifyReply, key: string, answer: () => Envelope | Promise<Envelope>) => {
    const force = forced.get(key);
    if (force) {
      if (force.times !== undefined) {
        force.times -= 1;
        if (force.times <= 0) forced.delete(key);
      }
      if (force.hang || force.delayMs) {
        if (!(await hold(res, force.hang ? undefined : force.delayMs))) return res;
      }
      if (force.drop) {
        await answer();
        // The answer's head goes out before the cut: Chromium sends a request again, once and on
        // its own, when a reused connection closes before any answer, never when an answer breaks off.
        res.hijack();
        for (const [name, value] of Object.entries(res.getHeaders())) {
          if (value !== undefined) res.raw.setHeader(name, value);
        }
        res.raw.writeHead(200, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': '1024',
        });
        res.raw.write('{', () => res.raw.destroy());
        return res;
      }
      if (force.raw !== undefined) {
        return res
          .status(force.status ?? 200)
          .header('content-type', force.contentType ?? 'text/html; charset=utf-8')
          .send(force.raw);
      }
      if (force.code !== undefined) {
        return res
          .status(force.status ?? 200)
          .header('content-type', force.contentType ?? 'application/json; charset=utf-8')
          .send(JSON.stringify({ code: force.code, msg: force.msg ?? '', data: force.data ?? {} }));
      }
    }
    const envelope = await answer();
    return res
      .status(200)
      .header('content-type', 'application/json; charset=utf-8')
      .send(JSON.stringify(envelope));
  };

  const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? `127.0.0.1`}`;

  const handleEndpoint = async (
    key: string,
    req: FastifyRequest,
    res: FastifyReply,
    params: Record<string, unknown> | null,
    raw: string,
  ) => {
    calls.push({ key, path: req.url.split('?')[0] ?? req.url, body: raw, params, at: Date.now() });
    const endpoint = byKey.get(key);
    if (!endpoint) {
      unknown.push(req.url);
      if (!options.quiet) console.error(`[dev-backend] endpoint ${key} has no handler yet`);
      return res
        .status(501)
        .header('content-type', 'text/plain; charset=utf-8')
        .send(`no handler for ${key}`);
    }
    return reply(res, key, () => {
      const p = params ?? {};
      if (!endpoint.signedIn)
        return endpoint.handle(p, { state, account: undefined as never, origin: origin(req) });
      const account = state.signedIn(p);
      if (!account) return SIGNED_OUT;
      return endpoint.handle(p, { state, account, origin: origin(req) });
    });
  };

  // The app's endpoints: POST JSON to the table's paths.
  for (const [path, key] of keyByPath) {
    if (key === 'upload_img') continue; // multipart, registered by its area
    app.post(path, async (req, res) => {
      const raw = typeof req.body === 'string' ? req.body : '';
      let params: Record<string, unknown> | null = null;
      try {
        const parsed: unknown = JSON.parse(raw);
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
          params = parsed as Record<string, unknown>;
      } catch {
        params = null;
      }
      return handleEndpoint(key, req, res, params, raw);
    });
  }

  // Areas with routes of their own (multipart upload, WeChat's web API, served files).
  for (const area of areas) {
    if (area.routes) await area.routes(app, { state, calls, reply, forced });
  }

  // Test controls.
  app.post('/__test/reset', async (req) => {
    const body = (typeof req.body === 'string' && req.body ? JSON.parse(req.body) : {}) as Record<
      string,
      unknown
    >;
    state.reset(body);
    calls.length = 0;
    unknown.length = 0;
    forced.clear();
    return { ok: true };
  });
  app.post('/__test/force', async (req) => {
    const body = JSON.parse(String(req.body)) as Forced & { key: string };
    const { key, ...force } = body;
    forced.set(key, force);
    return { ok: true };
  });
  app.post('/__test/unforce', async () => {
    forced.clear();
    return { ok: true };
  });
  app.get('/__test/calls', async () => ({ calls, unknown }));
  app.post('/__test/clear-calls', async () => {
    calls.length = 0;
    return { ok: true };
  });
  app.get('/__test/state', async () => ({ accounts: state.accounts, areas: state.areas }));

  app.setNotFoundHandler((req, res) => {
    unknown.push(`${req.method} ${req.url}`);
    if (!options.quiet) console.error(`[dev-backend] unknown path: ${req.method} ${req.url}`);
    return res
      .status(404)
      .header('content-type', 'text/html; charset=utf-8')
      .send(`<html><body>404 ${req.url}</body></html>`);
  });

  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  return {
    app,
    state,
    url: address,
    calls,
    unknown,
    forced,
    closeIdleConnections: () => app.server.closeIdleConnections(),
    close: () => app.close(),
  };
}

/** What an area's own routes get: the state, the call log and the shared reply with forcing. */
export interface AreaRouteContext {
  state: BackendState;
  calls: CallRecord[];
  forced: Map<string, Forced>;
  reply(res: FastifyReply, key: string, answer: () => Envelope | Promise<Envelope>): Promise<FastifyReply>;
}
