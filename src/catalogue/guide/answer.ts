// What the guide worker answers, and the buffers it hands over without copying.
import type { BuiltGuide } from './compact';
import type { GuideReadError, ReadRequest } from './read';
import { ROW } from './compact';

/** `savedAt`: the worker has stored the guide in the guide cache itself, at that time. */
export type GuideAnswer =
  { ok: true; built: BuiltGuide; savedAt?: number } | { ok: false; reason: GuideReadError['reason'] };

export function transferables(built: BuiltGuide): ArrayBuffer[] {
  const g = built.guide;
  return [g.rows, g.start, g.end, g.title, g.detail, g.details, g.text, g.textAt, built.found].map(
    (array) => array.buffer as ArrayBuffer,
  );
}

/** A request as it crosses to the worker: the channels' keys as two texts, not 20,000 objects. */
export interface PackedRequest extends Omit<ReadRequest, 'channels'> {
  count: number;
  epgIDs: string;
  titles: string;
}

export function packRequest(request: ReadRequest): PackedRequest {
  const clean = (text: string) => text.split(ROW).join(' ');
  return {
    address: request.address,
    from: request.from,
    to: request.to,
    languages: request.languages,
    timeout: request.timeout,
    largest: request.largest,
    count: request.channels.length,
    epgIDs: request.channels.map((c) => clean(c.epgID)).join(ROW),
    titles: request.channels.map((c) => clean(c.title)).join(ROW),
  };
}

export function unpackRequest(packed: PackedRequest): ReadRequest {
  const ids = packed.epgIDs.split(ROW);
  const names = packed.titles.split(ROW);
  const channels: ReadRequest['channels'] = [];
  for (let i = 0; i < packed.count; i++) channels.push({ epgID: ids[i] || '', title: names[i] || '' });
  return {
    address: packed.address,
    from: packed.from,
    to: packed.to,
    languages: packed.languages,
    timeout: packed.timeout,
    largest: packed.largest,
    channels,
  };
}
