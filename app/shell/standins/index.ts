export * from './staffAuth';
export * from './waiterLock';
export * from './posCore';
export * from './hardware';
export * from './maintenance';
