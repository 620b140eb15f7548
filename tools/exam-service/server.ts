/**
 * The fixture exam service: a stand-in for the app's one peer, for tests and the demo.
 * Run: `tsx tools/exam-service/server.ts` (PORT, default 8787; STATIC_DIR; HOST, default 127.0.0.1).
 */
import { createReadStream, promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { apiPaths } from '../../src/services/apiTable';
import { controlRoute, FIXTURE_PREFIX, FixtureControl, normalisePath, type Fault } from './fixture';
import { legalPages } from './pages';
import { BIG_PICTURE, bigPictureFor } from './bigPicture';
import { pictureFor } from './png';
import { EXPIRED_SIGN_IN } from './model/answer';
import { createState, type ServiceState } from './model/state';
import { routes } from './routes';
import { paramsOf, recordOf } from './params';
import { fail, isFileAnswer, type ApiShapeKey, type HandlerContext, type ReceivedRequest } from './types';

export type ExamServiceOptions = {
  /** 0 picks a free port. */
  port: number;
  /** A web build to serve from the same origin, with unknown pages falling back to its index.html. */
  staticDir?: string;
  host?: string;
};

export type RunningExamService = {
  /** Base address ending in "/", ready to serve as `API`, `API_DOWN` and `API_UPDATE`. */
  url: string;
  /** Data and fault control for in-process tests. */
  control: FixtureControl;
  /**
   * A function, because a reset puts a new object in place of the old one; a caller that keeps the
   * result across a reset reads outdated data.
   */
  state(): ServiceState;
  close(): Promise<void>;
};

export { EXPIRED_SIGN_IN };

/**
 * Paths in the app's API table count as API requests even without a handler. They are recorded and
 * answered with a 404 envelope instead of falling through to the web build's index.
 */
const API_PATHS: ReadonlySet<string> = new Set(Object.values(apiPaths));
const BODY_LIMIT = 2 * 1024 * 1024;
/**
 * The name can hold neither a dot nor a slash, and a name over 80 characters is no picture path at
 * all.
 */
const PICTURE = /^__fixture\/pic\/([A-Za-z0-9_-]{1,80})\.png$/;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * A type of its own lets `handle` tell an oversized body from a read that failed.
 */
class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (part: Buffer) => {
      // Counted in bytes before the part is kept: a body of exactly 2,097,152 bytes passes, and
      // one byte more is refused without being stored.
      size += part.length;
      if (size > BODY_LIMIT) {
        // A promise settles once, so rejecting before `destroy` fixes the reason, whatever events
        // the destroyed request still emits.
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      parts.push(part);
    });
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}

function parseBody(text: string, contentType: string | undefined): unknown {
  // Checked first because `JSON.parse('')` throws; an empty body is "no body" and not an empty
  // text.
  if (text === '') return undefined;
  if (contentType?.includes('json')) {
    try {
      return JSON.parse(text);
    } catch {
      // Broken JSON is kept as text, so the request still reaches the log and its handler.
      return text;
    }
  }
  return text;
}

function queryRecord(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [key, value] of params) {
    // For "tag=a&tag=b&tag=c" the value grows from 'a' to ['a', 'b'] to ['a', 'b', 'c']; a key
    // given once stays a plain string.
    const before = out[key];
    out[key] = before === undefined ? value : Array.isArray(before) ? [...before, value] : [before, value];
  }
  return out;
}

function allowCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  // Set before the request is looked at, so error answers carry it too: a later `writeHead` keeps
  // headers set this way. `Vary` tells caches that the answer depends on the origin.
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  res.setHeader('Vary', 'Origin');
}

function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  const asked = req.headers['access-control-request-headers'];
  // The asked header names are echoed, so a new app header needs no change here. A browser may
  // keep this answer for 600 seconds.
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': asked && asked.trim() !== '' ? asked : '*',
    'Access-Control-Max-Age': '600',
  });
  res.end();
}

function sendJson(res: ServerResponse, status: number, json: unknown): void {
  // After a wait or a slow handler the client may be gone, or the answer already finished; writing
  // then would be pointless or throw.
  if (res.destroyed || res.writableEnded) return;
  const text = JSON.stringify(json);
  // The length is in bytes, not characters: "故障" has a length of 2 but takes 6 bytes, and too
  // small a number would cut the JSON short.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function sendBytes(res: ServerResponse, contentType: string, bytes: Buffer | string): void {
  if (res.destroyed || res.writableEnded) return;
  const body = typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes;
  res.writeHead(200, { 'Content-Type': contentType, 'Content-Length': body.length });
  res.end(body);
}

/** A file inside `root`, or null when the path leaves it or names no file. */
async function staticFile(root: string, urlPath: string): Promise<string | null> {
  let relative: string;
  try {
    // A malformed escape such as "%zz" throws here and counts as no file.
    relative = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (relative.includes('\0')) return null;
  // The leading "./" keeps a path that decodes to "/etc/x" below `root`; resolved without it, an
  // absolute path would replace `root` altogether.
  const file = path.resolve(root, `.${path.posix.sep}${relative}`);
  // Tested after decoding and resolving, so "..%2fsecret.txt" is judged by where it really points.
  // The separator matters: with root "/tmp/web", the path "/tmp/web-old/x" begins with the root's
  // text but lies outside it.
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    const stat = await fs.stat(file);
    if (stat.isFile()) return file;
    // A directory stands for its index.html, which is how the empty path of "/" finds the start
    // page.
    if (stat.isDirectory()) {
      const index = path.join(file, 'index.html');
      if ((await fs.stat(index).catch(() => null))?.isFile()) return index;
    }
  } catch {
    // not there
  }
  return null;
}

function streamFile(res: ServerResponse, file: string): void {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, { 'Content-Type': type });
  // By the time reading fails the 200 has been sent, so the only way left to signal the error is
  // to break the connection.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

export async function startExamService(options: ExamServiceOptions): Promise<RunningExamService> {
  // Requests and the returned object share this variable. A reset assigns a new state to it, so
  // code here has to read `state` when it needs it and not hold on to a copy.
  let state = createState();
  const control = new FixtureControl();
  // Waits still running, kept so that `close` can cancel them; a left-over timer would keep the
  // process alive.
  const timers = new Set<NodeJS.Timeout>();
  // Made absolute because `staticFile` compares resolved paths with it.
  const staticRoot = options.staticDir ? path.resolve(options.staticDir) : undefined;

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  /**
   * Latency and the faults every kind of path shares; true when the answer is settled (or
   * withheld) here. `lost` is left to the caller, which runs its handler first.
   */
  async function applyFault(fault: Fault | undefined, res: ServerResponse): Promise<boolean> {
    // Latency comes before the fault and adds to it: 100 ms of latency and a delay of 250 ms hold
    // the answer for 350 ms.
    if (control.latencyMs > 0) {
      await wait(control.latencyMs);
      // True stops the caller here, so the handler doesn't run for a client that left during the
      // wait.
      if (res.destroyed) return true;
    }
    if (fault?.kind === 'hang') return true; // the socket stays open until the client gives up or we close
    if (fault?.kind === 'delay') {
      await wait(fault.ms ?? 0);
      if (res.destroyed) return true;
    }
    if (fault?.kind === 'http500') {
      sendJson(res, 500, { error: 'fixture: injected server error' });
      return true;
    }
    if (fault?.kind === 'malformed') {
      sendBytes(res, 'application/json; charset=utf-8', '{"errno":0,"errmsg":"","data":{"rows":[1,2');
      return true;
    }
    if (fault?.kind === 'errno') {
      sendJson(res, 200, fail(fault.errno ?? 0, fault.errmsg ?? ''));
      return true;
    }
    if (fault?.kind === 'answer') {
      sendJson(res, 200, fault.envelope ?? {});
      return true;
    }
    // Also reached by a delay that has run out and by `lost`, both of which need the normal
    // handling to go on.
    return false;
  }

  /**
   * The answer is lost: the connection closes before any body arrives. The status line goes out
   * first, since a browser silently sends a request again when a reused connection closes before
   * any byte of an answer.
   */
  const drop = (res: ServerResponse) => {
    // The promised 64 bytes never come, so the client sees a broken answer and not an empty,
    // complete one.
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '64' });
    // Node otherwise holds the headers back until the first body bytes. The socket is then
    // destroyed in a later turn of the event loop, which gives the status line time to leave.
    res.flushHeaders();
    setImmediate(() => res.socket?.destroy());
  };

  async function answerApi(request: ReceivedRequest, res: ServerResponse): Promise<void> {
    // Taken once per request and before the route is looked up, so a fault works on a path without
    // a handler and uses up its count there too.
    const fault: Fault | undefined = control.takeFault(request.path);
    if (await applyFault(fault, res)) return;

    const route = routes.get(request.path);
    if (!route) {
      sendJson(res, 404, fail(404, `fixture: no handler for ${request.path}`));
      return;
    }
    if (route.method !== request.method) {
      sendJson(res, 405, fail(405, `fixture: ${request.path} takes ${route.method}`));
      return;
    }
    const token = typeof request.headers.token === 'string' ? request.headers.token : '';
    const session = state.accounts.sessionOf(token);
    // Public routes skip the check but still get the session when the token is a known one.
    if (!route.public && !session) {
      sendJson(res, 200, fail(401, EXPIRED_SIGN_IN));
      return;
    }
    const context = { request, state, session, query: paramsOf(request.query), body: paramsOf(recordOf(request.body)) };
    const answer = await route.handler(context as HandlerContext<ApiShapeKey>);
    // The handler has already run, so its changes stand although the client hears nothing: a lost
    // sign-in, for example, leaves a session behind.
    if (fault?.kind === 'lost') drop(res);
    else if (isFileAnswer(answer)) sendBytes(res, answer.file.contentType, answer.file.bytes);
    else sendJson(res, 200, answer);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    allowCors(req, res);
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      answerPreflight(req, res);
      return;
    }
    // `req.url` holds only a path and query; the made-up host is there because `URL` needs a base,
    // and nothing reads it.
    const url = new URL(req.url ?? '/', 'http://fixture.local');
    const routePath = normalisePath(url.pathname);

    // Pictures share the "__fixture/" start with the control routes, so they are matched first.
    // They are not recorded in the request log.
    const picture = PICTURE.exec(routePath);
    if (picture && method === 'GET') {
      // Faults on a picture are set by its path, without the query.
      const fault = control.takeFault(routePath);
      if (await applyFault(fault, res)) return;
      const name = picture[1] ?? '';
      if (fault?.kind === 'lost') drop(res);
      // A picture named "missing_..." stands for one the service cannot find.
      else if (name.startsWith('missing_')) sendJson(res, 404, fail(404, 'fixture: no such picture'));
      else if (BIG_PICTURE.test(name)) sendBytes(res, 'image/png', bigPictureFor(name, url.searchParams));
      else sendBytes(res, 'image/png', pictureFor(name));
      return;
    }

    let text: string;
    try {
      text = await readBody(req);
    } catch (error) {
      sendJson(res, error instanceof BodyTooLarge ? 413 : 400, { error: 'fixture: unreadable body' });
      return;
    }
    const body = parseBody(text, req.headers['content-type']);

    if (routePath.startsWith(FIXTURE_PREFIX)) {
      // Both are closures over `state`, so the control routes see the current data even after a
      // reset made through them.
      const data = { state: () => state, reset: () => (state = createState()) };
      const answer = controlRoute(control, data, method, routePath, url.searchParams, body);
      sendJson(res, answer?.status ?? 404, answer?.json ?? { error: `fixture: no control route ${method} ${routePath}` });
      return;
    }

    const request: ReceivedRequest = {
      method,
      path: routePath,
      query: queryRecord(url.searchParams),
      headers: req.headers,
      body,
      time: Date.now(),
    };

    // Either set is enough: the table covers paths still without a handler, and the routes cover
    // paths outside the table.
    if (API_PATHS.has(routePath) || routes.has(routePath)) {
      // Recorded before answering, so a request that then hangs or is lost still appears in the
      // log.
      control.record(request);
      await answerApi(request, res);
      return;
    }
    if (method === 'GET' && legalPages[routePath] !== undefined) {
      sendBytes(res, 'text/html; charset=utf-8', legalPages[routePath]);
      return;
    }
    if (method === 'GET' && staticRoot) {
      const file = (await staticFile(staticRoot, routePath)) ??
        // A page of the single-page build: hand out its index; a missing asset stays missing.
        (path.posix.extname(routePath) === '' ? await staticFile(staticRoot, 'index.html') : null);
      if (file) {
        streamFile(res, file);
        return;
      }
    }
    // Unmatched requests are recorded as well, so a test can see that the app called a wrong
    // address.
    control.record(request);
    sendJson(res, 404, fail(404, `fixture: nothing at ${method} /${routePath}`));
  }

  const server = createServer((req, res) => {
    // `createServer` ignores the promise, so without this catch a throwing handler would be an
    // unhandled rejection and its client would get no answer.
    handle(req, res).catch((error: unknown) => {
      console.error('exam-service:', error);
      sendJson(res, 500, { error: 'fixture: handler failed' });
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as an 'error' event and rejects the start. The listener is
    // removed once the server is listening, because the promise has settled by then.
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]", which keeps its colons apart
  // from the port's.
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  // The wildcard addresses say where to listen and are nothing to connect to, so the URL names the
  // loopback address.
  const shownHost = host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host;

  return {
    url: `http://${shownHost}:${address.port}/`,
    control,
    state: () => state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Cancelled waits never resolve, so their handlers don't go on after closing.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        // `server.close` takes no new connections but waits for the open ones; cutting those lets
        // its callback run even when a request was left hanging.
        server.closeAllConnections();
      }),
  };
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  // "abc" becomes NaN and is refused with the original text; 0 is allowed and picks a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  const service = await startExamService({
    port,
    staticDir: process.env.STATIC_DIR || undefined,
    host: process.env.HOST || undefined,
  });
  console.log(`exam-service listening on ${service.url}${process.env.STATIC_DIR ? ` (web build: ${process.env.STATIC_DIR})` : ''}`);
  const stop = () => {
    // `finally` ends the process whether or not closing succeeded.
    service.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Starts the service only when the file is run directly, so tests can import `startExamService`
// without opening a port.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
