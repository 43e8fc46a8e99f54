import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { operations as declared } from '../../contract';
import { operations as answered } from '../../server/ops/index';
import { clientSources, pages } from '../client/allPages';

/*
 * Every operation is declared once, in contract/: the server answers exactly the declared ones
 * with the checks the contract gives, and the client asks for every one of them through its
 * request functions, never by a name or a key of its own.
 */

const www = join(import.meta.dirname, '../../www');
const source = (file: string) => readFileSync(join(www, file), 'utf8');
const requestModules = clientSources.filter((file) => file.startsWith('requests/'));
const pageAndKitModules = clientSources.filter((file) => !file.startsWith('requests/'));

describe('the operation contract', () => {
  it('is answered by the server, operation for operation', () => {
    expect([...answered.keys()].sort()).toEqual([...declared.keys()].sort());
  });

  it('is asked for by a request function of the client, operation for operation', () => {
    const requests = requestModules.map(source).join('\n');
    const unasked = [...declared.keys()].filter(
      (name) => !new RegExp(String.raw`\.${name}\b`).test(requests),
    );
    expect(unasked).toEqual([]);
  });

  it('leaves no page or kit module an operation name or a request of its own', () => {
    // Reply keys and page names may share a spelling with an operation (queryContractList, login).
    const replyKeys = new Set([...declared.values()].flatMap((operation) => operation.reply));
    const names = [...declared.keys()].filter((name) => !replyKeys.has(name) && !pages.includes(name));
    const found: string[] = [];
    for (const file of pageAndKitModules) {
      const text = source(file);
      for (const name of names) if (text.includes(`'${name}'`)) found.push(`${file}: '${name}'`);
      // A request written out by hand: its operation, its entries, its time-out.
      for (const pattern of [/operation:\s*'/, /\bsend\(\s*'/, /\.request\(\s*\{/, /core\/json'/]) {
        if (pattern.test(text)) found.push(`${file}: ${pattern.source}`);
      }
    }
    expect(found).toEqual([]);
  });
});
