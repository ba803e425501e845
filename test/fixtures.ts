// The third-party test data lives beside the repository: the nearest shared/fixtures above this
// folder (../shared/fixtures from a checkout, further up from a worktree placed deeper), or where
// TAVRO_FIXTURES points.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export function fixturesFolder(): string {
  if (process.env.TAVRO_FIXTURES && existsSync(process.env.TAVRO_FIXTURES)) return process.env.TAVRO_FIXTURES;
  for (let dir = import.meta.dirname; dirname(dir) !== dir; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'fixtures');
    if (existsSync(candidate)) return candidate;
  }
  throw new Error('third-party fixtures not found; set TAVRO_FIXTURES');
}

export function fixtureBytes(path: string): Uint8Array {
  return new Uint8Array(readFileSync(join(fixturesFolder(), path)));
}

export function fixtureText(path: string): string {
  return readFileSync(join(fixturesFolder(), path), 'utf8');
}
