/*
 * Follows an order's status from its lines to what is shown and allowed. The line statuses are
 * reduced to distinct ones and joined into one text, and the colour, both permissions and the
 * badge key are all derived from that text.
 */
import {
  canMarkReadyForCollection,
  canRecordCollection,
  distinctStatuses,
  orderStatus,
  orderStatusColor,
  orderStatusKey,
} from './order-status';

describe('order status from its lines', () => {
  // Repeats collapse in order of first appearance, so Delivered, PAYED, Delivered gives
  // 'Delivered, PAYED'. A mixed order allows neither step, even when one of its lines alone would.
  it.each([
    [[], '', 'primary', false, false],
    [['PAYED'], 'PAYED', 'primary', true, false],
    [['PAYED', 'PAYED'], 'PAYED', 'primary', true, false],
    [['Ready_For_Collection'], 'Ready_For_Collection', 'primary', false, true],
    [['Delivered', 'Delivered'], 'Delivered', 'secondary', false, false],
    [['PAYED', 'Delivered'], 'PAYED, Delivered', 'primary', false, false],
    [['Delivered', 'PAYED', 'Delivered'], 'Delivered, PAYED', 'primary', false, false],
    [['PAYED', 'Ready_For_Collection', 'PAYED'], 'PAYED, Ready_For_Collection', 'primary', false, false],
  ])('%j → "%s", %s, ready %s, collected %s', (lineStatuses, status, color, ready, collected) => {
    const derived = orderStatus(distinctStatuses(lineStatuses.map((s) => ({ status: s }))));
    expect(derived).toBe(status);
    expect(orderStatusColor(derived)).toBe(color);
    expect(canMarkReadyForCollection(derived)).toBe(ready);
    expect(canRecordCollection(derived)).toBe(collected);
  });

  // The cast puts an undefined status past the type; it and the empty text must add neither a name
  // nor a stray comma.
  it('ignores lines whose status is missing rather than showing "undefined"', () => {
    const lines = [{ status: 'PAYED' }, { status: undefined as unknown as string }, { status: '' }];
    expect(orderStatus(distinctStatuses(lines))).toBe('PAYED');
  });

  // The spelling is kept as it is, and a mixed status goes into the key whole, comma and space
  // included.
  it('builds the badge key from the status as the backend spells it', () => {
    expect(orderStatusKey('Ready_For_Collection')).toBe('ORDER_STATUS_Ready_For_Collection');
    expect(orderStatusKey('PAYED, Delivered')).toBe('ORDER_STATUS_PAYED, Delivered');
  });
});
