export * from './standins';
export * from './card';
export * from './nfc';
