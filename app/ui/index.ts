export * from './theme';
export * from './colorScheme';
export * from './format';
export * from './busy';
export * from './haptics';
