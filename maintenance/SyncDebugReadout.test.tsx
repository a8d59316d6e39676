import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { act, screen, waitFor } from '@testing-library/react-native';
import { EdgeSyncEngine, type SyncNotification } from '@/sync';
import { KIT_WAIT, cleanup, renderWithProviders, scriptedPeer, type ScriptedPeer } from '@/testing';
import { SyncDebugReadout } from './SyncDebugReadout';

const OPEN_TABLES = 'public:data:rks:open-tables';

function peerWithTables(): ScriptedPeer {
  const peer = scriptedPeer();
  peer.publish(OPEN_TABLES, { tables: [{}, {}, {}] });
  return peer;
}

/** The subscriptions made on the engine of one render. */
const subscriptionsOn = (spy: { mock: { contexts: unknown[] } }, engine: EdgeSyncEngine | null) =>
  spy.mock.contexts.filter((context) => context === engine).length;

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  cleanup();
});

describe('SyncDebugReadout', () => {
  it('renders and follows nothing while the debug flag is off', async () => {
    const subscribe = jest.spyOn(EdgeSyncEngine.prototype, 'subscribe');
    // The providers' own subscriptions, drawn without the readout.
    const bare = await renderWithProviders(null, { fetch: peerWithTables().fetch });
    const providersOnly = subscriptionsOn(subscribe, bare.engine());
    bare.unmount();
    const view = await renderWithProviders(<SyncDebugReadout enabled={false} />, {
      fetch: peerWithTables().fetch,
    });
    await waitFor(() => expect(view.engine()?.getEventByName(OPEN_TABLES)).toBeDefined(), KIT_WAIT);
    expect(view.toJSON()).toBeNull();
    expect(subscriptionsOn(subscribe, view.engine())).toBe(providersOnly);
  });

  it('counts receive notices only, wipes, and shows the loop and event lines', async () => {
    const peer = peerWithTables();
    const kit = await renderWithProviders(<SyncDebugReadout enabled />, { fetch: peer.fetch });
    const engine = kit.engine()!;
    const notices: SyncNotification['type'][] = [];
    engine.subscribe((notice) => notices.push(notice.type));
    const line = () => screen.getByTestId('debug.syncReadout').props.children as string;
    await waitFor(
      () => expect(line()).toMatch(/^tables=3 store=1 wipe=0 rx=\d+\/(never|\d+s) connected$/),
      KIT_WAIT,
    );
    const rx = () => Number(/rx=(\d+)\//.exec(line())![1]);
    // What came before the readout followed the engine is not counted.
    const before = rx();
    notices.length = 0;

    // A new event is one receive notice; the state changes around it count for nothing.
    peer.publish('public:data:rks:other', {});
    await waitFor(() => expect(line()).toMatch(/ store=2 /), KIT_WAIT);
    await waitFor(() => expect(notices).toContain('state_change'), KIT_WAIT);
    expect(rx()).toBeGreaterThan(before);
    expect(rx()).toBe(before + notices.filter((type) => type === 'events_received').length);

    // Only the clock moves: the age of the last receive follows it.
    jest.useFakeTimers({
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
      ],
    });
    jest.setSystemTime(Date.now() + 3000);
    await waitFor(() => expect(line()).toMatch(/ rx=\d+\/3s connected$/), KIT_WAIT);
    jest.useRealTimers();

    // The store emptied (a full resync while the edge is out of reach) counts as one wipe.
    peer.set('down');
    await act(async () => engine.fullResync());
    await waitFor(() => expect(line()).toMatch(/^tables=absent store=0 wipe=1 rx=\d+\/\d+s /), KIT_WAIT);
    await waitFor(
      () =>
        expect(screen.getByTestId('debug.syncLoopReadout').props.children).toMatch(
          /^it=\d+ ph=[\w-]+\/\d+s out=\S+ ab=\d+ cur=-$/,
        ),
      KIT_WAIT,
    );
    expect(screen.getByTestId('debug.syncEventsReadout').props.children).toBe('ev=');
  });
});
