export * from './details';
export * from './depositLinks';
export * from './displayGroups';
