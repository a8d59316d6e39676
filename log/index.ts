export * from './log';
export * from './errorReporting';
