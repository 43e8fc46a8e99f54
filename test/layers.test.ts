import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The layers import downwards only: pages → kit → core → platform definitions; the server stands
// apart; client and server meet only in contract/.
const root = resolve(import.meta.dirname, '..');

/** What each folder may never import, as folders (or single modules) of the project. */
const forbidden: Record<string, string[]> = {
  www: ['server'],
  server: ['www', 'core', 'platform'],
  platform: ['core', 'www', 'server'],
  core: ['www', 'server'],
  contract: ['www', 'core', 'platform', 'server'],
};

function sources(folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.ts$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The project paths a module imports (static, dynamic and side-effect imports), from the root. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.{1,2}\/[^'"]+)['"]/g)].map(
    (match) => match[1],
  );
  return specifiers.map((specifier) => relative(root, resolve(dirname(file), specifier)));
}

describe('the layers', () => {
  for (const [folder, never] of Object.entries(forbidden)) {
    it(`${folder}/ imports none of ${never.join(', ')}`, () => {
      const faults = sources(folder).flatMap((file) =>
        importsOf(file)
          .filter((target) => never.includes(target.split('/')[0]))
          .map((target) => `${relative(root, file)} → ${target}`),
      );
      expect(faults).toEqual([]);
    });
  }

  it('contract/ imports nothing of the project outside itself', () => {
    const faults = sources('contract').flatMap((file) =>
      importsOf(file)
        .filter((target) => !target.startsWith('contract/') && target !== 'contract')
        .map((target) => `${relative(root, file)} → ${target}`),
    );
    expect(faults).toEqual([]);
  });

  it('core/ takes from platform/ its definitions alone', () => {
    const faults = sources('core').flatMap((file) =>
      importsOf(file)
        .filter((target) => target.startsWith('platform') && target !== 'platform/definitions')
        .map((target) => `${relative(root, file)} → ${target}`),
    );
    expect(faults).toEqual([]);
  });

  it('finds the imports it judges', () => {
    // A reader that matched nothing would pass every rule above.
    expect(importsOf(join(root, 'core/stack.ts'))).toContain('platform/definitions');
    expect(sources('www').length).toBeGreaterThan(50);
  });
});
