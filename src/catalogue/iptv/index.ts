// The provider catalogue: records and identifiers, title cleaning, the Xtream Codes client and the
// M3U parser, as one module.
export * from './records';
export * from './titles';
export * from './xtream';
export * from './m3u';
export * from './load';
