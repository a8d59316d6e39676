export * from './log';
export * from './errorReporting';
export * from './buildInfo';
