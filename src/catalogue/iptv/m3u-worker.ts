// The playlist parser off the main thread: takes the playlist's text and the parser's texts in the
// display language (no translation table), answers the parsed lists as JSON texts of up to CHUNK items (texts cross to the page as one
// copy each; 100,000 objects would be cloned into the page in one long task) or the failure.
import { messageOf } from '../../core/errors';
import { parseM3U, type PlaylistTexts } from './m3u';
import { toTexts, type ParsedAnswer } from './m3u-texts';

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event: MessageEvent) => {
  const asked = event.data as { text: string; texts: PlaylistTexts };
  let answer: ParsedAnswer;
  try {
    answer = { ok: true, library: toTexts(parseM3U(asked.text, asked.texts)) };
  } catch (error) {
    answer = { ok: false, message: messageOf(error), iptv: !!(error && (error as { iptv?: boolean }).iptv) };
  }
  scope.postMessage(answer);
};
