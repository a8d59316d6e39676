// On the device the fields are native constants, read when the sync engine starts.
export { readDeviceReport as deviceReport } from './deviceFields';
