// The location configuration published as "public:data:location-config".
export * from './presets';
export * from './payload';
export * from './parse';
