export * from './lineIds';
export * from './optionDetails';
export {
  resolveCommodityGroup,
  transformAddon,
  transformItem,
  transformMenuItem,
  type MissingMenuEntries,
  type TransformOptions,
} from './menuItem';
export * from './orderGroup';
export * from './cartOrderToOrder';
