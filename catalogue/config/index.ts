// Payment method ids and the shop (e-commerce) records. This surface depends on nothing
// above the catalogue, so the catalogue's own index can re-export it.
//
// The location configuration (./location) and the online order records (./online) build on
// the order and fiscal records, which themselves import the catalogue; they are entries of
// their own so that the catalogue index never loads the order model.
export * from './paymentMethod';
export * from './ecommerce';
