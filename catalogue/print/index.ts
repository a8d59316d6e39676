// Print documents laid out by the edge server, and the printers that print them.
export * from './elements';
export * from './targets';
export * from './reported';
export * from './resolve';
