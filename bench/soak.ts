/**
 * `npm run soak`: the reference server under concurrency, crashes and load, as `npm start` runs
 * it (several processes over one database), on loopback only and bounded in time:
 *
 * 1. 100 concurrent submits, returns, and a mix of both, of one work item: exactly one move.
 * 2. kill -9 of the whole server under a write load of 20 clients, five times: after each,
 *    `PRAGMA integrity_check` is ok, every acknowledged write is there, no move is half made.
 * 3. A mixed load of 50 clients for 30 s: no error answer.
 * 4. Slow clients: stalled heads, stalled bodies and bodies dripped a byte every 2 s, hundreds at
 *    once, each cut with a 408 within its limit while a sign-in goes on being answered; then more
 *    connections at once than the processes' caps add up to.
 * 5. Sign-ins at once: 256 right passwords of one account (none refused); 300 wrong ones over
 *    many accounts from one address (no error answer, exactly the address's allowance checked);
 *    a flood of one account's sign-ins beside other users' dashboards and downloads, whose
 *    medians are set beside their quiet figures.
 *
 * Prints its figures; the last line is all of them as one JSON object. Takes about five minutes.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { uriEncode } from '../core/uri';
import { openDatabase } from '../server/db';
import { connectionLimits } from '../server/guard';
import { hashPasswordSync } from '../server/passwords';
import { demoAccounts, seedDemoCompany } from '../server/seed';
import { sessionsPerUser } from '../server/session';
import { signInLimits } from '../server/throttle';

const host = '127.0.0.1';
/**
 * Passed to the server as WORKERS, and multiplied by the per-process connection cap to size the
 * flood in part 4.
 */
const workers = 4;
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * The sessions table is looked up by a token's hash, so a token from a cookie goes through this
 * first.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

// ---- the server, in a process group of its own so that one kill -9 takes every process ----

interface Server {
  /**
   * Ends in `operAtt=`, so an operation's name is simply appended.
   */
  url: string;
  process: ChildProcess;
  /**
   * Settles once, when the primary exits, and can be awaited any number of times after that.
   */
  exited: Promise<void>;
}

async function startServer(dbPath: string): Promise<Server> {
  const mainFile = fileURLToPath(new URL('../server/main.ts', import.meta.url));
  const loader = process.execArgv.length > 0 ? process.execArgv : ['--import', import.meta.resolve('tsx')];
  // On POSIX systems detached makes the child the leader of a new process group whose id is its
  // pid. killServer relies on that to reach the workers too.
  const child = spawn(process.execPath, [...loader, mainFile], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
    env: { ...process.env, PORT: '0', HOST: host, DB_PATH: dbPath, WORKERS: String(workers), LOG: '0' },
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  // Settles on whichever comes first: the line with the port, an exit, or 60 s. A later exit finds
  // the promise settled and changes nothing.
  const port = await new Promise<number>((done, fail) => {
    const timer = setTimeout(() => fail(new Error('server did not start in 60 s')), 60_000);
    // Reading goes on after the port is found, so the server cannot block on a full stdout pipe.
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const match = /reference server: http:\/\/[^:]+:(\d+)\//.exec(line);
      if (match) {
        clearTimeout(timer);
        done(Number(match[1]));
      }
    });
    child.once('exit', (code) => fail(new Error(`server exited (${code}) before listening`)));
  });
  return { url: `http://${host}:${port}/lease/dc/SmsAction.do?operAtt=`, process: child, exited };
}

async function stopServer(server: Server): Promise<void> {
  server.process.kill('SIGTERM');
  // An orderly exit gets 10 s; after that the whole group is killed, so awaiting exited cannot
  // hang on a stuck server.
  const timer = setTimeout(() => killServer(server), 10_000);
  await server.exited;
  clearTimeout(timer);
}

/** kill -9 of the server's process group: the primary and its workers at once. */
function killServer(server: Server): void {
  try {
    // A negative pid addresses the whole process group. The call throws when the group no longer
    // exists, so callers may use this after an ordinary stop.
    process.kill(-server.process.pid!, 'SIGKILL');
  } catch {
    // already gone
  }
}

// ---- a client ----

interface Answer {
  status: number;
  body: Record<string, unknown> | null;
}

/** One operation; a connection failure is status 0. */
async function send(server: Server, operation: string, param: object, cookie = ''): Promise<Answer> {
  // Never rejects: a refused connection, a 20 s timeout or an answer cut off by a kill becomes
  // status 0, so the client loops go on through a crash.
  try {
    const response = await fetch(server.url + operation, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
      body: `param=${encodeURIComponent(JSON.stringify(param))}`,
      signal: AbortSignal.timeout(20_000),
    });
    const text = await response.text();
    let body: Record<string, unknown> | null = null;
    try {
      body = JSON.parse(text);
    } catch {
      // An answer that is not JSON keeps its HTTP status with a null body, which tells it apart
      // from a lost connection.
      body = null;
    }
    return { status: response.status, body };
  } catch {
    return { status: 0, body: null };
  }
}

/**
 * cookie is the name=value pair sent back to the server; token is the value alone, kept for
 * looking the session up in the database.
 */
interface Session {
  account: string;
  userId: number;
  cookie: string;
  token: string;
}

/**
 * Accounts outside the demo list get a password derived from their name, so prepareSigners and
 * signIn agree on it without sharing a table.
 */
const passwordOf = (account: string) =>
  demoAccounts.find((a) => a.account === account)?.password ?? `${account}-password`;

/**
 * Null covers a refusal, a lost connection and an unreadable answer alike; signInAnswer is the one
 * to use when the difference matters.
 */
async function signIn(server: Server, account: string): Promise<Session | null> {
  const password = passwordOf(account);
  try {
    const response = await fetch(`${server.url}login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `param=${encodeURIComponent(JSON.stringify({ LoginName: account, LoginPassword: md5(password) }))}`,
      signal: AbortSignal.timeout(20_000),
    });
    const body = (await response.json()) as { Statues?: number; UserId?: number };
    if (body.Statues !== 1) return null;
    const cookie = (response.headers.get('set-cookie') ?? '').split(';')[0];
    return { account, userId: body.UserId!, cookie, token: cookie.split('=')[1] };
  } catch {
    return null;
  }
}

type Candidate = { UserId: string; flowContextId: string };
type Action = { buttonName: string; applicationId: string; NextUser?: Candidate[] };
/**
 * submit and giveBack are ready-made request parameters, undefined when the task offers no such
 * move.
 */
interface Workbench {
  workItemId: string;
  flowContext: string;
  submit?: Record<string, unknown>;
  giveBack?: Record<string, unknown>;
}

/** The user's pending tasks with the submit and return requests their screens would send. */
async function pendingWork(server: Server, session: Session): Promise<Workbench[]> {
  // An empty TaskId asks for the list; the calls below repeat the operation with one task's ids to
  // get its details. A failed answer counts as an empty list.
  const listed = await send(server, 'getTaskList', { UserId: session.userId, TaskId: '' }, session.cookie);
  const tasks = (listed.body?.taskList ?? []) as { taskId: string; WorkItemId: string }[];
  const out: Workbench[] = [];
  for (const { taskId, WorkItemId } of tasks) {
    const { body } = await send(
      server,
      'getTaskList',
      { UserId: String(session.userId), TaskId: taskId, WorkItemId },
      session.cookie,
    );
    const task = (
      body?.taskList as { Param: { appContextList: { flowContextId: string }[]; appList: Action[] } }[]
    )?.[0];
    // The task may have no details any more, for instance when another client moved it after it
    // was listed.
    if (!task) continue;
    // The last context in the list is taken as the current one, and opinions and returns are filed
    // under it.
    const flowContext = task.Param.appContextList.at(-1)?.flowContextId ?? '';
    const actions = task.Param.appList;
    // Whatever is not labelled as a return counts as the way forward.
    const forward = actions.find((a) => a.buttonName !== '退回');
    const back = actions.find((a) => a.buttonName === '退回');
    // The person and step to return to come from the first candidate of the last action; without
    // one no return request is built.
    const candidate = actions.at(-1)?.NextUser?.[0];
    // A submit sends the whole applicationId as its FlowContextId and the part after the colon as
    // its ApplicationId. A return sends the current context and names the target step separately.
    out.push({
      workItemId: WorkItemId,
      flowContext,
      submit: forward && {
        FlowContextId: forward.applicationId,
        ApplicationId: forward.applicationId.split(':')[1],
        ApprovalResult: uriEncode('同意', 2),
        ApprovalComment: uriEncode('同意，提交下一步。', 3),
        TargetUserId: '',
        UserId: String(session.userId),
      },
      giveBack:
        back && candidate
          ? {
              FlowContextId: flowContext,
              targetFlowContextId: candidate.flowContextId,
              UserId: String(session.userId),
              ApplicationId: back.applicationId.split(':')[1],
              TargetUserId: candidate.UserId,
              opinion: uriEncode('资料不全，请补充后再提交。', 2),
            }
          : undefined,
    });
  }
  return out;
}

// ---- checks on the database file ----

/** Moves left half made: counted over every task. Zero in a sound database. */
function halfMoves(db: Database.Database): number {
  // Four kinds of damage are added up: an open task without exactly one pending item, an open task
  // whose current item is not a pending one of its own, a closed task with a pending item, and a
  // returned item without its return record. One task can count twice: an open task with no
  // pending item fails both of the first two. Zero is therefore the figure to look for, not a
  // number of tasks.
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  return (
    count(`SELECT count(*) AS n FROM tasks t WHERE t.status = 'open'
             AND (SELECT count(*) FROM work_items w WHERE w.task_id = t.id AND w.status = 'pending') <> 1`) +
    count(`SELECT count(*) AS n FROM tasks t WHERE t.status = 'open' AND NOT EXISTS (
             SELECT 1 FROM work_items w WHERE w.id = t.current_work_item_id AND w.task_id = t.id AND w.status = 'pending')`) +
    count(`SELECT count(*) AS n FROM tasks t WHERE t.status = 'closed'
             AND EXISTS (SELECT 1 FROM work_items w WHERE w.task_id = t.id AND w.status = 'pending')`) +
    count(`SELECT count(*) AS n FROM work_items w WHERE w.status = 'returned'
             AND NOT EXISTS (SELECT 1 FROM task_returns r WHERE r.from_work_item_id = w.id)`)
  );
}

function readDb<T>(dbPath: string, read: (db: Database.Database) => T): T {
  // A connection of its own, apart from the server's. read must finish synchronously, because the
  // database is closed as soon as it returns.
  const db = new Database(dbPath);
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * Gives the item's status, or undefined when there is no such row; callers compare it with
 * 'pending' themselves.
 */
const finished = (db: Database.Database, workItemId: string) =>
  (db.prepare('SELECT status FROM work_items WHERE id = ?').get(workItemId) as { status: string } | undefined)
    ?.status;

// ---- 1. one work item, 100 requests at once ----

async function oneMove(kind: 'submit' | 'return' | 'mix') {
  // Each kind gets its own folder and server, so the moves of one run cannot affect the next.
  const folder = mkdtempSync(join(tmpdir(), 'xl-soak-'));
  const dbPath = join(folder, 'soak.db');
  const server = await startServer(dbPath);
  try {
    // The first pending task, of any user, that offers both a submit and a return.
    let chosen: { session: Session; work: Workbench } | undefined;
    for (const { account } of demoAccounts) {
      const session = (await signIn(server, account))!;
      // Both requests are required whatever the kind, so the three runs choose their item by the
      // same rule.
      const work = (await pendingWork(server, session)).find((w) => w.submit && w.giveBack);
      if (work) {
        chosen = { session, work };
        break;
      }
    }
    if (!chosen) throw new Error('no task offers both a submit and a return');
    const { session, work } = chosen;
    const taskId = readDb(
      dbPath,
      (db) =>
        (
          db.prepare('SELECT task_id FROM work_items WHERE id = ?').get(work.workItemId) as {
            task_id: number;
          }
        ).task_id,
    );
    // The moves are counted as a difference: a task with 2 items no longer pending before and 3
    // after has moved once. A second accepted request would show up as a further item.
    const movedBefore = readDb(
      dbPath,
      (db) =>
        (
          db
            .prepare("SELECT count(*) AS n FROM work_items WHERE task_id = ? AND status <> 'pending'")
            .get(taskId) as {
            n: number;
          }
        ).n,
    );
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) => {
        // In a mix the odd requests are returns, so 50 submits compete with 50 returns for the
        // same item.
        const back = kind === 'return' || (kind === 'mix' && i % 2 === 1);
        return send(
          server,
          back ? 'flowBack' : 'flowSubmit',
          back ? work.giveBack! : work.submit!,
          session.cookie,
        );
      }),
    );
    // String() accepts the status field as a number or as text.
    const done = answers.filter((a) => a.status === 200 && String(a.body?.Statues) === '1').length;
    const refused = answers.filter((a) => a.status === 200 && String(a.body?.Statues) === '0').length;
    // Whatever is neither an acknowledgement nor a refusal: other HTTP statuses, lost connections
    // and unreadable bodies.
    const errors = answers.length - done - refused;
    // The server is stopped before the file is read, so the counts describe the final state and
    // not one with writes still under way.
    await stopServer(server);
    const { moved, half, integrity } = readDb(dbPath, (db) => ({
      moved:
        (
          db
            .prepare("SELECT count(*) AS n FROM work_items WHERE task_id = ? AND status <> 'pending'")
            .get(taskId) as {
            n: number;
          }
        ).n - movedBefore,
      half: halfMoves(db),
      integrity: db.pragma('integrity_check', { simple: true }) as string,
    }));
    return {
      kind,
      requests: answers.length,
      acknowledged: done,
      refused,
      errors,
      moves: moved,
      halfMoves: half,
      integrity,
    };
  } finally {
    // Needed when something above threw; after the ordinary stop it finds no group and does
    // nothing. The folder is removed only once the primary has exited.
    killServer(server);
    await server.exited;
    rmSync(folder, { recursive: true, force: true });
  }
}

// ---- 2. kill -9 under a write load of 20 clients ----

/** Accounts of their own for the signers of the write load, so their sign-ins end no one else's session. */
const signerAccounts = Array.from({ length: 8 }, (_, i) => `soak-signer-${i}`);

/** A seeded database with the signers' accounts added. */
function prepareSigners(dbPath: string): void {
  // Runs before any server is started on this file, so the signers exist when the first round
  // begins.
  const db = openDatabase(dbPath);
  try {
    seedDemoCompany(db);
    for (const account of signerAccounts) {
      // What is hashed is the md5 of the password, because that is what a client sends when it
      // signs in.
      const stored = hashPasswordSync(md5(passwordOf(account)));
      db.run(
        'INSERT INTO users (account, display_name, password_hash, password_salt) VALUES (?, ?, ?, ?)',
        account,
        account,
        stored.hash,
        stored.salt,
      );
    }
  } finally {
    db.close();
  }
}

/**
 * Holds only what the server confirmed: an entry is added after the successful answer arrives, so
 * each one must be found in the database after the kill.
 */
interface Acknowledged {
  /** Each signer's acknowledged sessions, in order. */
  sessions: string[][];
  /**
   * The ids of the work items moved away from; afterwards none of them may be pending.
   */
  moves: string[];
  /**
   * Keyed by the writer's number and overwritten by each save, so only a writer's latest
   * acknowledged text is checked.
   */
  opinions: Map<string, { flowContext: string; userId: number; seq: number }>;
}

/**
 * 8 signers, 8 movers and 4 writers make the 20 clients. They poll the shared stop object, so the
 * promise settles only after the caller sets it and the requests under way have ended. The result
 * is the number of acknowledged writes.
 */
async function writeLoad(server: Server, stop: { now: boolean }, acked: Acknowledged): Promise<number> {
  let writes = 0;
  const signers = signerAccounts.map(async (account, i) => {
    acked.sessions[i] = [];
    while (!stop.now) {
      const session = await signIn(server, account);
      // A failed sign-in is simply tried again, so the signers keep running between the kill and
      // the stop flag.
      if (session) {
        acked.sessions[i].push(session.token);
        writes++;
      }
    }
  });
  const movers = Array.from({ length: 8 }, async (_, i) => {
    // Movers can share an account and go for the same item; the refused one is then not counted as
    // a write.
    const account = demoAccounts[i % demoAccounts.length].account;
    const session = await signIn(server, account);
    while (session && !stop.now) {
      const work = await pendingWork(server, session);
      if (work.length === 0) {
        // Keeps an empty list from turning into a busy loop. A failed listing also looks empty, so
        // this applies after the kill too.
        await sleep(50);
        continue;
      }
      const item = work[Math.floor(Math.random() * work.length)];
      // With both moves on offer each has an even chance; with only one, that one is taken.
      const back = item.giveBack && (!item.submit || Math.random() < 0.5);
      const request = back ? item.giveBack : item.submit;
      if (!request) continue;
      const answer = await send(server, back ? 'flowBack' : 'flowSubmit', request, session.cookie);
      if (answer.status === 200 && String(answer.body?.Statues) === '1') {
        acked.moves.push(item.workItemId);
        writes++;
      }
    }
  });
  const writers = Array.from({ length: 4 }, async (_, i) => {
    const account = demoAccounts[i % demoAccounts.length].account;
    const session = await signIn(server, account);
    // Goes up with every attempt and is never reused, so the number in a stored text shows how
    // recent it is.
    let seq = 0;
    while (session && !stop.now) {
      const work = await pendingWork(server, session);
      const item = work[0];
      if (!item) {
        await sleep(50);
        continue;
      }
      // Up to 20 saves go to one item before the list is read again, since a mover may have taken
      // the item in the meantime.
      for (let n = 0; n < 20 && !stop.now; n++) {
        seq++;
        const answer = await send(
          server,
          'saveOpinion',
          {
            State: '',
            FlowContextId: item.flowContext,
            UserId: session.userId,
            Opinion: encodeURIComponent(`soak ${i} ${seq}`),
          },
          session.cookie,
        );
        // An unconfirmed save ends the batch; its number is skipped, and the check allows for it
        // having been stored all the same.
        if (answer.status !== 200 || String(answer.body?.Statues) !== '1') break;
        acked.opinions.set(`${i}`, { flowContext: item.flowContext, userId: session.userId, seq });
        writes++;
      }
    }
  });
  await Promise.all([...signers, ...movers, ...writers]);
  return writes;
}

async function crashes(rounds: number) {
  const folder = mkdtempSync(join(tmpdir(), 'xl-soak-'));
  const dbPath = join(folder, 'soak.db');
  const results: { writes: number; integrity: string; missing: number; halfMoves: number }[] = [];
  // One database serves all the rounds, so each round after the first starts the server on a file
  // that has already been through a kill.
  prepareSigners(dbPath);
  try {
    for (let round = 0; round < rounds; round++) {
      const server = await startServer(dbPath);
      // The record is fresh for each round and is checked before the next round's sessions and
      // moves can change the rows it refers to.
      const acked: Acknowledged = { sessions: [], moves: [], opinions: new Map() };
      const stop = { now: false };
      const load = writeLoad(server, stop, acked);
      // A random 4 to 7 s, so the kills land at different points of the work.
      await sleep(4000 + Math.random() * 3000);
      // The kill comes before the stop flag. In the other order the clients would finish their
      // requests first and nothing would be under way when the processes die.
      killServer(server);
      await server.exited;
      stop.now = true;
      const writes = await load;
      // Runs only after the load has settled, so acked is complete. Opening the file also gives
      // SQLite the chance to recover what the kill interrupted.
      const check = readDb(dbPath, (db) => {
        const integrity = db.pragma('integrity_check', { simple: true }) as string;
        const session = db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?');
        // A signer signs in one at a time, and each sign-in ends its oldest session past the
        // allowance: its newest acknowledged ones, less the one that may have been under way, stay.
        let missing = acked.sessions
          .flatMap((tokens) => tokens.slice(-(sessionsPerUser - 1)))
          .filter((token) => !session.get(sha256(token))).length;
        // Also counts users holding more sessions than the allowance, which is what a sign-in
        // would leave if its new session were stored without the old one being ended.
        missing += (
          db
            .prepare(
              'SELECT count(*) AS n FROM (SELECT 1 FROM sessions GROUP BY user_id HAVING count(*) > ?)',
            )
            .get(sessionsPerUser) as { n: number }
        ).n;
        // An acknowledged move is lost when its item is pending again or its row does not exist.
        missing += acked.moves.filter(
          (id) => finished(db, id) === 'pending' || finished(db, id) === undefined,
        ).length;
        const opinion = db.prepare('SELECT opinion FROM opinions WHERE flow_context = ? AND user_id = ?');
        // With number 37 acknowledged for writer 2, a stored "soak 2 37" or "soak 2 38" passes;
        // "soak 2 36", another writer's text or no row counts as missing.
        for (const [client, { flowContext, userId, seq }] of acked.opinions) {
          const stored = (opinion.get(flowContext, userId) as { opinion: string } | undefined)?.opinion ?? '';
          const match = /^soak (\d+) (\d+)$/.exec(stored);
          // The last acknowledged text, or one sent after it that was written but not yet answered.
          if (!match || match[1] !== client || Number(match[2]) < seq) missing++;
        }
        return { integrity, missing, halfMoves: halfMoves(db) };
      });
      results.push({ writes, ...check });
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  return results;
}

// ---- 3. a mixed load of 50 clients for 30 s ----

async function mixedLoad(clients: number, seconds: number) {
  const folder = mkdtempSync(join(tmpdir(), 'xl-soak-'));
  const server = await startServer(join(folder, 'soak.db'));
  const latencies: number[] = [];
  const errors: Record<string, number> = {};
  let refusals = 0;
  try {
    // Each account signs in at most its allowance of sessions, shared by its clients as tabs
    // of one browser share theirs: one more would end the account's oldest.
    const perAccount = Math.min(sessionsPerUser, Math.ceil(clients / demoAccounts.length));
    // Signed in round robin, so entry i belongs to account i modulo the number of accounts.
    const signedIn = await Promise.all(
      Array.from({ length: perAccount * demoAccounts.length }, (_, i) =>
        signIn(server, demoAccounts[i % demoAccounts.length].account),
      ),
    );
    // Clients beyond the number of sign-ins wrap round and reuse an earlier client's session.
    const sessions = Array.from({ length: clients }, (_, i) => signedIn[i % signedIn.length]);
    const end = Date.now() + seconds * 1000;
    await Promise.all(
      sessions.map(async (session, i) => {
        // A client without a session adds one error under its own key and sends nothing, so a
        // failed sign-in shows in the result instead of passing as lower load.
        if (!session) {
          errors['sign-in'] = (errors['sign-in'] ?? 0) + 1;
          return;
        }
        // Read once per client and not refreshed, so later requests may concern items that have
        // already moved; the server's refusals of those are counted apart from errors.
        const work = await pendingWork(server, session);
        // Starting from the client's own number spreads the clients over different operations from
        // the first request.
        let step = i;
        while (Date.now() < end) {
          step++;
          // The maximum avoids a remainder by zero: with no work the index is 0 and item is
          // undefined.
          const item = work[step % Math.max(1, work.length)];
          // Rebuilt at each step, and its length decides the choice below: 5 entries without an
          // item, 8 with one, 9 when a move is added.
          const requests: [string, object][] = [
            ['dbWork', { UserId: session.userId, TaskId: '' }],
            ['getTaskList', { UserId: session.userId, TaskId: '' }],
            ['queryMessages', { MessageStatus: String(step % 2), UserId: session.userId }],
            ['queryAllCustInfo', { UserId: String(session.userId) }],
            ['queryAllProjectInfo', { UserId: String(session.userId) }],
          ];
          if (item) {
            requests.push(['queryOpinion', { FlowContextId: item.flowContext, UserId: session.userId }]);
            requests.push([
              'saveOpinion',
              {
                State: '',
                FlowContextId: item.flowContext,
                UserId: session.userId,
                Opinion: encodeURIComponent(`负载 ${i} ${step}`),
              },
            ]);
            requests.push(['queryFrontOpinion', { FlowContextId: item.flowContext, UserId: session.userId }]);
            // Now and then a move, which other clients of the same user may have made first.
            if (step % 40 === 0 && item.submit) requests.push(['flowSubmit', item.submit]);
          }
          // With a move on offer there are 9 entries and the move is at index 8. Step 40 gives 40
          // % 9 = 4 and picks another operation; step 80 gives 8 and picks the move, as does every
          // 360th step after it.
          const [operation, param] = requests[step % requests.length];
          const started = performance.now();
          const answer = await send(server, operation, param, session.cookie);
          // Failed requests are timed as well, so a timeout raises the percentiles.
          latencies.push(performance.now() - started);
          // A 200 whose body is not JSON counts as an error too. A readable answer with status 0
          // in its body is a refusal, which this load expects.
          if (answer.status !== 200 || answer.body === null) {
            const key = `${operation} ${answer.status}`;
            errors[key] = (errors[key] ?? 0) + 1;
          } else if (String(answer.body.Statues) === '0') refusals++;
        }
      }),
    );
  } finally {
    await stopServer(server);
    rmSync(folder, { recursive: true, force: true });
  }
  latencies.sort((a, b) => a - b);
  // The index is floor(q × n), kept inside the array: with 1000 latencies the p99 is index 990.
  // Values are rounded to a tenth of a millisecond.
  const at = (q: number) =>
    Math.round(latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] * 10) / 10;
  // The rate divides by the nominal duration, although the last answers may arrive a little later.
  return {
    clients,
    seconds,
    requests: latencies.length,
    rps: Math.round(latencies.length / seconds),
    p50ms: at(0.5),
    p99ms: at(0.99),
    errorAnswers: Object.values(errors).reduce((a, b) => a + b, 0),
    errors,
    refusals,
  };
}

// ---- 4. slow clients and the connection cap ----

interface Cut {
  /** The status the server answered with, 0 when it closed without an answer. */
  status: number;
  /** Seconds from the connection being made to its close. */
  seconds: number;
}

/** A raw connection sending `head`, then the body a byte every `dripMs` (never, when 0). */
function slowRequest(server: Server, head: string, body: string, dripMs: number, giveUpMs: number) {
  const { port } = new URL(server.url);
  // Set again on connect, so waiting for the connection is not counted; this first value serves a
  // connection that is never made.
  let started = performance.now();
  // Settles on 'close' and never rejects, so a Promise.all over hundreds of these waits for every
  // connection.
  return new Promise<Cut>((done) => {
    const socket = connect(Number(port), host);
    let text = '';
    let timer: NodeJS.Timeout | undefined;
    // Destroying the socket here also leads to 'close', so a connection the server never cut is
    // reported with about giveUpMs as its time.
    const limit = setTimeout(() => socket.destroy(), giveUpMs);
    socket.on('data', (chunk) => {
      // latin1 maps each byte to one character, so chunk borders do no harm; only the status line
      // is read.
      text += chunk.toString('latin1');
    });
    // A socket error without a listener would be thrown and end the process. 'close' follows the
    // error and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(limit);
      clearInterval(timer);
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      done({ status, seconds: (performance.now() - started) / 1000 });
    });
    socket.once('connect', () => {
      started = performance.now();
      socket.write(head);
      let sent = 0;
      if (dripMs > 0)
        timer = setInterval(() => {
          // Once the body is used up the timer has nothing left to send and idles until the close
          // handler clears it.
          if (sent < body.length && !socket.destroyed) socket.write(body[sent++]);
        }, dripMs);
    });
  });
}

function summary(cuts: Cut[]) {
  const statuses: Record<string, number> = {};
  for (const { status } of cuts) statuses[status] = (statuses[status] ?? 0) + 1;
  // The median below is the upper middle for an even number: of 4 times it is the third. An empty
  // list gives 0 for all three.
  const seconds = cuts.map((cut) => cut.seconds).sort((a, b) => a - b);
  const round = (value: number) => Math.round(value * 10) / 10;
  return {
    connections: cuts.length,
    statuses,
    firstCutS: round(seconds[0] ?? 0),
    medianCutS: round(seconds[Math.floor(seconds.length / 2)] ?? 0),
    lastCutS: round(seconds.at(-1) ?? 0),
  };
}

/** Signs in over and over while `stop` is not set: how many answers came, and how many were not 200s. */
async function keepSigningIn(server: Server, stop: { now: boolean }) {
  let answered = 0;
  let failed = 0;
  let slowestMs = 0;
  // The flag is read between sign-ins, so the caller must await the result after setting it to let
  // the last attempt finish.
  while (!stop.now) {
    const started = performance.now();
    const session = await signIn(server, 'demo');
    slowestMs = Math.max(slowestMs, performance.now() - started);
    if (session) answered++;
    else failed++;
    // The pause keeps this to fewer than five sign-ins a second: it samples whether the server
    // still answers and adds little load.
    await sleep(200);
  }
  return { answered, failed, slowestMs: Math.round(slowestMs) };
}

async function slowClients(counts: { heads: number; stalled: number; dripped: number; flood: number }) {
  const folder = mkdtempSync(join(tmpdir(), 'xl-soak-'));
  const server = await startServer(join(folder, 'soak.db'));
  const path = new URL(server.url).pathname;
  // 103 bytes once encoded, so at a byte every 2 s the last one would go out after 206 s.
  const body = `param=${encodeURIComponent(JSON.stringify({ LoginName: 'demo', LoginPassword: md5('x') }))}`;
  // A complete request head announcing `length` bytes. The stalled bodies announce 50 and send
  // none.
  const head = (length: number) =>
    `POST ${path}?operAtt=login HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`;
  // Far past every limit: a connection still open then was never cut.
  const giveUpMs = connectionLimits.requestMs + 10_000;
  try {
    const stop = { now: false };
    const signIns = keepSigningIn(server, stop);
    // All three groups are open at the same time. The stalled heads break off inside a header name
    // without the closing blank line, so the server never has a complete request head from them.
    const [heads, stalled, dripped] = await Promise.all([
      Promise.all(
        Array.from({ length: counts.heads }, () =>
          slowRequest(
            server,
            `POST ${path}?operAtt=login HTTP/1.1\r\nHost: ${host}\r\nContent-Le`,
            '',
            0,
            giveUpMs,
          ),
        ),
      ),
      Promise.all(
        Array.from({ length: counts.stalled }, () => slowRequest(server, head(50), '', 0, giveUpMs)),
      ),
      Promise.all(
        Array.from({ length: counts.dripped }, () =>
          slowRequest(server, head(body.length), body, 2000, giveUpMs),
        ),
      ),
    ]);
    // Set only after the last slow connection has closed, so the sign-ins cover the whole stretch.
    stop.now = true;
    const whileSlow = await signIns;

    // More stalled bodies at once than every process's cap together.
    const floodStop = { now: false };
    const floodSignIns = keepSigningIn(server, floodStop);
    const flood = await Promise.all(
      Array.from({ length: counts.flood }, () => slowRequest(server, head(50), '', 0, giveUpMs)),
    );
    floodStop.now = true;
    const whileFlooded = await floodSignIns;
    // A sign-in after the flood has gone shows whether the server gives its connection slots back.
    const after = (await signIn(server, 'demo')) !== null;
    // refusedAtOnce counts connections closed within a second and without a status line, which
    // sets those turned away apart from those held until a limit.
    return {
      stalledHeads: summary(heads),
      stalledBodies: summary(stalled),
      drippedBodies: summary(dripped),
      signInsMeanwhile: whileSlow,
      flood: {
        ...summary(flood),
        refusedAtOnce: flood.filter((cut) => cut.status === 0 && cut.seconds < 1).length,
      },
      signInsDuringFlood: whileFlooded,
      servedAfterwards: after,
    };
  } finally {
    await stopServer(server);
    rmSync(folder, { recursive: true, force: true });
  }
}

// ---- 5. sign-ins at once ----

/** One sign-in's answer, whatever it is. */
async function signInAnswer(server: Server, account: string, password: string): Promise<Answer> {
  // Unlike signIn, this keeps the full answer, so a refusal can be told from an error status or a
  // lost connection.
  return send(server, 'login', { LoginName: account, LoginPassword: md5(password) });
}

async function withFreshServer<T>(work: (server: Server, dbPath: string) => Promise<T>): Promise<T> {
  const folder = mkdtempSync(join(tmpdir(), 'xl-soak-'));
  const dbPath = join(folder, 'soak.db');
  const server = await startServer(dbPath);
  try {
    // The await matters: returning the bare promise would run the finally block, and stop the
    // server, while the work was still going on.
    return await work(server, dbPath);
  } finally {
    await stopServer(server);
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Reads the file while the server is still running, through a second connection. An unknown
 * account gives 0.
 */
const liveSessionsOf = (dbPath: string, account: string) =>
  readDb(
    dbPath,
    (db) =>
      (
        db
          .prepare(
            'SELECT count(*) AS n FROM sessions WHERE user_id = (SELECT id FROM users WHERE account = ?)',
          )
          .get(account) as { n: number }
      ).n,
  );

/** Right passwords of one account, all at once: none may be refused. */
function rightSignInsAtOnce(count: number) {
  return withFreshServer(async (server, dbPath) => {
    const started = performance.now();
    const answers = await Promise.all(
      Array.from({ length: count }, () => signInAnswer(server, 'demo', passwordOf('demo'))),
    );
    const ms = Math.round(performance.now() - started);
    // Read after every answer has arrived but before withFreshServer stops the server.
    const live = liveSessionsOf(dbPath, 'demo');
    // Here the status must be the number 1 or 0, so a 200 with any other body appears in none of
    // the three counts.
    return {
      requests: count,
      accepted: answers.filter((a) => a.status === 200 && a.body?.Statues === 1).length,
      refused: answers.filter((a) => a.status === 200 && a.body?.Statues === 0).length,
      errors: answers.filter((a) => a.status !== 200).length,
      ms,
      liveSessions: live,
    };
  });
}

/**
 * Wrong passwords over many accounts from one address, all at once: every answer the ordinary
 * refusal, and exactly the address's allowance of passwords checked (each one checked is
 * counted against its account, so the accounts' counts add up to the checks).
 */
function wrongSignInsAtOnce(count: number) {
  return withFreshServer(async (server, dbPath) => {
    const answers = await Promise.all(
      Array.from({ length: count }, (_, i) => signInAnswer(server, `nobody-${i % 60}`, `guess-${i}`)),
    );
    const counted = readDb(dbPath, (db) => {
      // The table keeps both kinds of count, told apart by the subject's prefix. SUM over no rows
      // is NULL, which COALESCE turns into 0.
      const sum = (like: string) =>
        (
          db
            .prepare('SELECT COALESCE(SUM(failures), 0) AS n FROM sign_in_failures WHERE subject LIKE ?')
            .get(like) as { n: number }
        ).n;
      return { checked: sum('account:%'), address: sum('address:%') };
    });
    // The exact message is compared, so a refusal worded differently lands in otherAnswers,
    // together with error statuses and lost connections.
    const ordinary = answers.filter(
      (a) => a.status === 200 && a.body?.Statues === 0 && a.body?.Message === '用户名或密码错误',
    ).length;
    return {
      requests: count,
      ordinary,
      errors500: answers.filter((a) => a.status === 500).length,
      otherAnswers: count - ordinary,
      checked: counted.checked,
      addressCount: counted.address,
      limit: signInLimits.address,
    };
  });
}

const median = (values: number[]) => {
  if (values.length === 0) return Number.NaN;
  // Sorts a copy, so the caller's array keeps its order. For an even number the upper middle is
  // taken: 1, 2, 3, 4 gives 3.
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)] * 100) / 100;
};

/**
 * Other users' requests while one account floods the server with sign-ins: the dashboard's
 * counts and an attachment download, each by its own client in a loop, first quiet and then
 * beside 64 clients signing in as demo without pause.
 */
function signInFlood(floodClients: number, seconds: number) {
  return withFreshServer(async (server, dbPath) => {
    // None of these is demo, so the sessions the flood opens for demo do not count against theirs.
    const others = await Promise.all(
      ['lisi', 'wangfang', 'zhaolei'].map((account) => signIn(server, account)),
    );
    const readers = others.filter((s): s is Session => s !== null);
    // An attachment of a task lisi takes part in.
    const attachment = readDb(
      dbPath,
      (db) =>
        db
          .prepare(
            `SELECT a.id FROM attachments a JOIN work_items w ON w.task_id = a.task_id
              WHERE w.handler_id = (SELECT id FROM users WHERE account = 'lisi') LIMIT 1`,
          )
          .get() as { id: string },
    ).id;
    // Promise.all keeps the order of the accounts, so this is lisi's session, which goes with the
    // attachment picked above.
    const lisi = readers[0];
    const download = async () => {
      const response = await fetch(
        `${server.url}downLoadAction&param=${encodeURIComponent(`{'Id':'${attachment}'}`)}`,
        { headers: { cookie: lisi.cookie }, signal: AbortSignal.timeout(20_000) },
      );
      // Reads the file to its end, so the time covers the whole download and not just the headers.
      await response.arrayBuffer();
      return response.status;
    };
    // One loop per reader and one for downloads, each sending its next request only after the last
    // answer. A slower server therefore yields fewer samples, and requests in the result shows how
    // many there were.
    const measure = async (ms: number) => {
      const dashboard: number[] = [];
      const downloads: number[] = [];
      let errors = 0;
      const end = Date.now() + ms;
      await Promise.all([
        ...readers.map(async (session) => {
          while (Date.now() < end) {
            const started = performance.now();
            const answer = await send(
              server,
              'dbWork',
              { UserId: session.userId, TaskId: '' },
              session.cookie,
            );
            dashboard.push(performance.now() - started);
            if (answer.status !== 200) errors++;
          }
        }),
        (async () => {
          while (Date.now() < end) {
            const started = performance.now();
            const status = await download();
            downloads.push(performance.now() - started);
            if (status !== 200) errors++;
          }
        })(),
      ]);
      return {
        dbWorkMs: median(dashboard),
        downloadMs: median(downloads),
        requests: dashboard.length + downloads.length,
        errors,
      };
    };
    await measure(2000); // warm-up, not counted
    // Taken before the flood starts, with the same loops and duration, so the two sets of medians
    // differ only by the flood beside them.
    const quiet = await measure(seconds * 1000);
    const stop = { now: false };
    let signIns = 0;
    let refused = 0;
    let failed = 0;
    // Counts by status, where 0 stands for a lost connection or a timeout.
    const failures: Record<number, number> = {};
    const flood = Array.from({ length: floodClients }, async () => {
      while (!stop.now) {
        const answer = await signInAnswer(server, 'demo', passwordOf('demo'));
        if (answer.status === 200 && answer.body?.Statues === 1) signIns++;
        else if (answer.status === 200) refused++;
        else {
          failed++;
          failures[answer.status] = (failures[answer.status] ?? 0) + 1;
        }
      }
    });
    // Half a second for the flood to build up, so the measurement does not begin on a server that
    // is still quiet.
    await sleep(500);
    const flooded = await measure(seconds * 1000);
    // The flood runs until the measurement is over; its last sign-ins are then awaited, so the
    // session count below is final.
    stop.now = true;
    await Promise.all(flood);
    const demoSessions = liveSessionsOf(dbPath, 'demo');
    // A ratio of 1 means the flood made no difference: medians of 2 ms quiet and 3 ms flooded give
    // 1.5.
    return {
      floodClients,
      seconds,
      signIns,
      refused,
      failed,
      failures,
      demoSessions,
      quiet,
      flooded,
      dbWorkRatio: Math.round((flooded.dbWorkMs / quiet.dbWorkMs) * 100) / 100,
      downloadRatio: Math.round((flooded.downloadMs / quiet.downloadMs) * 100) / 100,
    };
  });
}

// ---- run ----

const oneWorkItem = [];
// The parts run strictly one after another, each on servers of its own, so none of them adds load
// to another's figures.
for (const kind of ['submit', 'return', 'mix'] as const) {
  const result = await oneMove(kind);
  oneWorkItem.push(result);
  console.log(
    `100 concurrent ${kind.padEnd(6)} of one work item: ${result.acknowledged} acknowledged, ${result.refused} refused, ${result.errors} errors; ${result.moves} move(s), ${result.halfMoves} half moves, integrity ${result.integrity}`,
  );
}

const killed = await crashes(5);
killed.forEach((round, i) => {
  console.log(
    `kill -9 #${i + 1} under 20 writing clients: ${round.writes} acknowledged writes, ${round.missing} missing, ${round.halfMoves} half moves, integrity ${round.integrity}`,
  );
});

const mixed = await mixedLoad(50, 30);
console.log(
  `mixed load, ${mixed.clients} clients for ${mixed.seconds} s: ${mixed.requests} requests (${mixed.rps} req/s, p50 ${mixed.p50ms} ms, p99 ${mixed.p99ms} ms), ${mixed.errorAnswers} error answers, ${mixed.refusals} refusals`,
);

const capTotal = workers * connectionLimits.maxConnections;
/**
 * Each process has its own connection cap, so their sum plus 500 is more than the server can hold
 * however the connections are spread.
 */
const slow = await slowClients({ heads: 200, stalled: 400, dripped: 400, flood: capTotal + 500 });
const cutLine = (what: string, cuts: ReturnType<typeof summary>) =>
  `${cuts.connections} ${what}: answered ${JSON.stringify(cuts.statuses)}, cut after ${cuts.firstCutS}–${cuts.lastCutS} s (median ${cuts.medianCutS} s)`;
console.log(cutLine('stalled heads', slow.stalledHeads));
console.log(cutLine('stalled bodies (Content-Length 50, no byte sent)', slow.stalledBodies));
console.log(cutLine('bodies dripped a byte every 2 s', slow.drippedBodies));
console.log(
  `sign-ins meanwhile: ${slow.signInsMeanwhile.answered} answered, ${slow.signInsMeanwhile.failed} failed, slowest ${slow.signInsMeanwhile.slowestMs} ms`,
);
console.log(
  `${cutLine(`stalled bodies at once against a cap of ${workers} × ${connectionLimits.maxConnections}`, slow.flood)}; ${slow.flood.refusedAtOnce} closed at once`,
);
console.log(
  `sign-ins during that: ${slow.signInsDuringFlood.answered} answered, ${slow.signInsDuringFlood.failed} failed; served afterwards: ${slow.servedAfterwards}`,
);

const right = await rightSignInsAtOnce(256);
console.log(
  `${right.requests} right-password sign-ins of one account at once: ${right.accepted} accepted, ${right.refused} refused, ${right.errors} errors in ${right.ms} ms; ${right.liveSessions} live sessions left`,
);
const wrong = await wrongSignInsAtOnce(300);
console.log(
  `${wrong.requests} wrong-password sign-ins at once from one address: ${wrong.ordinary} ordinary refusals, ${wrong.errors500} answers of 500, ${wrong.checked} passwords checked (limit ${wrong.limit})`,
);
const flood = await signInFlood(64, 15);
console.log(
  `sign-in flood, ${flood.floodClients} clients of one account for ${flood.seconds} s: ${flood.signIns} sign-ins (${flood.refused} refused, ${flood.failed} failed ${JSON.stringify(flood.failures)}), ${flood.demoSessions} live sessions; other users' dbWork median ${flood.quiet.dbWorkMs} ms quiet, ${flood.flooded.dbWorkMs} ms flooded (×${flood.dbWorkRatio}); download median ${flood.quiet.downloadMs} ms quiet, ${flood.flooded.downloadMs} ms flooded (×${flood.downloadRatio})`,
);

// integrity lists the distinct results over the rounds, so it is a single 'ok' when each round's
// check passed.
console.log(
  JSON.stringify({
    workers,
    signIns: { right, wrong, flood },
    oneWorkItem,
    killed: {
      rounds: killed.length,
      acknowledgedWrites: killed.reduce((sum, r) => sum + r.writes, 0),
      missing: killed.reduce((sum, r) => sum + r.missing, 0),
      halfMoves: killed.reduce((sum, r) => sum + r.halfMoves, 0),
      integrity: [...new Set(killed.map((r) => r.integrity))],
    },
    mixed,
    slow,
  }),
);
