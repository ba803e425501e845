/*
 * Checks the focus rules of the live page as a table: each row gives a starting focus, a key and
 * the chosen group's channel count, with the exact step expected. One test body runs them all.
 * `liveStep` works only from its arguments, so the rows need no page or session and can stand in
 * any order. The cases cover both columns, the ends of each list, the long jumps and an empty
 * group.
 */
import { describe, expect, it } from 'vitest';
import { liveStep } from './live-focus';
import type { LiveFocus, LiveMove, LiveStep } from './live-focus';

const at = (column: 0 | 1, group: number, channel: number): LiveFocus => ({ column, group, channel });

describe('liveStep', () => {
  // shape: 4 groups, the chosen one with 10 channels (0 for an empty group)
  it.each<[string, LiveFocus, LiveMove, number, LiveStep]>([
    ['groups: down chooses the next group, its first channel', at(0, 1, 5), 'down', 10, { to: at(0, 2, 0) }],
    ['groups: up on the first group is the edge', at(0, 0, 0), 'up', 10, 'edge'],
    ['groups: down on the last group is the edge', at(0, 3, 0), 'down', 10, 'edge'],
    [
      'groups: right goes to the channels, keeping the channel',
      at(0, 1, 5),
      'right',
      10,
      { to: at(1, 1, 5) },
    ],
    ['groups: left is left to the rail', at(0, 1, 0), 'left', 10, 'edge'],
    ['groups: channel keys are not taken', at(0, 1, 0), 'channelDown', 10, 'edge'],
    ['channels: left goes to the groups', at(1, 2, 4), 'left', 10, { to: at(0, 2, 4) }],
    ["channels: right is the page's to decide (archive)", at(1, 2, 4), 'right', 10, 'edge'],
    ['channels: down moves one', at(1, 0, 4), 'down', 10, { to: at(1, 0, 5) }],
    ['channels: up on the first is the edge', at(1, 0, 0), 'up', 10, 'edge'],
    ['channels: down on the last is the edge', at(1, 0, 9), 'down', 10, 'edge'],
    [
      'channels: channel down from the 5th stops at the 10th',
      at(1, 0, 4),
      'channelDown',
      10,
      { to: at(1, 0, 9) },
    ],
    ['channels: channel up from the 3rd stops at the 1st', at(1, 0, 2), 'channelUp', 10, { to: at(1, 0, 0) }],
    ['channels: channel down jumps eight', at(1, 0, 0), 'channelDown', 10, { to: at(1, 0, 8) }],
    ['channels: channel up on the first is kept', at(1, 0, 0), 'channelUp', 10, 'kept'],
    ['an empty group takes down without moving', at(1, 0, 0), 'down', 0, 'kept'],
    ['an empty group takes channel up without moving', at(1, 0, 0), 'channelUp', 0, 'kept'],
  ])('%s', (_what, focus, key, channels, expected) => {
    // The group count is fixed at 4, so index 3 is the last group. `toEqual` compares the whole
    // step, so a wrong column or group fails even when the channel is right.
    expect(liveStep(focus, key, { groups: 4, channels })).toEqual(expected);
  });
});
