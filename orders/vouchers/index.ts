export * from './vouchers';
