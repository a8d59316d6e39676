export * from './lineIds';
export * from './optionDetails';
export * from './orderGroup';
export * from './cartOrderToOrder';
