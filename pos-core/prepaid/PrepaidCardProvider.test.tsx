/*
 * Renders the prepaid card and course firing hooks inside the real providers and checks both what
 * they return and which tasks they send. A scripted peer stands in for the edge server: it records
 * created tasks, answers them through an optional script and publishes records the hooks react to.
 * Each provider-backed test mounts first, which waits for the connection, then acts and compares
 * the hook's result with the peer's list of tasks.
 */
import { afterEach, describe, expect, it } from '@jest/globals';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import {
  cleanup,
  KIT_WAIT,
  renderHookWithProviders,
  scriptedPeer,
  storedSession,
  type ScriptedPeer,
  staff,
} from '@/testing';
import { KDS_PRODUCTION_ACTION_EVENT } from '../production/productionAction';
import { useCourseFiring } from '../production/useCourseFiring';
import { productionRecord } from '../test/productionFixtures';
import { TrainingModeProvider, useTrainingMode } from '../training/TrainingModeProvider';
import { PREPAID_CARD_LOOKUP_EVENT } from './PrepaidCard';
import { PrepaidCardProvider, usePrepaidCard } from './PrepaidCardProvider';

const session = staff('Anna Berger', ['pos:*']);

/**
 * The training provider has to be the outer one, because PrepaidCardProvider calls
 * useTrainingMode.
 */
function Wrapper({ children }: { children: ReactNode }) {
  return (
    <TrainingModeProvider>
      <PrepaidCardProvider>{children}</PrepaidCardProvider>
    </TrainingModeProvider>
  );
}

/** The hook in the real providers over `peer`, with the session signed in from the device's store. */
async function mount<T>(hook: () => T, peer: ScriptedPeer) {
  const kit = await renderHookWithProviders(hook, {
    fetch: peer.fetch,
    secureStorage: await storedSession(session),
    wrapper: Wrapper,
  });
  // Tests get the kit once it is online, so a card read or a fired course finds a connected
  // engine.
  await waitFor(() => expect(kit.online()).toBe(true), KIT_WAIT);
  return kit;
}

const tasksNamed = (peer: ScriptedPeer, name: string) => peer.created.filter((task) => task.name === name);

afterEach(() => cleanup());

describe('PrepaidCardProvider', () => {
  it('holds the activated card and drops it when training mode is switched', async () => {
    // Just the lookup is answered; for other task names the script returns undefined.
    const peer = scriptedPeer((name) =>
      name === PREPAID_CARD_LOOKUP_EVENT
        ? { status: 'success', card_id: 'card-1', code: 'C1', current_balance: 12.5 }
        : undefined,
    );
    const { result } = await mount(() => ({ prepaid: usePrepaidCard(), training: useTrainingMode() }), peer);
    await act(async () => {
      // The blanks around the code are trimmed before it is sent, which the payload check below
      // confirms with 'C1'.
      expect(await result.current.prepaid.activateCard(' C1 ')).toEqual({ success: true });
    });
    // The answer's `current_balance` of 12.5 arrives in the held card as `balance`.
    expect(result.current.prepaid.card).toEqual({ card_code: 'C1', balance: 12.5, card_id: 'card-1' });
    expect(tasksNamed(peer, PREPAID_CARD_LOOKUP_EVENT)[0].payload).toEqual({
      staff_pin: session.staff_pin,
      card_code: 'C1',
    });

    // Wrapped in act so the provider's effect, which clears the card, has run before the next
    // expectation.
    act(() => result.current.training.toggleTrainingMode());
    expect(result.current.prepaid.card).toBeNull();
  });

  it('names itself when used outside its provider', () => {
    expect(() => renderHook(() => usePrepaidCard())).toThrow(
      'usePrepaidCard must be used within a PrepaidCardProvider',
    );
  });
});

describe('useCourseFiring', () => {
  it('lists the table’s later courses, fires one in the staff member’s name, and follows the record', async () => {
    const peer = scriptedPeer();
    const name = 'public:data:kitchen:production:00000000-0000-4000-8000-0000000000aa';
    // The returned id is kept because later publishes under it update this same record instead of
    // adding another.
    const id = peer.publish(name, productionRecord({ courses: [1, 2, 3] }));
    const kit = await mount(() => useCourseFiring('5'), peer);
    const { result } = kit;
    // Course 1 is in the record but not in the list; only the later courses can be fired.
    await waitFor(
      () =>
        expect(result.current.courses.map((c) => [c.course, c.fired])).toEqual([
          [2, false],
          [3, false],
        ]),
      KIT_WAIT,
    );

    await act(() => result.current.fireCourse(id, 2));
    await waitFor(() => expect(tasksNamed(peer, KDS_PRODUCTION_ACTION_EVENT)).toHaveLength(1), KIT_WAIT);
    const [task] = tasksNamed(peer, KDS_PRODUCTION_ACTION_EVENT);
    expect(task.payload).toMatchObject({
      production_event_id: id,
      action: { course: 2, actor: 'Anna Berger' },
    });
    // Sending the task alone does not mark the course as fired; the list changes when the updated
    // record is published.
    expect(result.current.courses[0].fired).toBe(false);

    peer.publish(name, productionRecord({ courses: [1, 2, 3], fired_courses: [1, 2] }), id);
    await waitFor(
      () =>
        expect(result.current.courses.map((c) => [c.course, c.fired])).toEqual([
          [2, true],
          [3, false],
        ]),
      KIT_WAIT,
    );

    // Notices that leave the courses as they were keep the list the screen holds.
    const held = result.current.courses;
    peer.publish('public:data:display-menu', { menus: [] });
    peer.publish(name, productionRecord({ courses: [1, 2, 3], fired_courses: [1, 2] }), id);
    const engine = kit.engine();
    // Both notices must have reached the engine before the comparison; otherwise the list would be
    // unchanged simply because nothing had arrived yet.
    await waitFor(() => {
      expect(engine?.getEventByName('public:data:display-menu')).toBeDefined();
      expect(engine?.getEventByName(name)?.revision).toBe(2);
    }, KIT_WAIT);
    // toBe compares identity: an equal but rebuilt array would fail here.
    expect(result.current.courses).toBe(held);
  });
});
