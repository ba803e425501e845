// HTTP over XMLHttpRequest: any answer is a result, only no answer is a failure.
import { networkError } from './errors';
import { t } from './translate';

/**
 * `timeout` is in milliseconds, and 0 counts as not given. `onProgress` receives a total of 0 when
 * the length of the answer is unknown.
 */
export interface RequestOptions {
  method?: string;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  timeout?: number;
  onProgress?: (loaded: number, total: number) => void;
}

export interface RequestResult {
  status: number;
  text: string;
}

/** Any HTTP answer is a result; only no answer (no connection, time-out) is a failure. */
export function request(options: RequestOptions): Promise<RequestResult> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let done = false;
    // Lets the first outcome win; whatever event or exception comes later is dropped.
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      fn();
    };
    try {
      xhr.open(options.method || 'GET', options.url, true);
      const headers = options.headers;
      if (headers) for (const name in headers) xhr.setRequestHeader(name, headers[name]);
    } catch {
      // Opening throws on a malformed address and setting a header on an invalid name. No handler
      // is attached yet, so the promise is rejected directly.
      reject(networkError(t('Keine Verbindung zum Server möglich.')));
      return;
    }
    // Set for every request, because XMLHttpRequest takes 0 as no limit and a silent server would
    // then leave the promise open.
    xhr.timeout = options.timeout || 30000;
    const onProgress = options.onProgress;
    if (onProgress) {
      xhr.onprogress = (event) => onProgress(event.loaded, event.lengthComputable ? event.total : 0);
    }
    // The load event fires for every completed answer, 404 and 500 included, so callers must check
    // the status themselves.
    xhr.onload = () => finish(() => resolve({ status: xhr.status, text: xhr.responseText }));
    xhr.onerror = () => finish(() => reject(networkError(t('Keine Verbindung zum Server möglich.'))));
    // An aborted request ends as a connection failure, so its promise does not stay pending.
    xhr.onabort = xhr.onerror;
    xhr.ontimeout = () =>
      finish(() => reject(networkError(t('Der Server antwortet nicht (Zeitüberschreitung).'))));
    try {
      // Only a missing body becomes null; an empty string is passed on as given.
      xhr.send(options.body === undefined ? null : options.body);
    } catch {
      finish(() => reject(networkError(t('Keine Verbindung zum Server möglich.'))));
    }
  });
}
