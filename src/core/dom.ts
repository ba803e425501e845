// View building. Texts always become text nodes, never markup.

export type Child = Node | string | number | null | undefined | false;

export function el<K extends keyof HTMLElementTagNameMap>(
  kind: K,
  styles?: string | null,
  children?: Child | Child[],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(kind);
  if (styles) node.className = styles;
  if (children !== undefined) append(node, children);
  return node;
}

/**
 * Works for an element or a fragment and returns the same node, so calls can be nested. A child
 * that already sits elsewhere in the tree is moved, not copied.
 */
export function append<N extends Node>(node: N, children: Child | Child[]): N {
  if (Array.isArray(children)) {
    for (let i = 0; i < children.length; i++) appendOne(node, children[i]);
  } else {
    appendOne(node, children);
  }
  return node;
}

function appendOne(node: Node, child: Child): void {
  // Compares with the exact absent values instead of testing for truth, so 0 still shows as "0".
  // This lets callers write `condition && node` when the condition is a boolean.
  if (child === null || child === undefined || child === false) return;
  if (typeof child === 'string' || typeof child === 'number')
    node.appendChild(document.createTextNode(String(child)));
  else node.appendChild(child);
}

export function clear<N extends Node>(node: N): N {
  while (node.firstChild) node.removeChild(node.firstChild);
  return node;
}

/** A picture view; the failure callback runs once, always on a later turn than this call. */
export function image(
  address: string | undefined | null,
  styles?: string | null,
  onFail?: (view: HTMLImageElement) => void,
): HTMLImageElement {
  const view = document.createElement('img');
  if (styles) view.className = styles;
  view.alt = '';
  if (onFail) {
    let failed = false;
    // The flag limits the callback to one run. Clearing the handler first also means that a
    // replacement address set inside the callback cannot bring it back here if that fails too.
    const fail = () => {
      if (failed) return;
      failed = true;
      view.onerror = null;
      onFail(view);
    };
    // The handler is in place before the address is set below, so no load failure can be missed.
    // Without an address no load starts and no error event would come, hence the timer.
    if (address) view.onerror = fail;
    else setTimeout(fail, 0);
  }
  if (address) view.src = address;
  return view;
}
