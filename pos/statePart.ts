import { memo, type ReactElement } from 'react';

/**
 * Parts of a screen drawn from a few fields of its state `s`: a part draws again only when one of its `keys`
 * or one of its other props changes, so that a draw for a new cart line leaves the menu, the header and the
 * dialogs alone. A part's `s` is typed as the fields it lists, so that it reads no other.
 */
export function statePartsOf<S>() {
  return function statePart<K extends keyof S, P extends { s: Pick<S, K> }>(
    keys: readonly K[],
    render: (props: P) => ReactElement | null,
  ) {
    const same = (before: P, after: P): boolean => {
      if (!keys.every((key) => Object.is(before.s[key], after.s[key]))) return false;
      const names = Object.keys(after) as (keyof P)[];
      if (names.length !== Object.keys(before).length) return false;
      return names.every((name) => name === 's' || Object.is(before[name], after[name]));
    };
    return memo(render, same);
  };
}
