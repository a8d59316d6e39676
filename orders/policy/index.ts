export * from './records';
export * from './redemption';
