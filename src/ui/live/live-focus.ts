// Where the movement keys take the focus of the live page, as a pure function of the focus and
// the page's shape: the groups column on the left, the chosen group's channels beside it. No
// movement wraps; choosing another group puts the focus on its first channel.
import { moveInList } from '../../core/focus';

/** A channel-key jump moves this many channels. */
export const JUMP = 8;

export interface LiveFocus {
  /** 0: the groups column has the focus; 1: the channel list. */
  column: 0 | 1;
  group: number;
  channel: number;
}

export interface LiveShape {
  groups: number;
  /** The number of channels of the chosen group. */
  channels: number;
}

export type LiveMove = 'up' | 'down' | 'left' | 'right' | 'channelUp' | 'channelDown';

/** The new focus, `kept` when the key is used without a move, or `edge` when the page does not take it. */
export type LiveStep = { to: LiveFocus } | 'kept' | 'edge';

export function isLiveMove(name: string): name is LiveMove {
  return (
    name === 'up' ||
    name === 'down' ||
    name === 'left' ||
    name === 'right' ||
    name === 'channelUp' ||
    name === 'channelDown'
  );
}

export function liveStep(focus: LiveFocus, key: LiveMove, shape: LiveShape): LiveStep {
  if (focus.column === 0) {
    if (key === 'right') return { to: { column: 1, group: focus.group, channel: focus.channel } };
    if (key !== 'up' && key !== 'down') return 'edge';
    const move = moveInList(focus.group, shape.groups, key === 'up' ? -1 : 1);
    return move.edge ? 'edge' : { to: { column: 0, group: move.index, channel: 0 } };
  }
  if (key === 'left') return { to: { column: 0, group: focus.group, channel: focus.channel } };
  if (key === 'right') return 'edge';
  const jump = key === 'channelUp' || key === 'channelDown';
  // an empty group takes the movement keys without moving
  if (!shape.channels) return 'kept';
  const delta = key === 'up' ? -1 : key === 'down' ? 1 : key === 'channelUp' ? -JUMP : JUMP;
  const move = moveInList(focus.channel, shape.channels, delta);
  if (move.edge) return jump ? 'kept' : 'edge';
  return { to: { column: 1, group: focus.group, channel: move.index } };
}
