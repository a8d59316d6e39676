import { describe, expect, it } from '@jest/globals';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { MemoryEngine } from '../memoryEngine';
import { KDS_PRODUCTION_ACTION_EVENT } from '../production/productionAction';
import { useCourseFiring } from '../production/useCourseFiring';
import { Surround, staff } from '../test/providers';
import { productionRecord } from '../test/productionFixtures';
import { TrainingModeProvider, useTrainingMode } from '../training/TrainingModeProvider';
import { PREPAID_CARD_LOOKUP_EVENT } from './PrepaidCard';
import { PrepaidCardProvider, usePrepaidCard } from './PrepaidCardProvider';

const session = staff('Anna Berger', ['pos:*']);

function wrapperFor(engine: MemoryEngine) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Surround engine={engine} session={session}>
        <TrainingModeProvider>
          <PrepaidCardProvider>{children}</PrepaidCardProvider>
        </TrainingModeProvider>
      </Surround>
    );
  };
}

describe('PrepaidCardProvider', () => {
  it('holds the activated card and drops it when training mode is switched', async () => {
    const engine = new MemoryEngine({
      responder: (event) =>
        event.name === PREPAID_CARD_LOOKUP_EVENT
          ? { status: 'success', card_id: 'card-1', code: 'C1', current_balance: 12.5 }
          : undefined,
    });
    const { result } = renderHook(() => ({ prepaid: usePrepaidCard(), training: useTrainingMode() }), {
      wrapper: wrapperFor(engine),
    });
    await act(async () => {
      expect(await result.current.prepaid.activateCard(' C1 ')).toEqual({ success: true });
    });
    expect(result.current.prepaid.card).toEqual({ card_code: 'C1', balance: 12.5, card_id: 'card-1' });
    expect(engine.tasksNamed(PREPAID_CARD_LOOKUP_EVENT)[0].payload).toEqual({
      staff_pin: session.staff_pin,
      card_code: 'C1',
    });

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
    const engine = new MemoryEngine();
    const name = 'public:data:kitchen:production:00000000-0000-4000-8000-0000000000aa';
    const record = engine.publish(name, productionRecord({ courses: [1, 2, 3] }));
    const { result } = renderHook(() => useCourseFiring('5'), { wrapper: wrapperFor(engine) });
    expect(result.current.courses.map((c) => [c.course, c.fired])).toEqual([
      [2, false],
      [3, false],
    ]);

    await act(() => result.current.fireCourse(record.id, 2));
    const [task] = engine.tasksNamed(KDS_PRODUCTION_ACTION_EVENT);
    expect(task.payload).toMatchObject({
      production_event_id: record.id,
      action: { course: 2, actor: 'Anna Berger' },
    });
    expect(result.current.courses[0].fired).toBe(false);

    act(() => {
      engine.publish(name, productionRecord({ courses: [1, 2, 3], fired_courses: [1, 2] }));
    });
    expect(result.current.courses.map((c) => [c.course, c.fired])).toEqual([
      [2, true],
      [3, false],
    ]);

    // Notices that leave the courses as they were keep the list the screen holds.
    const held = result.current.courses;
    act(() => {
      engine.publish('public:data:display-menu', { menus: [] });
      engine.publish(name, productionRecord({ courses: [1, 2, 3], fired_courses: [1, 2] }));
    });
    expect(result.current.courses).toBe(held);
  });
});
