export * from './lineIds';
export * from './optionDetails';
export * from './orderGroup';
