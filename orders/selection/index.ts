export * from './defaults';
export * from './optionChanges';
export * from './editorState';
export * from './equivalence';
