export * from '@/ui';
