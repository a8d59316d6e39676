export * from './log';
export * from './errorReporting';
export * from './buildInfo';
export * from './nativeModule';
