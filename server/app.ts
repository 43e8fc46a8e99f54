import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
  LogController,
} from 'fastify';
import { DOWNLOAD_OPERATION } from '../contract';
import { type Db, openDatabase } from './db';
import { defaultFilesPath, fillFileStore } from './files/store';
import { namesUtf8Only, registerFormParser, unsupported } from './form';
import {
  BodyPace,
  bodyLimit,
  type ConnectionLimits,
  capConnections,
  connectionLimits,
  registerGuards,
  staticCacheHeaders,
} from './guard';
import {
  badRequest,
  checkAccess,
  JsonText,
  notFound,
  OperationError,
  type Reply,
  readEntries,
} from './operation';
import { attachmentFile, attachmentIdOf, attachmentParamLimit, contentDisposition } from './ops/attachments';
import { operations } from './ops/index';
import { seedDemoCompany } from './seed';
import { createSession, endSession, readSessionToken, sessionCookie, sessionUser } from './session';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export interface AppOptions {
  /** A file path, or ':memory:'. */
  dbPath: string;
  /**
   * The folder of the attachments' files; default `files` beside the database, or a fresh
   * temporary folder for an in-memory database.
   */
  filesPath?: string;
  /** The built client, served at `/` when the folder exists. */
  staticDir?: string;
  /** One line per request (see guard.ts); false or absent: none. */
  logger?: FastifyServerOptions['logger'];
  /**
   * The hubs the served client shows as further tabs: its `config.json` is answered with this
   * `hubs` list in place of the built one. Absent: the built file as it stands.
   */
  hubs?: readonly string[];
  /** Marks the session cookie Secure; for deployments behind HTTPS (`behindTls` implies it). */
  cookieSecure?: boolean;
  /** The server is reached over TLS: the cookie is Secure and browsers get HSTS. */
  behindTls?: boolean;
  /** Origins besides the server's own whose pages may send operations. */
  allowedOrigins?: readonly string[];
  /** Proxies whose X-Forwarded-For names the client's address (Fastify's `trustProxy`). */
  trustProxy?: FastifyServerOptions['trustProxy'];
  /** Time limits and the connection cap; absent figures are those of `connectionLimits`. */
  limits?: Partial<ConnectionLimits>;
}

/** The client's base address `urlAdd` ends in this path. */
const actionPath = '/lease/dc/SmsAction.do';

/** An OperationError as its status with a JSON `error` text; any other error goes on. */
function refusal(reply: FastifyReply, error: unknown): unknown {
  if (error instanceof OperationError) return reply.code(error.status).send({ error: error.message });
  throw error;
}

/**
 * Runs one request's work; an OperationError becomes its status with a JSON `error` text. Work
 * done at once is answered at once, without a promise to settle on the way. (No closure is made
 * for a request that needs none: each costs a naming call under the TypeScript loader.)
 */
function answer(reply: FastifyReply, work: () => Reply | Promise<Reply>): unknown {
  try {
    const done = work();
    if (done instanceof JsonText) return reply.type('application/json; charset=utf-8').send(done.text);
    return done instanceof Promise ? done.catch((error) => refusal(reply, error)) : done;
  } catch (error) {
    return refusal(reply, error);
  }
}

function operationName(query: unknown): string {
  const name = (query as Record<string, unknown> | undefined)?.operAtt;
  if (typeof name !== 'string' || name === '') throw badRequest('operAtt is missing');
  return name;
}

/** The request object in the form field `param`, read as JSON unless the operation reads its own form. */
function readParam(
  body: unknown,
  readText?: (text: string) => Record<string, unknown>,
): Record<string, unknown> {
  const raw = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).param : undefined;
  if (raw === undefined) throw badRequest('form field "param" is missing');
  if (typeof raw !== 'string') throw badRequest('form field "param" must be given once');
  if (readText) return readText(raw);
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw badRequest('param is not JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw badRequest('param must be a JSON object');
  }
  return parsed as Record<string, unknown>;
}

/** The file store beside a database file; an in-memory database gets a folder of its own run. */
function temporaryOrBeside(dbPath: string, app: FastifyInstance): string {
  if (dbPath !== ':memory:') return defaultFilesPath(dbPath);
  const folder = mkdtempSync(join(tmpdir(), 'xiulan-files-'));
  app.addHook('onClose', async () => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const limits = { ...connectionLimits, ...options.limits };
  const db = openDatabase(options.dbPath);
  const app = Fastify({
    logger: options.logger ?? false,
    // Fastify's own request lines name the whole address, a download's param included.
    logController: new LogController({ disableRequestLogging: true }),
    // The route takes the largest body any operation declares; each request is held to its own.
    bodyLimit: Math.max(bodyLimit, ...[...operations.values()].map((operation) => operation.bodyLimit ?? 0)),
    trustProxy: options.trustProxy ?? false,
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: {
      headersTimeout: limits.headersMs,
      requestTimeout: limits.requestMs,
      // The head and whole-request limits are enforced on this sweep, so they hold to within it.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersMs / 4))),
    },
  });
  capConnections(app.server, limits.maxConnections);
  const bodies = new BodyPace(limits);
  app.addHook('onClose', async () => bodies.close());
  app.decorate('db', db);
  const secureCookie = options.cookieSecure ?? options.behindTls ?? false;
  app.addHook('onClose', async () => db.close());

  try {
    seedDemoCompany(db);
    const filesPath = options.filesPath ?? temporaryOrBeside(options.dbPath, app);
    fillFileStore(db, filesPath);
    registerFormParser(app);
    await registerGuards(app, {
      actionPath,
      staticDir: options.staticDir,
      behindTls: options.behindTls,
      allowedOrigins: options.allowedOrigins,
    });

    app.setErrorHandler((error: FastifyError, request, reply) => {
      const status = error.statusCode ?? 500;
      // Answered before its body was read whole (refused, too large, too slow): the connection
      // closes after the answer rather than wait for the rest.
      if (!request.raw.complete) reply.header('connection', 'close');
      if (status >= 500) {
        request.log.error(error);
        return reply.code(500).send({ error: 'internal server error' });
      }
      return reply.code(status).send({ error: error.message });
    });
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not found' }));

    // A callback hook: no promise to settle on every request.
    app.addHook('preParsing', (request, _reply, payload, done) => {
      if (request.method === 'GET' || request.method === 'HEAD') return done(null, payload);
      const name =
        request.routeOptions.url === actionPath
          ? (request.query as Record<string, unknown> | undefined)?.operAtt
          : undefined;
      const operation = typeof name === 'string' ? operations.get(name) : undefined;
      // Its bytes would be read as UTF-8 all the same, and stored as other text than was meant.
      if (!namesUtf8Only(request.headers['content-type'])) return done(unsupported());
      let limited: NodeJS.ReadableStream;
      try {
        limited = bodies.limited(
          payload,
          request.headers['content-length'],
          operation?.bodyLimit ?? bodyLimit,
        );
      } catch (error) {
        return done(error as Error);
      }
      done(null, limited as typeof payload);
    });

    app.post(actionPath, (request, reply) => {
      // The session and the operation's remembered reads see the data at one moment.
      return answer(reply, () =>
        db.atOneMoment(() => {
          const name = operationName(request.query);
          const operation = operations.get(name);
          if (!operation) throw notFound(`unknown operation "${name}"`);
          const param = readParam(request.body, operation.readText);
          const entries = readEntries(param, operation.requires);
          const token = readSessionToken(request.headers.cookie);
          const sessionUserId = operation.public ? null : sessionUser(db, token);
          checkAccess(operation, param, sessionUserId);
          return operation.handle({
            db,
            entries,
            param,
            sessionUserId,
            address: request.ip,
            startSession(userId) {
              reply.header('set-cookie', sessionCookie(createSession(db, userId), secureCookie));
            },
            endSession() {
              endSession(db, token);
              reply.header('set-cookie', sessionCookie(null, secureCookie));
            },
          });
        }),
      );
    });

    // Attachment downloads arrive here as GETs, with param in the form {'Id':'<ID>'}.
    app.get(actionPath, (request, reply) =>
      answer(reply, async () => {
        const query = request.query as Record<string, unknown>;
        const name = operationName(query);
        if (name !== DOWNLOAD_OPERATION) throw notFound(`unknown operation "${name}"`);
        const { param } = readEntries(query, { param: { type: 'string', max: attachmentParamLimit } });
        const id = attachmentIdOf(param);
        const userId = sessionUser(db, readSessionToken(request.headers.cookie));
        const file = await attachmentFile(db, filesPath, id, userId);
        return reply
          .header('content-type', file.contentType)
          .header('content-disposition', contentDisposition(file.name))
          .header('content-length', String(file.bytes.length))
          .header('x-content-type-options', 'nosniff')
          .header('cache-control', 'private, no-store')
          .send(file.bytes);
      }),
    );

    if (options.staticDir && existsSync(options.staticDir)) {
      const builtConfig = resolve(options.staticDir, 'config.json');
      const hubs = options.hubs;
      if (hubs && existsSync(builtConfig)) {
        app.get('/config.json', async (_request, reply) => {
          const settings = JSON.parse(await readFile(builtConfig, 'utf8')) as Record<string, unknown>;
          return reply.header('cache-control', 'no-cache').send({ ...settings, hubs });
        });
      }
      await app.register(fastifyStatic, {
        root: resolve(options.staticDir),
        prefix: '/',
        index: ['index.html'],
        cacheControl: false,
        setHeaders: staticCacheHeaders,
      });
    }
  } catch (error) {
    db.close();
    throw error;
  }
  return app;
}
