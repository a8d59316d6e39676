import { hasFeature } from '@/auth';
import { useLocationConfig } from '../menu/hooks';

export { usePermission } from '@/auth/provider';

/** Exact match against the location configuration's features; no configuration, no features. */
export function useFeatureEnabled(feature: string): boolean {
  const config = useLocationConfig();
  return hasFeature(config?.features ?? [], feature);
}
