// What the guide worker answers, and the buffers it hands over without copying.
import type { BuiltGuide } from './compact';
import type { GuideReadError } from './read';

export type GuideAnswer = { ok: true; built: BuiltGuide } | { ok: false; reason: GuideReadError['reason'] };

export function transferables(built: BuiltGuide): ArrayBuffer[] {
  const g = built.guide;
  return [g.rows, g.start, g.end, g.title, g.detail, g.details, g.text, g.textAt, built.found].map(
    (array) => array.buffer as ArrayBuffer,
  );
}
