/*
 * Checks how queryAssets turns one id into a collateral. An id that names a collateral answers
 * that collateral; otherwise it is taken as a project managed by the asking user, and the
 * project's first collateral is answered, or null. Expected names are read from the seeded tables
 * or come from projects inserted directly by addProject, and collateralOf then asks over the
 * session of a chosen user.
 */
import { describe, expect, it } from 'vitest';
import { call, useDemoServer } from './helpers';

const server = useDemoServer('all');
const { sessions } = server;

const collateralKeys = [
  'NAME',
  'CODE',
  'COLLATERALTYPENAME',
  'ORIGINALVALUE',
  'HIGHESTCOLLATERALRATE',
  'VACANTAMOUNT',
  'ownerName',
];

/** Adds a project of `managerId` (for the customer of an existing project) with the given collaterals. */
function addProject(managerId: number, no: string, collaterals: string[]): number {
  // The manager must already have a project to borrow a customer from; without one there is no row
  // and the destructuring throws.
  const { customer_id } = server.app.db.get<{ customer_id: number }>(
    'SELECT customer_id FROM projects WHERE manager_id = ? ORDER BY id LIMIT 1',
    managerId,
  )!;
  // The row id may come back as a bigint, so it is converted to the plain number that callers send
  // and compare.
  const project = Number(
    server.app.db.run(
      'INSERT INTO projects (project_no, name, customer_id, manager_id) VALUES (?, ?, ?, ?)',
      no,
      `项目${no}`,
      customer_id,
      managerId,
    ).lastInsertRowid,
  );
  // Rows go in by list order, so the first name gets the lowest id and is the one queryAssets
  // should answer. The codes for 'T-901' run 'T-901-0', 'T-901-1'.
  for (const [i, name] of collaterals.entries()) {
    server.app.db.run(
      `INSERT INTO collaterals (project_id, code, name, type_name, original_value_fen, highest_rate, vacant_fen, owner_name)
       VALUES (?, ?, ?, '房地产', 100000, '60', 60000, NULL)`,
      project,
      `${no}-${i}`,
      name,
    );
  }
  return project;
}

/**
 * Status 200 is required even where nothing is found, which makes null an ordinary answer and not
 * an error.
 */
async function collateralOf(who: { cookie: string }, id: number | string) {
  const response = await call(server.app, 'queryAssets', { ID: String(id) }, who.cookie);
  expect(response.statusCode).toBe(200);
  return response.json().dbrw;
}

describe('queryAssets', () => {
  it('answers a collateral id with that collateral, its seven keys in order', async () => {
    const { id, name } = server.app.db.get<{ id: number; name: string }>(
      'SELECT k.id, k.name FROM collaterals k JOIN projects p ON p.id = k.project_id WHERE p.manager_id = ? ORDER BY k.id LIMIT 1',
      sessions.demo.userId,
    )!;
    const record = await collateralOf(sessions.demo, id);
    expect(Object.keys(record)).toEqual(collateralKeys);
    expect(record.NAME).toBe(name);
  });

  it("takes an id that names no collateral as a project of the user's: its first collateral", async () => {
    const pledged = addProject(sessions.demo.userId, 'T-901', ['甲厂房', '乙厂房']);
    const bare = addProject(sessions.demo.userId, 'T-902', []);
    // The same project id is asked for by two users below: its manager gets the collateral, the
    // other user gets null.
    const theirs = addProject(sessions.zhaolei.userId, 'T-903', ['丙厂房']);
    // Collateral ids lie above the project ids, so no project id names a collateral.
    expect(
      server.app.db.get<{ n: number }>(
        'SELECT count(*) AS n FROM collaterals WHERE id IN (?, ?, ?)',
        pledged,
        bare,
        theirs,
      )!.n,
    ).toBe(0);

    expect((await collateralOf(sessions.demo, pledged)).NAME).toBe('甲厂房');
    expect(await collateralOf(sessions.demo, bare)).toBeNull();
    // Another user's project stays theirs.
    expect(await collateralOf(sessions.demo, theirs)).toBeNull();
    expect((await collateralOf(sessions.zhaolei, theirs)).NAME).toBe('丙厂房');
  });

  it('answers every seeded project of the user by its id with its first collateral', async () => {
    // The subquery keeps the row with the lowest collateral id per project. The check depends on
    // these project ids not being collateral ids too, since a collateral match would take
    // precedence.
    const firsts = server.app.db.all<{ project_id: number; name: string }>(
      `SELECT k.project_id, k.name FROM collaterals k JOIN projects p ON p.id = k.project_id
        WHERE p.manager_id = ? AND k.id = (SELECT min(id) FROM collaterals WHERE project_id = k.project_id)`,
      sessions.demo.userId,
    );
    expect(firsts.length).toBeGreaterThan(1);
    for (const { project_id, name } of firsts)
      expect((await collateralOf(sessions.demo, project_id)).NAME).toBe(name);
  });
});
