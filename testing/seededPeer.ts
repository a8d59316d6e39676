// A device that synced before the test's element draws: the peer holds the seed, and the kit draws once
// the engine holds it too (with the member signed in), as the tests of the in-memory engine found it.
import type { StaffSession } from '@/auth';
import { scriptedPeer, type ScriptedPeer } from './peer';
import type { KitOptions } from './render';
import { staffCheck } from './session';

export type SeededPeer = { peer: ScriptedPeer; options: KitOptions };

/**
 * A peer holding `seed` (data events by name) whose staff check signs `session` in, and the kit's options for
 * it; `answer` answers the other tasks.
 */
export function seededPeer(
  seed: Record<string, unknown>,
  session?: StaffSession,
  answer: ScriptedPeer['answer'] = () => undefined,
): SeededPeer {
  const check = session ? staffCheck({ [session.staff_pin]: session }) : () => undefined;
  const peer = scriptedPeer((name, payload) => check(name, payload) ?? answer(name, payload));
  for (const [name, payload] of Object.entries(seed)) peer.setData(name, payload);
  const options: KitOptions = {
    fetch: peer.fetch,
    signInWith: session?.staff_pin,
    drawWhen: (kit) => {
      const engine = kit.engine();
      return engine !== null && peer.heldBy(engine);
    },
  };
  return { peer, options };
}
