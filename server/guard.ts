import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { resolve } from 'node:path';
import { Transform } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

/** Request bodies above this are refused with 413 unless the operation declares a larger limit. */
export const bodyLimit = 128 * 1024;

const tooLarge = () => Object.assign(new Error('the request body is too large'), { statusCode: 413 });
const tooSlow = () => Object.assign(new Error('the request body arrived too slowly'), { statusCode: 408 });

/**
 * How long a connection may take at each stage. A stalled or dripped request is cut within
 * seconds and answered 408; the whole-request ceiling and the body's pace leave room for the
 * largest body (a schedule save of about 11.9 MB) over a slow phone network.
 */
export interface ConnectionLimits {
  /** The request line and headers must be in within this. */
  headersMs: number;
  /** The body gets this long before its pace counts. */
  bodyGraceMs: number;
  /** After the grace, the body must have come at no less than this many bytes a second on average. */
  bodyBytesPerSecond: number;
  /** Ceiling for a whole request, head and body, however steady. */
  requestMs: number;
  /** A connection on which nothing moves either way for this long is closed. */
  idleMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /** Connections open at once in one process; further ones are closed as they come. */
  maxConnections: number;
}

export const connectionLimits: Readonly<ConnectionLimits> = {
  headersMs: 10_000,
  bodyGraceMs: 10_000,
  bodyBytesPerSecond: 1024,
  requestMs: 300_000,
  idleMs: 30_000,
  keepAliveMs: 10_000,
  maxConnections: 1000,
};

/**
 * Closes connections past `max` at once, as they come. Not node's own `maxConnections`: under the
 * cluster's round-robin a worker at that cap hands the connection back to the primary, which
 * keeps it and offers it round again, so a flood would fill the primary's descriptors instead.
 */
export function capConnections(server: Server, max: number): void {
  let open = 0;
  server.on('connection', (socket: Socket) => {
    if (open >= max) {
      socket.destroy();
      return;
    }
    open++;
    socket.once('close', () => {
      open--;
    });
  });
}

/** A body on its way in, as the pace sweep sees it: the request's own, or a counted copy of one. */
class Paced {
  received = 0;
  readonly started = Date.now();
  constructor(
    private readonly request: IncomingMessage,
    private readonly counted?: Transform,
  ) {}

  /** True once the body is in whole, or its request is gone. */
  over(): boolean {
    if (this.counted) return this.counted.writableEnded || this.counted.destroyed || this.request.destroyed;
    return this.request.complete || this.request.destroyed;
  }

  tooSlowFor(error: Error): void {
    if (this.counted) this.counted.destroy(error);
    // Heard by the body reader, which answers it; the raw request itself stays whole, and with it
    // the connection that carries the answer. With no reader left (answered before its body was
    // read) there is nobody to tell.
    else if (this.request.listenerCount('error') > 0) this.request.emit('error', error);
  }
}

/**
 * The bodies of one server on their way in, held to the pace of `limits` by one sweep for all of
 * them rather than a timer each: a request whose body is in at once, as nearly all are, costs an
 * entry in a set. The sweep runs a few times within the grace (at least every second), so a body
 * that falls behind is cut within that much of the moment it did.
 */
export class BodyPace {
  private readonly bodies = new Set<Paced>();
  private timer: NodeJS.Timeout | undefined;
  private readonly sweepMs: number;

  constructor(private readonly limits: Pick<ConnectionLimits, 'bodyGraceMs' | 'bodyBytesPerSecond'>) {
    this.sweepMs = Math.max(50, Math.min(1000, Math.floor(limits.bodyGraceMs / 4)));
  }

  /**
   * The body of a request held to `limit` bytes and to the pace: a 413 as soon as the declared
   * length or the bytes received go past the limit, so a large body is never read whole, and a
   * 408 when the body falls behind its pace, so a stalled or dripped body frees its connection
   * within seconds.
   */
  limited(
    payload: NodeJS.ReadableStream,
    declaredLength: string | undefined,
    limit: number,
  ): NodeJS.ReadableStream {
    if (declaredLength !== undefined && Number(declaredLength) > limit) throw tooLarge();
    // A declared length within the limit holds the body to it already: the HTTP parser reads no
    // byte past it, and the body reader refuses a body of another length. Only a body without one
    // (chunked) needs its size counted, on its way through a stream of its own; any other body is
    // read as it stands, which spares every request a stream and a pipe.
    if (declaredLength === undefined || !/^\d+$/.test(declaredLength)) return this.counted(payload, limit);
    // An object of a class rather than one of closures: under the TypeScript loader each named
    // closure costs a naming call, and this runs for every request.
    const body = new Paced(payload as IncomingMessage);
    // This listener sets the body flowing, but the body reader adds its own in this same turn,
    // before the first chunk is handed out.
    payload.on('data', (chunk: Buffer) => {
      body.received += chunk.length;
    });
    this.watch(body);
    payload.on('end', () => this.bodies.delete(body));
    return payload;
  }

  /** Stops the sweep; bodies still on their way are left to the connection limits. */
  close(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.bodies.clear();
  }

  /** A body without a declared length, counted against `limit` as it comes. */
  private counted(payload: NodeJS.ReadableStream, limit: number): NodeJS.ReadableStream {
    const counted = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        body.received += chunk.length;
        done(body.received > limit ? tooLarge() : null, chunk);
      },
    });
    const body = new Paced(payload as IncomingMessage, counted);
    this.watch(body);
    // An answer sent before the body is read (a refused type) leaves no one to hear a late error.
    counted.on('error', () => {});
    payload.once('error', (error) => counted.destroy(error as Error));
    // Not pipeline(): a refused body must leave the request, and so the connection, alive to carry
    // the answer.
    payload.pipe(counted);
    return counted;
  }

  private watch(body: Paced): void {
    this.bodies.add(body);
    if (this.timer === undefined) {
      this.timer = setInterval(() => this.sweep(), this.sweepMs);
      this.timer.unref();
    }
  }

  private sweep(): void {
    const now = Date.now();
    const { bodyGraceMs, bodyBytesPerSecond } = this.limits;
    for (const body of this.bodies) {
      if (body.over()) {
        this.bodies.delete(body);
      } else if (body.started + bodyGraceMs + (body.received * 1000) / bodyBytesPerSecond <= now) {
        this.bodies.delete(body);
        body.tooSlowFor(tooSlow());
      }
    }
    if (this.bodies.size === 0) this.close();
  }
}

export interface GuardOptions {
  /** The client's base address path; its requests are the operations. */
  actionPath: string;
  /** The built client, whose `config.json` names the `urlAdd` the client talks to. */
  staticDir?: string;
  /** The server sits behind TLS: browsers are told to keep to HTTPS. */
  behindTls?: boolean;
  /** Origins besides the server's own whose pages may send operations. */
  allowedOrigins?: readonly string[];
}

/** The origin of the configured `urlAdd` when it names another server than the page's own. */
export function configuredOrigin(staticDir: string | undefined): string | null {
  if (!staticDir) return null;
  const file = resolve(staticDir, 'config.json');
  if (!existsSync(file)) return null;
  try {
    const { urlAdd } = JSON.parse(readFileSync(file, 'utf8')) as { urlAdd?: unknown };
    if (typeof urlAdd !== 'string' || !/^https?:\/\//i.test(urlAdd)) return null;
    return new URL(urlAdd).origin;
  } catch {
    return null;
  }
}

function pathOf(request: FastifyRequest): string {
  const query = request.url.indexOf('?');
  return query < 0 ? request.url : request.url.slice(0, query);
}

/** The origin a browser names is the server's own: same host (and port) as the request asks for. */
function isOwnOrigin(origin: string, host: string): boolean {
  try {
    const url = new URL(origin);
    return url.host === new URL(`${url.protocol}//${host}`).host;
  } catch {
    return false;
  }
}

/**
 * `isOwnOrigin` remembered for the pairs of origin and host seen lately, so that a browser's
 * every request does not parse two addresses. Both come from the request, so the pairs kept are
 * few: the table starts afresh when full.
 */
function ownOriginJudge(max = 256): (origin: string, host: string) => boolean {
  const judged = new Map<string, boolean>();
  return (origin, host) => {
    // No header value holds a line break, so the key is unambiguous.
    const key = `${origin}\n${host}`;
    let own = judged.get(key);
    if (own === undefined) {
      own = isOwnOrigin(origin, host);
      if (judged.size >= max) judged.clear();
      judged.set(key, own);
    }
    return own;
  };
}

const hashedAsset = /(^|[\\/])assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** Cache rules of the built client: hashed assets for good, everything else checked each time. */
export function staticCacheHeaders(reply: FastifyReply, path: string): void {
  reply.header('cache-control', hashedAsset.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
}

/**
 * The headers helmet writes for these options, worked out once: none of them depends on the
 * request, and building helmet's middleware again for each request cost a third of the rate.
 */
export function securityHeaders(options: Readonly<HelmetOptions>): ReadonlyArray<readonly [string, string]> {
  const headers = new Map<string, readonly [string, string]>();
  const response = {
    setHeader(name: string, value: unknown) {
      headers.set(name.toLowerCase(), [name, String(value)]);
    },
    removeHeader(name: string) {
      headers.delete(name.toLowerCase());
    },
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return [...headers.values()];
}

/**
 * A destination for the request log that gathers the lines written in one turn of the event loop
 * and hands them to `out` together at its end (and at exit): a write of its own for each line
 * cost a loaded server more than the request's own work. The lines and their order are as
 * written; only a process killed outright loses the lines of its last turn.
 */
export function gatheredLines(out: { write(text: string): unknown } = process.stdout): {
  write(line: string): void;
} {
  let lines: string[] = [];
  const flush = () => {
    if (lines.length === 0) return;
    const text = lines.join('');
    lines = [];
    out.write(text);
  };
  process.once('exit', flush);
  return {
    write(line) {
      lines.push(line);
      if (lines.length === 1) setImmediate(flush);
    },
  };
}

/**
 * Security headers, the cross-site check and the cache rule of the operations, and one log line
 * per request naming only its method, path, operation, status and time (the query of a download
 * holds its `param`, so no address is logged whole; no header, body or cookie ever is).
 */
export async function registerGuards(app: FastifyInstance, options: GuardOptions): Promise<void> {
  const connect = ["'self'"];
  const other = configuredOrigin(options.staticDir);
  if (other) connect.push(other);
  const security = securityHeaders({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        // The screen kit places elements with style attributes; styles run no code.
        styleSrc: ["'self'", "'unsafe-inline'"],
        // Downloaded pictures are shown from blob: addresses. A file opened in a tab of its own is
        // a blob: document under this same policy: the browser's PDF viewer needs no object-src
        // for it, and the picture tab needs this blob:.
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: connect,
        objectSrc: ["'none'"],
        baseUri: ["'none'"],
        frameAncestors: ["'none'"],
        formAction: ["'self'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    hsts: options.behindTls ? { maxAge: 31536000, includeSubDomains: true } : false,
  });

  // In the reply's own lower case already, so that no request lowers them again.
  const ownHeaders = security.map(([name, value]) => [name.toLowerCase(), value] as const);
  const allowed = new Set(options.allowedOrigins ?? []);
  const isOwn = ownOriginJudge();
  const operationRules = (request: FastifyRequest, reply: FastifyReply, done: () => void): void => {
    // Every operation answer, errors included, is the user's own and current: never stored.
    reply.header('cache-control', 'no-store');
    const origin = request.headers.origin;
    // Native HTTP sends no Origin; a browser always does on a cross-site POST.
    if (origin === undefined || allowed.has(origin) || isOwn(origin, request.host)) done();
    else reply.code(403).send({ error: 'requests from this origin are not accepted' });
  };
  app.addHook('onRequest', (request, reply, done) => {
    // Among the reply's own headers, before any route sets one, so that a route's own header
    // wins; node then checks them all once, as it writes the head, rather than one by one here.
    for (const [name, value] of ownHeaders) reply.header(name, value);
    // By the route the request was routed to, which the router finds for other spellings of the
    // address too (percent-encoded, say): the rules hold whatever the spelling.
    if (request.routeOptions.url === options.actionPath) return operationRules(request, reply, done);
    done();
  });

  // No logger, no line: the hook is left out rather than building each line for nothing.
  const log = app.log as { isLevelEnabled?: (level: string) => boolean };
  if (!log.isLevelEnabled?.('info')) return;
  app.addHook('onResponse', (request, reply, done) => {
    const path = pathOf(request);
    const name = (request.query as Record<string, unknown> | undefined)?.operAtt;
    request.log.info(
      {
        method: request.method,
        path,
        ...(path === options.actionPath && typeof name === 'string' ? { operation: name.slice(0, 64) } : {}),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
    done();
  });
}
