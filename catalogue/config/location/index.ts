// The location configuration published as "public:data:location-config".
export * from '../paymentMethod';
export * from './presets';
export * from './payload';
export * from './parse';
// The shop configuration's geo point has the same name and form; there is one definition.
export { Z_LocationGeoPoint } from '../../shopConfig';
