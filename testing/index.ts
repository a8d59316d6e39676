// Test support in one place: the edge server helpers, a scripted peer, fixtures of a session, the render kit.
export * from './edge';
export * from './session';
export * from './support';
export * from './nodeFetch';
export * from './peer';
export * from './render';
export * from './seededPeer';
