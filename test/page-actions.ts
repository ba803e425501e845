// The actions a browse page calls on the main screen, recorded for unit tests: every call as
// [name, ...arguments], in order. `rail` is what `navOpen()` answers. Every other member of
// `PageActions` records its calls: the fake follows the type without a list of its own.
import type { PageActions } from '../src/ui/kit/page';

export interface RecordedActions extends PageActions {
  calls: Array<[string, ...unknown[]]>;
  rail: boolean;
}

// Members that promise resolution and test matchers look up on any object: never actions.
const PROBES = ['then', 'toJSON', 'asymmetricMatch', '$$typeof', 'nodeType', 'constructor', 'tagName'];

export function pageActions(): RecordedActions {
  const calls: RecordedActions['calls'] = [];
  const own: { [name: string]: unknown } = { calls, rail: false, navOpen: () => own.rail };
  return new Proxy(own, {
    get(target, name) {
      if (typeof name !== 'string' || name in target || PROBES.indexOf(name) >= 0)
        return target[name as string];
      const record = (...args: unknown[]) => {
        calls.push([name, ...args]);
      };
      target[name] = record;
      return record;
    },
  }) as unknown as RecordedActions;
}
