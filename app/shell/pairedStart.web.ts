// A paired browser opened at the root starts on the PIN pad. The root is the pairing route, which would only
// read the stored pairing and replace itself with the pad: a second route drawn on the way to the first
// usable screen. Runs before the router reads the address.
import { pairedNow } from '@/sync';
import { pairedStartPath } from './startupRules';

const path = pairedStartPath(window.location.pathname, pairedNow);
if (path)
  window.history.replaceState(window.history.state, '', path + window.location.search + window.location.hash);
