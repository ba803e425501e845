// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { append, clear, el, image } from './dom';
import { delay } from './tasks';
import { setTranslations } from './translate';

afterEach(() => {
  setTranslations(null);
  vi.useRealTimers();
});
describe('view building', () => {
  it('turns texts and numbers into text nodes and skips absent entries', () => {
    // Six entries yield three nodes: the string, the number and the span. The string holds markup
    // on purpose, so the query for a b element below shows that it was never parsed.
    const node = el('div', 'a b', ['<b>bold</b>', 3, null, undefined, false, el('span')]);
    expect(node.className).toBe('a b');
    expect(node.childNodes).toHaveLength(3);
    expect(node.childNodes[0].nodeType).toBe(Node.TEXT_NODE);
    expect(node.textContent).toBe('<b>bold</b>3');
    expect(node.querySelector('b')).toBeNull();
    append(node, 'more');
    expect(node.lastChild!.textContent).toBe('more');
    expect(clear(node).childNodes).toHaveLength(0);
  });
});

describe('image', () => {
  it('calls the failure callback of a view without an address on a later turn, once', async () => {
    const onFail = vi.fn();
    const view = image(undefined, 'poster', onFail);
    expect(view.className).toBe('poster');
    expect(view.alt).toBe('');
    // Nothing may have run by the time the call returns, so a caller can still place or store the
    // view before its callback fires. The short delay then lets the zero-length timer run.
    expect(onFail).not.toHaveBeenCalled();
    await delay(5);
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(onFail).toHaveBeenCalledWith(view);
  });

  it('reports a load failure once', () => {
    const onFail = vi.fn();
    const view = image('http://127.0.0.1:1/none.png', null, onFail);
    // The first failure is raised by calling the handler itself, the second as an event. By then
    // the handler has cleared itself from the view, so the count stays at one.
    view.onerror!(new Event('error'));
    view.dispatchEvent(new Event('error'));
    expect(onFail).toHaveBeenCalledTimes(1);
  });
});
