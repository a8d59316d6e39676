// The domain library's one entry for the rest of the app: catalogue records and functions, the
// order model and the online order records. Taken from their own folders instead: the location
// configuration (location/) and the fiscal records (fiscal/).
//
// Where two families offer one name, the family listed first stands; such a name is settled
// explicitly below, since a star export drops a name that two sources offer.
import { getLocalizedString, randomUUID, randomUUIDSeq, roundTo2Decimals } from '@/records';

/** The shared helpers under one name. */
export const SDK = { getLocalizedString, roundTo2Decimals, randomUUID, randomUUIDSeq } as const;
export { FileStorageTypes } from '@/catalogue';

export * from '@/catalogue';
export * from './index';

// The catalogue's property map (catalogue records) comes before the geocoding properties of
// the address records (delivery areas).
export { Z_Properties } from '@/catalogue';
