export * from './standins';
