// The hostile-reply property shared by the hostile-replies test files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { operations } from '../../server/ops/index';
import { type Client, makeClient, type Script, settle } from '../harness';
import { addressOf, clientSources, extras, pages, www } from './allPages';

// Whatever a server answers, no page may throw, run what the answer carries, or leave the user
// stuck: it shows what it can, and back still leaves it.

// The keys a reply is read by: every name-like text in the client's sources.
const replyKeys = [
  ...new Set(
    clientSources.flatMap((file) =>
      [...readFileSync(join(www, file), 'utf8').matchAll(/'([A-Za-z_][A-Za-z0-9_]{1,40})'/g)].map(
        (m) => m[1],
      ),
    ),
  ),
].filter((key) => key !== 'Statues');

/**
 * The names one page may read a reply by: the texts and property names of its own source and of
 * the kit it builds on.
 */
function namesOf(page: string): string[] {
  const files = [`${page}.ts`, ...clientSources.filter((file) => file.startsWith('kit/'))];
  const names = new Set<string>();
  for (const file of files) {
    const text = readFileSync(join(www, file), 'utf8');
    for (const m of text.matchAll(/'([A-Za-z_][A-Za-z0-9_]{1,40})'|\.([A-Za-z_][A-Za-z0-9_]{1,40})\b/g)) {
      names.add(m[1] ?? m[2]);
    }
  }
  names.delete('Statues');
  return [...names];
}

// What a reply value may be.
const payloads = [
  '<img src=x onerror="window.__ran=1">',
  '<script>window.__ran=1</script>',
  'javascript:window.__ran=1',
  '"><svg onload=window.__ran=1>',
  '\u202e\u200f右到左\u202c',
  '😀👍🏽',
  'a\u0000b',
  '',
];
const hostileText = fc.oneof(
  fc.constantFrom(...payloads),
  fc.string({ maxLength: 12 }),
  fc.constantFrom(...payloads).map((p) => `${p}${'长'.repeat(50_000)}`),
);
const oddObject = fc.constantFrom<unknown>(
  { toString: 1 },
  { valueOf: 'x' },
  JSON.parse('{"__proto__":{"x":1}}'),
  { constructor: null },
  { toString: {}, valueOf: {}, constructor: [] },
);
const leaf = fc.oneof(
  hostileText,
  fc.constantFrom<unknown>(null, undefined, 0, -1, 1e21, Number.NaN, true),
  fc.integer(),
  oddObject,
);
const key = fc.constantFrom(...replyKeys, 'toString', 'valueOf', '__proto__', 'constructor');
const row = fc.dictionary(key, fc.oneof(leaf, fc.constant([null, [null]])), { maxKeys: 12 });
const list = fc.oneof(
  fc.array(fc.oneof(leaf, row), { maxLength: 4 }),
  row.map((r) => Array.from({ length: 1000 }, () => r)),
);
const value = fc.oneof(leaf, list, row, fc.constant({ a: { b: null } }));
/**
 * An answer with every name the page may read filled from a palette of odd values, lists of rows
 * so filled among them, and now and then one list of 1 000 such rows.
 */
function filled(names: readonly string[]): fc.Arbitrary<Script> {
  return fc
    .record({
      palette: fc.array(fc.oneof(leaf, fc.constant([null, [null]]), oddObject), {
        minLength: 3,
        maxLength: 8,
      }),
      shift: fc.nat(7),
      long: fc.boolean(),
      Statues: fc.constantFrom<unknown>(1, '1', 0, { toString: 1 }),
    })
    .map(({ palette, shift, long, Statues }) => {
      const at = (i: number) => palette[(i + shift) % palette.length];
      // Within rows texts stay short: the 100 KB ones stand under the answer's own keys.
      const short = (value: unknown) => (typeof value === 'string' ? value.slice(0, 40) : value);
      const rowAt = (i: number) => Object.fromEntries(names.map((name, j) => [name, short(at(i + j))]));
      const body: Record<string, unknown> = { Statues };
      names.forEach((name, i) => {
        body[name] = (i + shift) % 4 === 0 ? [rowAt(i), rowAt(i + 1)] : at(i);
      });
      if (long) body[names[shift % names.length]] = Array.from({ length: 1000 }, () => rowAt(shift));
      for (const odd of ['toString', 'valueOf', 'constructor']) body[odd] = { toString: 1 };
      return { reply: `${JSON.stringify(body).slice(0, -1)},"__proto__":{"toString":1}}` };
    });
}

/**
 * Every name a list of rows whose fields take turns between a text and an object with its own
 * `toString`: whatever list a page reads, some field it shows is one it cannot make a text of.
 */
function rowsEverywhere(names: readonly string[], first: 0 | 1): Script {
  const palette = first === 0 ? ['名', { toString: 1 }] : [{ toString: 1 }, '名'];
  const row = Object.fromEntries(names.map((name, j) => [name, palette[j % 2]]));
  return { reply: { Statues: 1, ...Object.fromEntries(names.map((name) => [name, [row, row]])) } };
}

/** A whole answer: a record of odd values under the keys the pages read, or no record at all. */
const answer = (names: readonly string[]): fc.Arbitrary<Script> =>
  fc.oneof(
    filled(names),
    fc
      .record({
        body: fc.dictionary(key, value, { maxKeys: 25 }),
        Statues: fc.constantFrom<unknown>(1, 0, '1', null, { toString: 1 }, undefined),
      })
      .map(({ body, Statues }) => ({ reply: JSON.stringify({ Statues, ...body }) })),
    fc.constantFrom<Script>(
      { status: 500, reply: { Statues: 1 } },
      { reply: '' },
      { reply: '<html><script>window.__ran=1</script>' },
      { reply: '[{"toString":1}]' },
      { reply: 'null' },
      { fail: true },
    ),
  );

let errors: unknown[] = [];
const onError = (event: ErrorEvent) => errors.push(event.error ?? event.message);
const onRejection = (reason: unknown) => errors.push(reason);
/** Fills every field, then taps everything tappable but the back arrow, letting each tap's work run. */
async function tapAll(client: Client, id: string) {
  const screen = client.stack.get(id);
  if (!screen) return;
  for (const field of screen.host.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
    'input:not([type=radio]):not([type=checkbox]), textarea',
  )) {
    field.value = field.type === 'date' ? '2026-01-01' : '1';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.dispatchEvent(new Event('change', { bubbles: true }));
  }
  const tappable = screen.host.querySelectorAll<HTMLElement>(
    'button:not(.back), [role=button], a, .kit-tab, .kit-row, label',
  );
  for (const element of [...tappable].slice(0, 40)) {
    if (!element.isConnected || !client.stack.isOpen(id)) continue;
    element.click();
    await settle(2);
  }
}

/** What an answer's markup would leave in the document had it been taken as markup. */
function ranPayload(): string[] {
  const found: string[] = [];
  if ((window as { __ran?: unknown }).__ran !== undefined) found.push('a payload ran');
  for (const element of document.querySelectorAll('script, [onerror], [onload]'))
    found.push(element.outerHTML);
  for (const element of document.querySelectorAll('[href], [src]')) {
    const target = element.getAttribute('href') ?? element.getAttribute('src') ?? '';
    if (/^\s*javascript:/i.test(target)) found.push(element.outerHTML.slice(0, 200));
  }
  return found;
}

/**
 * Presses back until the page has gone (closed, or hidden to be shown again): a root screen leaves the app on a second press; a result
 * screen ignores back on purpose and is left by its own button.
 */
async function leave(client: Client, id: string): Promise<boolean> {
  const gone = () =>
    !client.stack.isOpen(id) || !client.stack.get(id)?.visible || client.platform.steps.includes('quit');
  for (let i = 0; i < 12 && !gone(); i++) {
    client.stack.back();
    await settle(3);
  }
  const screen = client.stack.get(id);
  if (!gone() && screen?.host.querySelector('.result-return')) {
    for (const button of screen.host.querySelectorAll<HTMLElement>('button')) {
      if (gone()) break;
      button.click();
      await settle(3);
    }
  }
  // Leaving a result screen may need the server (the to-do list is fetched first): its button
  // staying there to try again is its way out.
  const retry = client.stack.get(id)?.host.querySelector<HTMLButtonElement>('.result-return');
  return gone() || (retry?.isConnected === true && !retry.disabled);
}

/**
 * Waits until every answer, a late one and what it leads to included, has come: the shield and
 * the waiting dialog must then be gone. Five seconds are far beyond any scripted delay, even on a
 * machine busy enough to slow building a page; a shield that stays stays past them too.
 */
async function quiet(client: Client) {
  const end = Date.now() + 5000;
  do {
    await new Promise((r) => setTimeout(r, 10));
    await settle(3);
  } while ((client.stack.shielded || client.platform.waitingShown) && Date.now() < end);
}

const counted = { pages: 0, answers: 0 };

/** `slow`: the answers come late while the user waits; `left`: after the user has left. */
type Timing = 'at once' | 'slow' | 'left';

async function visit(page: string, script: Script, timing: Timing) {
  const client = makeClient({ store: { lauchFlag: '1' } });
  const delayed: Script = timing === 'at once' ? script : { ...script, delay: 20 };
  for (const operation of operations.keys()) client.server.on(operation, delayed);
  // A base screen below, so that leaving the page leaves the user somewhere.
  await client.stack.open({ id: 'below', address: 'feedback', animation: 'none' });
  const id = page.replaceAll('/', '-');
  const address = addressOf(page);
  await client.stack.open({ id, address, extras, animation: 'none', waiting: true });
  if (timing === 'left') {
    // Left before its answers came: they must land on nothing.
    await leave(client, id);
    await new Promise((r) => setTimeout(r, 30));
    await settle(5);
  } else {
    if (timing === 'slow') await new Promise((r) => setTimeout(r, 30));
    await settle(8);
    await tapAll(client, id);
    await quiet(client);
  }
  counted.answers++;
  const stuck = [
    ...(client.stack.shielded ? ['the input shield stays up'] : []),
    ...(client.platform.waitingShown ? ['the waiting dialog stays open'] : []),
  ];
  const leftByBack = await leave(client, id);
  // A left page's requests still running must not shield the client for good.
  await quiet(client);
  return {
    errors: errors.splice(0).map((e) => (e instanceof Error ? `${e.message}\n${e.stack}` : String(e))),
    ran: ranPayload(),
    stuck: [...stuck, ...(client.stack.shielded ? ['shield after leaving'] : [])],
    leftByBack,
  };
}

/**
 * Registers the hostile-reply property of every `shards`-th page, starting at `shard`: the pages
 * are spread over several test files so that the runner works them in parallel.
 */
export function describeHostileReplies(shard: number, shards: number): void {
  beforeEach(() => {
    errors = [];
    window.addEventListener('error', onError);
    process.on('unhandledRejection', onRejection);
    vi.spyOn(console, 'error').mockImplementation((...args) => errors.push(args));
  });
  afterEach(() => {
    window.removeEventListener('error', onError);
    process.off('unhandledRejection', onRejection);
    vi.restoreAllMocks();
  });

  describe(`every page answered with hostile replies (part ${shard + 1} of ${shards})`, () => {
    if (shard === 0)
      it('finds every page the client contains', () => {
        expect(pages.length).toBeGreaterThan(60);
        expect(pages).toEqual(
          expect.arrayContaining(['login', 'index', 'public/postAdvice', 'zhfx', 'khfb', 'lsjl']),
        );
      });

    it.each(pages.filter((_, i) => i % shards === shard))(
      '%s throws nothing, runs nothing, is never stuck and leaves by back',
      async (page) => {
        counted.pages++;
        await fc.assert(
          fc.asyncProperty(
            answer(namesOf(page)),
            fc.constantFrom<Timing>('at once', 'slow', 'left'),
            async (script, timing) => {
              const outcome = await visit(page, script, timing);
              const ok =
                !outcome.errors.length && !outcome.ran.length && !outcome.stuck.length && outcome.leftByBack;
              if (!ok) throw new Error(JSON.stringify(outcome).slice(0, 1500));
            },
          ),
          {
            numRuns: 12,
            endOnFailure: true,
            examples: [
              [rowsEverywhere(namesOf(page), 0), 'at once'],
              [rowsEverywhere(namesOf(page), 1), 'at once'],
            ],
          },
        );
      },
      60_000,
    );

    afterAll(() => {
      console.info(`hostile replies: ${counted.pages} pages, ${counted.answers} answers`);
    });
  });
}
