export { startEdgeServer, TEST_DEVICE } from './server';
export type { EdgeServerHandle, EdgeServerOptions } from './server';
export { DeviceRegistry, signDeviceToken, verifyDeviceToken } from './auth';
export type { DeviceRecord } from './auth';
export type { EdgeEndpointEntry, TaskHandler } from './context';
export { defaultSeed } from './seed/data';
export type { Seed } from './seed/data';
export { LocationLink } from './state';
