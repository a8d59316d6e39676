// The order-type steps run only inside the cart order transform; the area search is public.
export * from './deliveryAreas';
