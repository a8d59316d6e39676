// Payment method ids and the shop (e-commerce) records.
export * from './paymentMethod';
export * from './ecommerce';
