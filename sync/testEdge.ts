// The sync tests' name for the shared edge server helpers.
export * from '@/testing/edge';
