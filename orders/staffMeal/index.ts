export * from './staffMeal';
