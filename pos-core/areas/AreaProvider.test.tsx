import { describe, expect, it } from '@jest/globals';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Modal, Text } from 'react-native';
import type { StaffSession } from '@/auth';
import { defaultSeed } from '@/tools/edge-server/seed/data';
import { DISPLAY_MENU_EVENT } from '../menu/liveMenu';
import { MenuProvider } from '../menu/MenuProvider';
import { useDisplayMenu } from '../menu/hooks';
import { MemoryEngine } from '../memoryEngine';
import { Surround, staff } from '../test/providers';
import { AreaPickerModal } from './AreaPickerModal';
import { AreaProvider, useArea } from './AreaProvider';

type Realms = Record<string, { id: string; type?: string; name: Record<string, string> }>;
const DISPLAY = defaultSeed.displayMenu as { realms: Realms };
const byName = (name: string) => Object.values(DISPLAY.realms).find((r) => r.name['de-DE'] === name)!.id;
const HALL = byName('Gastraum');
const TERRACE = byName('Terrasse');

const both = staff('Anna Berger', [`realm:${HALL}`, `realm:${TERRACE}`], 'anna');
const hallOnly = staff('Max Huber', [`realm:${HALL}`], 'max');

function Tree({
  engine,
  session,
  children,
}: {
  engine: MemoryEngine;
  session: StaffSession | null;
  children: ReactNode;
}) {
  function Menu({ children: inner }: { children: ReactNode }) {
    return <MenuProvider displayMenu={useDisplayMenu()}>{inner}</MenuProvider>;
  }
  return (
    <Surround engine={engine} session={session}>
      <Menu>
        <AreaProvider>{children}</AreaProvider>
      </Menu>
    </Surround>
  );
}

function withMenu() {
  const engine = new MemoryEngine();
  engine.publish(DISPLAY_MENU_EVENT, defaultSeed.displayMenu);
  return engine;
}

function mountArea(session: StaffSession | null, engine = withMenu()) {
  let current = session;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Tree engine={engine} session={current}>
      {children}
    </Tree>
  );
  const hook = renderHook(useArea, { wrapper });
  return {
    ...hook,
    engine,
    signIn(next: StaffSession | null) {
      current = next;
      hook.rerender({});
    },
  };
}

describe('area provider', () => {
  it('throws outside its provider', () => {
    expect(() => renderHook(useArea)).toThrow('useArea must be used within AreaProvider');
  });

  it('chooses the one allowed area at once', () => {
    const { result } = mountArea(hallOnly);
    expect(result.current.allowedAreas.map((a) => a.id)).toEqual([HALL]);
    expect(result.current.selectedAreaId).toBe(HALL);
    expect(result.current.needsSelection).toBe(false);
  });

  it('with two areas needs a choice; another staff member starts over', () => {
    const { result, signIn } = mountArea(both);
    expect(result.current.needsSelection).toBe(true);
    act(() => result.current.selectArea(TERRACE));
    expect(result.current).toMatchObject({
      selectedAreaId: TERRACE,
      needsSelection: false,
      pickerOpen: false,
    });

    signIn({ ...both, staff_id: 'lena', staff_name: 'Lena' });
    expect(result.current.selectedAreaId).toBeNull();
    expect(result.current.needsSelection).toBe(true);
  });

  it('drops an area whose permission is withdrawn and takes the only one left', () => {
    const { result, signIn } = mountArea(both);
    act(() => result.current.selectArea(TERRACE));
    signIn({ ...both, permissions: [`realm:${HALL}`] });
    expect(result.current.selectedAreaId).toBe(HALL);
  });

  it('drops an area whose realm leaves the display menu', () => {
    const { result, engine } = mountArea(staff('Petra', ['realm:*'], 'petra'));
    act(() => result.current.selectArea(TERRACE));
    const realms = Object.fromEntries(Object.entries(DISPLAY.realms).filter(([id]) => id !== TERRACE));
    act(() => void engine.publish(DISPLAY_MENU_EVENT, { ...DISPLAY, realms }));
    expect(result.current.selectedAreaId).toBe(HALL);
  });

  it('without area permissions allows nothing and chooses nothing', () => {
    const { result } = mountArea(staff('Lisa', ['pos:*'], 'lisa'));
    expect(result.current).toMatchObject({ allowedAreas: [], selectedAreaId: null, needsSelection: false });
  });
});

function OpenButton() {
  const { openPicker, selectedAreaId } = useArea();
  return (
    <Text testID="test.open" onPress={openPicker}>
      {selectedAreaId ?? 'none'}
    </Text>
  );
}

describe('area picker', () => {
  it('cannot be dismissed while a choice is needed; choosing closes it', () => {
    render(
      <Tree engine={withMenu()} session={both}>
        <OpenButton />
        <AreaPickerModal />
      </Tree>,
    );
    expect(screen.getByTestId('areaPicker.modal')).toBeTruthy();
    expect(screen.queryByTestId('areaPicker.cancel')).toBeNull();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByTestId('areaPicker.modal')).toBeTruthy();
    expect(screen.getByText(/^(Gastraum|Dining room)$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`areaPicker.area-${TERRACE}`));
    expect(screen.queryByTestId('areaPicker.modal')).toBeNull();
    expect(screen.getByTestId('test.open').props.children).toBe(TERRACE);
  });

  it('opened on request offers cancel, which keeps the choice', () => {
    render(
      <Tree engine={withMenu()} session={both}>
        <OpenButton />
        <AreaPickerModal />
      </Tree>,
    );
    fireEvent.press(screen.getByTestId(`areaPicker.area-${HALL}`));
    fireEvent.press(screen.getByTestId('test.open'));
    expect(screen.getByTestId(`areaPicker.area-${HALL}`).props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('areaPicker.cancel'));
    expect(screen.queryByTestId('areaPicker.modal')).toBeNull();
    expect(screen.getByTestId('test.open').props.children).toBe(HALL);
  });

  it('shows nothing with a single area', () => {
    render(
      <Tree engine={withMenu()} session={hallOnly}>
        <AreaPickerModal />
      </Tree>,
    );
    expect(screen.queryByTestId('areaPicker.modal')).toBeNull();
  });
});
