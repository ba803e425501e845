// The third-party test data lives beside the repository (../shared/fixtures from the main
// checkout; a worktree one folder deeper finds it one level further up), or where
// TAVRO_FIXTURES points.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

export function fixturesFolder(): string {
  const candidates = [
    process.env.TAVRO_FIXTURES || '',
    join(ROOT, '..', 'shared', 'fixtures'),
    join(ROOT, '..', '..', 'shared', 'fixtures'),
  ];
  for (const folder of candidates) if (folder && existsSync(folder)) return folder;
  throw new Error('third-party fixtures not found; set TAVRO_FIXTURES');
}

export function fixtureBytes(path: string): Uint8Array {
  return new Uint8Array(readFileSync(join(fixturesFolder(), path)));
}

export function fixtureText(path: string): string {
  return readFileSync(join(fixturesFolder(), path), 'utf8');
}
