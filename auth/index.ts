export * from './permissions';
export * from './staffKey';
