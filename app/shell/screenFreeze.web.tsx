// In the browser the stack keeps the screens under the front one mounted, hidden only by their style, so each would
// draw again for every change of what it reads: a booking would redraw the tables home, the ordering screen and the
// line list under the receipt in the pass that draws the receipt. A screen out of view stops drawing (it keeps its
// state and effects) and catches up in the pass that brings it back.
import { useIsFocused } from 'expo-router';
import { useEffect, useState, type ReactElement } from 'react';
import { Freeze } from 'react-freeze';

type StackNavigation = { getState(): { routes: readonly { key: string; name: string }[] } };
type LayoutArgs = { route: { key: string }; navigation: unknown; children: ReactElement };

/** The stack's screen layout: `overlays` are the routes drawn over the screen under them, which stays in view. */
export function screenFreeze(overlays: readonly string[]) {
  return function layout({ route, navigation, children }: LayoutArgs): ReactElement {
    return (
      <FrozenOutOfView routeKey={route.key} navigation={navigation as StackNavigation} overlays={overlays}>
        {children}
      </FrozenOutOfView>
    );
  };
}

function FrozenOutOfView({
  routeKey,
  navigation,
  overlays,
  children,
}: {
  routeKey: string;
  navigation: StackNavigation;
  overlays: readonly string[];
  children: ReactElement;
}) {
  const focused = useIsFocused();
  const routes = navigation.getState().routes;
  const above = routes[routes.findIndex((entry) => entry.key === routeKey) + 1];
  const inView = focused || (above !== undefined && overlays.includes(above.name));
  // The screen draws once more out of view before it freezes, so what it does on leaving (its blur, a sheet
  // that lives only in front) runs; it thaws in the very pass that shows it again.
  const [settledOut, setSettledOut] = useState(false);
  useEffect(() => {
    if (inView) {
      setSettledOut(false);
      return;
    }
    const timer = setTimeout(() => setSettledOut(true), 0);
    return () => clearTimeout(timer);
  }, [inView]);
  return <Freeze freeze={!inView && settledOut}>{children}</Freeze>;
}
