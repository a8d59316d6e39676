/*
 * Takes the staff keys screen through one long scenario on a phone and a tablet: no lock, lock
 * attached, key enrolled, key removed, and a second key refused. The lock is simulated inside the
 * page and driven through `lock`, while results are read from elements and from collected dialog
 * messages. The steps build on each other: the list must be empty again before the refused key is
 * tried, since the end of the test expects no list at all.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTestId, launchBrowser, openSignedIn, PHONE, TABLET } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type SimulatedLockHandle = {
  setAttached(flag: boolean): void;
  insertKey(id: string): void;
  removeKey(): void;
};

/** Drives the browser build's simulated waiter lock. */
function lock(page: Page, action: 'attach' | 'remove' | { insert: string }) {
  // The callback runs in the browser, so the step is passed as its argument and must be
  // serialisable.
  return page.evaluate((step) => {
    const handle = (globalThis as unknown as { __addimatLock: SimulatedLockHandle }).__addimatLock;
    if (step === 'attach') handle.setAttached(true);
    else if (step === 'remove') handle.removeKey();
    else handle.insertKey(step.insert);
  }, action);
}

const NEW_KEY = 'feedc0de12345678';
/**
 * The edge server must already hold this key for another staff member, or the refusal at the end
 * never comes.
 */
const TAKEN_KEY = 'a1b2c3d4e5f60718';

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('staff keys screen (%s)', (_name, viewport) => {
  it('enrols an inserted key, lists it, removes it, and refuses a key held by someone else', async () => {
    const page = await openSignedIn(browser, '/staff-keys', viewport);
    const dialogs: string[] = [];
    // Registered before the first step so that no message is missed. It records the text and does
    // not answer the dialog.
    page.on('dialog', (dialog) => dialogs.push(dialog.message()));

    await page.waitForSelector(byTestId('staffKeys.empty'));
    expect(await page.textContent(byTestId('staffKeys.lockState'))).toBe('Kein Schloss gefunden');

    await lock(page, 'attach');
    await page.waitForSelector(`${byTestId('staffKeys.lockState')} >> text="Schloss verbunden"`);
    // The reader may report upper case; the key is enrolled in its lower-case form.
    await lock(page, { insert: NEW_KEY.toUpperCase() });
    await page.click(byTestId('staffKeys.enrolButton'));
    await page.waitForSelector(byTestId(`staffKeys.row-${NEW_KEY}`));
    expect(await page.textContent(byTestId('staffKeys.hint'))).toBe(
      'Dieser Schlüssel ist dir bereits zugeordnet.',
    );
    expect(await page.$(byTestId('staffKeys.enrolButton'))).toBeNull();

    await page.click(byTestId(`staffKeys.removeButton-${NEW_KEY}`));
    await page.waitForSelector(byTestId('staffKeys.empty'));
    expect(
      dialogs.some((text) => text.includes('Mit diesem Schlüssel ist keine Anmeldung mehr möglich.')),
    ).toBe(true);

    await lock(page, { insert: TAKEN_KEY });
    await page.click(byTestId('staffKeys.enrolButton'));
    // The refusal leaves no element to wait for, so the collected messages are polled instead.
    await expect
      .poll(() => dialogs.some((text) => text.includes('Dieser Schlüssel ist bereits vergeben.')))
      .toBe(true);
    expect(await page.$(byTestId('staffKeys.list'))).toBeNull();
    await lock(page, 'remove');
    await page.close();
  });
});
