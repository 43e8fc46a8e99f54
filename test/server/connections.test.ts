import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import { connectionLimits } from '../../server/guard';
import { md5 } from './helpers';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
const path = (operation: string) => `/lease/dc/SmsAction.do?operAtt=${operation}`;
const loginBody = `param=${encodeURIComponent(JSON.stringify({ LoginName: 'demo', LoginPassword: md5('demo123') }))}`;

/** Short figures, so that each limit shows within a second or two. */
const quick = {
  headersMs: 800,
  bodyGraceMs: 500,
  bodyBytesPerSecond: 1000,
  requestMs: 6000,
  idleMs: 4000,
  keepAliveMs: 600,
  maxConnections: 200,
};

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function listen(limits: Partial<typeof quick> = {}): Promise<number> {
  app = await buildApp({ dbPath: ':memory:', limits: { ...quick, ...limits } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as { port: number }).port;
}

interface Heard {
  /** The status of the first answer, or 0 when none came. */
  status: number;
  text: string;
  /** Milliseconds from the connection to its close. */
  closedAfter: number;
  /** Milliseconds from the connection to the first byte of the answer. */
  answeredAfter: number;
}

/** A raw connection: what the server wrote on it, once it is closed. */
function open(port: number): { socket: Socket; heard: Promise<Heard> } {
  const started = performance.now();
  const socket = connect(port, '127.0.0.1');
  const heard = new Promise<Heard>((done) => {
    let text = '';
    let answeredAfter = Number.NaN;
    socket.on('data', (chunk) => {
      if (text === '') answeredAfter = performance.now() - started;
      text += chunk.toString('latin1');
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      done({ status, text, closedAfter: performance.now() - started, answeredAfter });
    });
  });
  return { socket, heard };
}

const head = (port: number, length: number, operation = 'login') =>
  `POST ${path(operation)} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
  `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`;

/** Sends `body` in pieces of `size` bytes, one every `everyMs`, until done or the socket closes. */
async function drip(socket: Socket, body: string, size: number, everyMs: number): Promise<void> {
  for (let at = 0; at < body.length && !socket.destroyed; at += size) {
    socket.write(body.slice(at, at + size));
    await sleep(everyMs);
  }
}

/** One request on a connection of its own, answered as a normal client reads it. */
async function signInOver(port: number): Promise<number> {
  const response = await fetch(`http://127.0.0.1:${port}${path('login')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: loginBody,
  });
  const body = (await response.json()) as { Statues?: number };
  return response.status === 200 ? (body.Statues ?? 0) : -response.status;
}

describe('slow clients', () => {
  it('are cut with a 408 within the limits, stalled or dripping, many at once, while others are served', async () => {
    const port = await listen();
    // Half a head, or not a byte.
    const stalledHeads = Array.from({ length: 10 }, (_, i) => {
      const connection = open(port);
      if (i % 2 === 0)
        connection.socket.write(`POST ${path('login')} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Le`);
      return connection;
    });
    const stalledBodies = Array.from({ length: 20 }, () => {
      const connection = open(port);
      connection.socket.write(head(port, 50));
      return connection;
    });
    const dripped = Array.from({ length: 20 }, () => {
      const connection = open(port);
      connection.socket.write(head(port, loginBody.length));
      void drip(connection.socket, loginBody, 1, 150);
      return connection;
    });
    // While they hang on, a sign-in goes through.
    expect(await signInOver(port)).toBe(1);

    for (const { heard } of [...stalledBodies, ...dripped]) {
      const { status, text, closedAfter } = await heard;
      expect(status).toBe(408);
      expect(text).toMatch(/\{"error":"[^"]+"\}$/);
      // The grace, then a sweep of the pace; never the whole-request ceiling.
      expect(closedAfter).toBeGreaterThanOrEqual(quick.bodyGraceMs - 50);
      expect(closedAfter).toBeLessThan(quick.bodyGraceMs + 1500);
    }
    for (const { heard } of stalledHeads) {
      const { status, closedAfter } = await heard;
      expect(status).toBe(408);
      expect(closedAfter).toBeLessThan(quick.headersMs + 1500);
    }
    expect(await signInOver(port)).toBe(1);
  });

  it('keep a body that comes slowly but at its pace, past the grace', async () => {
    const port = await listen();
    const body = `${loginBody}&pad=${'x'.repeat(1500)}`;
    const { socket, heard } = open(port);
    socket.write(head(port, body.length).replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'));
    // 100 bytes every 50 ms: 2000 bytes a second, for a second and more.
    await drip(socket, body, 100, 50);
    const { status, text, closedAfter } = await heard;
    expect(closedAfter).toBeGreaterThan(quick.bodyGraceMs);
    expect(status).toBe(200);
    expect(text).toContain('"Statues":1');
  });

  it('leave nothing behind when answered before their body is read, past the grace', async () => {
    const port = await listen();
    // A type no reader takes, its body never sent: answered at once, its pace never checked.
    const refused = Array.from({ length: 10 }, () => {
      const connection = open(port);
      connection.socket.write(
        head(port, 50).replace('application/x-www-form-urlencoded', 'application/json; charset=utf-8'),
      );
      return connection;
    });
    for (const { heard } of refused) {
      const { status, closedAfter } = await heard;
      expect(status).toBe(415);
      expect(closedAfter).toBeLessThan(quick.bodyGraceMs);
    }
    await sleep(quick.bodyGraceMs + 300);
    expect(await signInOver(port)).toBe(1);
  });

  it('are cut at the whole-request ceiling however steady their pace', async () => {
    const port = await listen({ bodyBytesPerSecond: 10, requestMs: 1500 });
    const { socket, heard } = open(port);
    socket.write(head(port, 400));
    // 20 bytes a second keeps the pace of 10, but the body would take 20 s.
    void drip(socket, 'x'.repeat(400), 1, 50);
    const { status, closedAfter } = await heard;
    expect(status).toBe(408);
    expect(closedAfter).toBeGreaterThanOrEqual(1500);
    expect(closedAfter).toBeLessThan(1500 + 1500);
  });

  it('lose an idle kept-alive connection after the keep-alive time', async () => {
    const port = await listen();
    const { socket, heard } = open(port);
    socket.write(head(port, loginBody.length) + loginBody);
    const { status, text, closedAfter, answeredAfter } = await heard;
    expect(status).toBe(200);
    expect(text).toContain('"Statues":1');
    expect(closedAfter - answeredAfter).toBeGreaterThanOrEqual(quick.keepAliveMs - 50);
    // Node waits a second more than it is told, for a client that reuses the connection late.
    expect(closedAfter - answeredAfter).toBeLessThan(quick.keepAliveMs + 2000);
  });
});

describe('the connection cap', () => {
  it('closes connections past it at once while those within it are answered', async () => {
    const cap = 20;
    // Time limits far off, so that only the cap acts.
    const port = await listen({ ...connectionLimits, maxConnections: cap });
    const within = Array.from({ length: cap }, () => open(port));
    await Promise.all(within.map(({ socket }) => new Promise((done) => socket.once('connect', done))));
    await sleep(100);
    const past = Array.from({ length: 10 }, () => open(port));
    for (const { heard } of past) {
      const { status, closedAfter } = await heard;
      expect(status).toBe(0);
      expect(closedAfter).toBeLessThan(1000);
    }
    for (const { socket } of within) {
      socket.write(
        head(port, loginBody.length).replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n') + loginBody,
      );
    }
    for (const { heard } of within) expect((await heard).status).toBe(200);
    // Once they have gone, there is room again.
    expect(await signInOver(port)).toBe(1);
  });

  it('and the time limits are the production figures when none are given', async () => {
    app = await buildApp({ dbPath: ':memory:' });
    expect(app.server.requestTimeout).toBe(connectionLimits.requestMs);
    expect(app.server.headersTimeout).toBe(connectionLimits.headersMs);
    expect(app.server.keepAliveTimeout).toBe(connectionLimits.keepAliveMs);
    expect(app.server.timeout).toBe(connectionLimits.idleMs);
  });
});
