export * from './prices';
export * from './validationIssue';
export * from './cartOrder';
export * from './orderGroups';
export * from './order';
export * from './transmission';
