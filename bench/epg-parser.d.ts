// The guide reader measured against in the benchmark ships without types.
declare module 'epg-parser';
