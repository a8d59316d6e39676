// The menu provider over the display menu the device synced, as the app's provider tree sets it up.
import type { ReactNode } from 'react';
import { useDisplayMenu } from '../menu/hooks';
import { MenuProvider } from '../menu/MenuProvider';

export function SyncedMenu({ children }: { children: ReactNode }) {
  return <MenuProvider displayMenu={useDisplayMenu()}>{children}</MenuProvider>;
}
