// The domain library's one entry for the rest of the app: catalogue records and functions, the
// order model and the online order records. Taken from their own modules instead: the location
// configuration (./config/location), print documents and payment method ids (./print,
// ./config), and the fiscal records (fiscal/).
//
// No module of the catalogue or the order model may import this file: it sits above both.
//
// Where two families offer one name, the family listed first stands. A star export silently
// drops a name that two sources offer, so each such name is settled explicitly below.
import { roundTo2Decimals } from './money';
import { randomUUID, randomUUIDSeq } from './ids';
import { getLocalizedString } from './localized';

/** The shared helpers under one name. */
export const SDK = { getLocalizedString, roundTo2Decimals, randomUUID, randomUUIDSeq } as const;
export { FileStorageTypes } from './fileStorage';

export * from './index';
export * from '@/orders';
export * from './config/online';

// The catalogue's property map (catalogue records) comes before the geocoding properties of
// the address records (delivery areas).
export { Z_Properties } from './index';
