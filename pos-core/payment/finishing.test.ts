/*
 * Pays a tableless counter order through an in-memory context and checks the result handed back to
 * the caller. Both cases get the same successful answer with a link, so a difference in the result
 * comes from the finishing task the order leads to, not from the edge server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { randomUUID } from '@/catalogue';
import { Table } from '../table/Table';
import { TASK_FINISH_AS_ORDER_AND_BENEFIT_IN_KIND, TASK_FINISH_AS_ORDER_AND_RECEIPT } from '../tasks';
import { STAFF, cartLine, demoMenu, memoryContext, silentLogs } from '../test/fixtures';

afterEach(silentLogs);

/**
 * Takes 100 percent off the whole order; the meal row adds it under a fresh _id.
 */
const staffMeal = {
  reduction: { type: 'percentage' as const, percentage: 100, rounding: 'no_rounding' as const },
  discount_category: 'staff_meal' as const,
  reason: 'Petra',
  staff_id: STAFF.staff_id,
  staff_name: STAFF.staff_name,
  target: 'order' as const,
};

describe('the answer of a counter payment', () => {
  it.each([
    ['a sale carries the receipt link', false, TASK_FINISH_AS_ORDER_AND_RECEIPT, true],
    ['a benefit in kind carries the event id only', true, TASK_FINISH_AS_ORDER_AND_BENEFIT_IN_KIND, false],
  ])('%s, even when the edge server sends a link', async (_, meal, task, withUrl) => {
    // The edge server answers every task with a link, as a faulty or newer one might.
    const { engine, getContext } = memoryContext({
      responder: () => ({ status: 'success', receipt_url: 'https://edge.example/receipt/1' }),
    });
    const table = Table.createTableless({
      context: getContext,
      tableName: 'Theke 1',
      tableId: randomUUID(),
      staticMenu: demoMenu(),
      staffSession: STAFF,
    });
    table.updateMenu(demoMenu());
    table.addItem(cartLine('Käsespätzle'));
    if (meal) table.addOrderDiscount({ _id: randomUUID(), ...staffMeal });
    table.submitOrder();

    // Both rows pay with the same cash request, so the order's discount alone decides the task.
    const result = await table.startPayment().completePayment({ paymentMethod: 'cash' });

    // Event ids differ per run, so the expected one is found by task name. Where receiptUrl is
    // left out below, toEqual fails if a link slips through.
    const finish = engine.created.find((event) => event.name === task);
    expect(result).toEqual({
      success: true,
      lastEventId: finish?.id,
      ...(withUrl ? { receiptUrl: 'https://edge.example/receipt/1' } : {}),
    });
  });
});
