export * from './optionGroups';
export * from './validators';
