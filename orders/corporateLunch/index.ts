export * from './records';
export * from './samples';
export * from './split';
export * from './usage';
