// Test support in one place: the edge server helpers, fixtures of a session, the render kit.
export * from './edge';
export * from './session';
export * from './support';
export * from './nodeFetch';
export * from './render';
