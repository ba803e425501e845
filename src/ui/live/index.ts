// What other features use of the live page: the page itself (the main screen's routes), its
// channel groups with the remembered group, the logo box, and a past broadcast made playable.
export { livePage } from './live';
export { channelGroups, initialGroup } from './live-groups';
export type { ChannelGroup } from './live-groups';
export { logoBox } from './live';
export { catchUpItem } from './archive';
