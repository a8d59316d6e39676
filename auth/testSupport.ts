// Older name of the shared test support.
export * from '@/testing/support';
