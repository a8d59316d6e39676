// Opening and unlocking the cash register: one sequence for the tables home, the new-table screen and the counter.
import type { PosEngine } from '../engine';
import { CASH_REGISTER_STATE_EVENT } from './state';

export const TASK_RESET_CASH_REGISTER_STATE = 'public:task:edge:rks:reset-cash-register-state';
export const TASK_OPEN_CASH_REGISTER = 'public:task:edge:rks:open-cash-register';

export const REGISTER_TASK_TIMEOUT_MS = 15_000;
export const REGISTER_RECHECK_DELAY_MS = 1500;

export type RegisterTaskOutcome =
  { kind: 'success' } | { kind: 'timeout' } | { kind: 'error'; message: string | null };

export interface RegisterDeps {
  engine: PosEngine;
  staffPin: string;
  generateId: () => string;
  sleep?: (ms: number) => Promise<void>;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The register tasks carry the PIN alone, also in training mode; the wait is registered before the event. */
export async function sendRegisterTask(deps: RegisterDeps, name: string): Promise<RegisterTaskOutcome> {
  const id = deps.generateId();
  const wait = deps.engine.waitForEventResult(id, REGISTER_TASK_TIMEOUT_MS);
  void deps.engine.createEvent(id, name, { staff_pin: deps.staffPin });
  const answer = await wait;
  if ('error' in answer) return { kind: 'timeout' };
  const result = answer.result as { status?: unknown; message?: unknown } | null;
  if (result?.status === 'success') return { kind: 'success' };
  return {
    kind: 'error',
    message: typeof result?.message === 'string' && result.message ? result.message : null,
  };
}

export type OpenRegisterOutcome = { kind: 'alreadyOpen' } | RegisterTaskOutcome;

/**
 * Reset first: a register that was open all along shows as open shortly after a successful reset, and is
 * then not opened a second time. A failed reset is not reported; the open task follows.
 */
export async function openCashRegister(deps: RegisterDeps): Promise<OpenRegisterOutcome> {
  const reset = await sendRegisterTask(deps, TASK_RESET_CASH_REGISTER_STATE);
  if (reset.kind === 'success') {
    await (deps.sleep ?? defaultSleep)(REGISTER_RECHECK_DELAY_MS);
    const state = deps.engine.getEventByName(CASH_REGISTER_STATE_EVENT)?.payload as
      { is_open?: unknown } | undefined;
    if (state?.is_open === true) return { kind: 'alreadyOpen' };
  }
  return sendRegisterTask(deps, TASK_OPEN_CASH_REGISTER);
}

export function resetCashRegisterState(deps: RegisterDeps): Promise<RegisterTaskOutcome> {
  return sendRegisterTask(deps, TASK_RESET_CASH_REGISTER_STATE);
}
