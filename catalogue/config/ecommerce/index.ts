// Shop (e-commerce) records of a domain and its locations. The terminal validates them at
// most; it never renders a shop theme.
export * from './theme';
export * from './master';
