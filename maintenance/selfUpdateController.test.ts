/*
 * Drives SelfUpdateController through whole update runs against a simulated updater bridge. A test
 * feeds version-check answers in with setInput, lets the staging started in the background finish,
 * and then reads the phase from the snapshot. Downloads, reported errors and installed packages
 * are recorded on the side, so a test can also prove that something did not happen. The installed
 * version is 1.4.0 and the usual offer is 1.5.0, which makes the offer newer.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it, vi } from 'vitest';
import { SelfUpdateController, type SelfUpdateInput } from './selfUpdateController';
import { SimulatedSelfUpdater } from './selfUpdater/simulated';

const BASE = 'https://apps.example.test';
const PACKAGE = new TextEncoder().encode('package 1.5.0');
/**
 * Computed from the very bytes the fake download returns, so the default answer names a matching
 * checksum.
 */
const SHA = bytesToHex(sha256(PACKAGE));
const URL_150 = `${BASE}/apk/pos/tavrin-pos-v1.5.0.apk`;

/**
 * Builds a fresh updater and controller per test. The defaults describe a device that supports
 * self-update, already holds the install right and runs below API 33, so an answer leads to
 * staging without any question.
 */
function setup(
  options: {
    right?: boolean;
    supported?: boolean;
    sdkInt?: number;
    download?: () => Promise<Uint8Array>;
  } = {},
) {
  const downloads: string[] = [];
  const updater = new SimulatedSelfUpdater({
    available: true,
    info: {
      versionName: '1.4.0',
      selfUpdateSupported: options.supported ?? true,
      canRequestPackageInstalls: options.right ?? true,
      sdkInt: options.sdkInt ?? 30,
    },
    download:
      options.download ??
      (async (url) => {
        // Only this default download records its address; a test that passes its own download sees
        // an empty list.
        downloads.push(url);
        return PACKAGE;
      }),
  });
  const reports: unknown[] = [];
  const notifications = vi.fn(async () => 'denied');
  const controller = new SelfUpdateController({
    bridge: updater,
    updateBaseUrl: BASE,
    report: (e) => reports.push(e),
    requestNotificationPermission: notifications,
    warn: () => {},
  });
  // Progress events reach the snapshot only after attach, so emit would change nothing without
  // this call.
  controller.attach();
  return { updater, controller, reports, downloads, notifications };
}

/**
 * The second argument becomes checked_at, the stamp by which the controller tells a new answer
 * from a repeated one.
 */
const answer = (patch: Partial<SelfUpdateInput> = {}, at = 1): SelfUpdateInput => ({
  status: 'update_available',
  update_type: 'native',
  apk_url: URL_150,
  apk_sha256: SHA,
  checked_at: at,
  ...patch,
});

/**
 * setInput does not return the staging promise, so tests wait one timer turn, which lets the
 * pending promise callbacks run first.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('self-update', () => {
  it('without support stays unsupported and starts nothing', async () => {
    const s = setup({ supported: false });
    s.controller.setInput(answer());
    await settle();
    expect(s.controller.getSnapshot().phase).toBe('unsupported');
    expect(s.downloads).toEqual([]);
  });

  it('with the install right a due package goes straight to staging, then ready, and installs', async () => {
    const s = setup();
    const phases: string[] = [];
    s.controller.subscribe(() => {
      const { phase } = s.controller.getSnapshot();
      // Progress changes notify listeners too; recording a phase only when it differs from the
      // last one keeps the list to real transitions.
      if (phases.at(-1) !== phase) phases.push(phase);
    });
    s.controller.setInput(answer());
    await settle();
    expect(phases).toEqual(['staging', 'ready']);
    await s.controller.installNow();
    expect(s.updater.installed.map((p) => p.url)).toEqual([URL_150]);
  });

  it.each([
    ['an "ota" answer', { update_type: 'ota' }],
    ['status "ok"', { status: 'ok' }],
  ])('%s never downloads', async (_label, patch) => {
    const s = setup();
    s.controller.setInput(answer(patch));
    await settle();
    expect(s.downloads).toEqual([]);
    expect(s.controller.getSnapshot().phase).toBe('idle');
  });

  // An expired version must still be able to fetch its replacement, so this status counts as
  // wanting the package just as "update_available" does.
  it('"expired" with a native package downloads', async () => {
    const s = setup();
    s.controller.setInput(answer({ status: 'expired' }));
    await settle();
    expect(s.controller.getSnapshot().phase).toBe('ready');
  });

  it('asks for the right first; the notification permission follows from API 33, then one download', async () => {
    const s = setup({ right: false, sdkInt: 33 });
    s.controller.setInput(answer());
    // No settle is needed: setInput decides synchronously, and asking for the right starts no
    // download.
    expect(s.controller.getSnapshot().phase).toBe('needs_permission');
    s.updater.configure({ allowInstalls: false });
    await s.controller.grantPermission();
    expect(s.controller.getSnapshot().phase).toBe('needs_permission');
    s.updater.configure({ allowInstalls: true });
    // Two quick taps: both calls get the right and go on to startStaging, where the downloading
    // flag turns the second away while the first runs. Hence one entry in downloads.
    await Promise.all([s.controller.grantPermission(), s.controller.grantPermission()]);
    expect(s.notifications).toHaveBeenCalled();
    expect(s.downloads).toEqual([URL_150]);
    expect(s.controller.getSnapshot().phase).toBe('ready');
  });

  it('reports progress as a fraction, -1 while the size is unknown', () => {
    const s = setup();
    // A total of 0 means the size is not known, so no fraction can be formed and progress stays at
    // -1; 50 of 50 bytes below gives 1.
    s.updater.emit({ bytes: 10, total: 0 });
    expect(s.controller.getSnapshot().progress).toBe(-1);
    s.updater.emit({ bytes: 50, total: 50 });
    expect(s.controller.getSnapshot().progress).toBe(1);
  });

  it('a failed download retries only with the next answer', async () => {
    const s = setup();
    s.updater.failNext('stage', 'connection reset');
    s.controller.setInput(answer({}, 1));
    await settle();
    expect(s.controller.getSnapshot()).toMatchObject({ phase: 'failed', error: 'connection reset' });
    expect(s.reports).toHaveLength(1);
    // The same stamp 1 is not a new answer, so the phase stays failed and nothing is retried.
    // Stamp 2 below clears the failure and stages again within the same call.
    s.controller.setInput(answer({}, 1));
    await settle();
    expect(s.controller.getSnapshot().phase).toBe('failed');
    s.controller.setInput(answer({}, 2));
    await settle();
    expect(s.controller.getSnapshot().phase).toBe('ready');
  });

  it('ready stays ready whatever later answers say', async () => {
    const s = setup();
    s.controller.setInput(answer());
    await settle();
    // This answer has no package address at all, and the next one names a newer 1.6.0. Neither may
    // discard the staged 1.5.0 or start a second download.
    s.controller.setInput(answer({ status: 'ok', apk_url: undefined }, 2));
    s.controller.setInput(answer({ apk_url: `${BASE}/apk/pos/tavrin-pos-v1.6.0.apk` }, 3));
    await settle();
    expect(s.controller.getSnapshot().phase).toBe('ready');
    expect(s.downloads).toHaveLength(1);
  });

  it('a failed installation drops the session; the next answer downloads afresh', async () => {
    const s = setup();
    s.controller.setInput(answer());
    await settle();
    s.updater.failNext('install', 'installer busy');
    await s.controller.installNow();
    expect(s.controller.getSnapshot().phase).toBe('failed');
    // The failure cleared the session id, so this second call returns before it reaches the
    // installer, although the simulated failure was meant for one call only.
    await s.controller.installNow();
    expect(s.updater.installed).toEqual([]);
    s.controller.setInput(answer({}, 2));
    await settle();
    // One download from the first staging and one from the answer stamped 2; the package whose
    // installation failed is not reused.
    expect(s.downloads).toHaveLength(2);
  });

  it.each([
    ['from another host', { apk_url: 'https://evil.example/apk/pos/tavrin-pos-v1.5.0.apk' }],
    ['over plain http', { apk_url: `http://apps.example.test/apk/pos/tavrin-pos-v1.5.0.apk` }],
    ['without a checksum', { apk_sha256: undefined }],
    ['with a wrong checksum', { apk_sha256: 'ef'.repeat(32) }],
  ])('a package %s is refused and reported, never staged', async (_label, patch) => {
    // The first three cases are refused before the bridge is asked to stage. A wrong but
    // well-formed checksum of 64 hex digits gets further and fails in the bridge, which compares
    // it with the downloaded bytes.
    const s = setup();
    s.controller.setInput(answer(patch));
    await settle();
    expect(s.controller.getSnapshot().phase).toBe('failed');
    expect(s.reports).toHaveLength(1);
    expect(s.updater.getStagedSession()).toBeNull();
    await s.controller.installNow();
    expect(s.updater.installed).toEqual([]);
  });

  it('a staged file swapped for one with another digest is not installed', async () => {
    const s = setup();
    s.controller.setInput(answer());
    await settle();
    const staged = s.updater.getStagedSession()!;
    // Session id and address stay the same, so the digest alone has to give the swap away.
    s.updater.configure({ staged: { ...staged, sha256: 'ef'.repeat(32) } });
    await s.controller.installNow();
    expect(s.updater.installed).toEqual([]);
    expect(s.controller.getSnapshot().phase).toBe('failed');
  });

  it('takes over a usable staged package at start and abandons one that is not newer', () => {
    const kept = setup();
    kept.updater.configure({ staged: { sessionId: 9, url: URL_150, sha256: SHA } });
    // A second controller over the same bridge plays the next app start: its constructor finds the
    // staged package without any version-check answer.
    const again = new SelfUpdateController({
      bridge: kept.updater,
      updateBaseUrl: BASE,
      report: () => {},
      requestNotificationPermission: async () => null,
      warn: () => {},
    });
    expect(again.getSnapshot().phase).toBe('ready');

    // Version 1.4.0 equals the installed one, so the package is not newer and the constructor
    // abandons it, which also empties the bridge's session.
    kept.updater.configure({
      staged: { sessionId: 9, url: `${BASE}/apk/pos/tavrin-pos-v1.4.0.apk`, sha256: SHA },
    });
    const stale = new SelfUpdateController({
      bridge: kept.updater,
      updateBaseUrl: BASE,
      report: () => {},
      requestNotificationPermission: async () => null,
      warn: () => {},
    });
    expect(stale.getSnapshot().phase).toBe('idle');
    expect(kept.updater.getStagedSession()).toBeNull();
  });
});
