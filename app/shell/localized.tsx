import type { ComponentType } from 'react';
import { useLocale } from '@/i18n';

/**
 * The navigator keeps a screen from redrawing while its route is unchanged; following the language here
 * lets a change of language redraw every screen in place, without remounting it.
 */
export function localized<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function LocalizedScreen(props: P) {
    useLocale();
    return <Screen {...props} />;
  }
  LocalizedScreen.displayName = `Localized(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return LocalizedScreen;
}
