import { MONEY_FORMAT_CASES, visible } from '../../../server/test/money-format-cases';
import { formatMoney } from './money-format';

describe('formatMoney', () => {
  // The server's table too: every screen writes money as the mails do.
  it.each(MONEY_FORMAT_CASES)('%s %s in %s → %s', (amount, code, language, shown) => {
    expect(visible(formatMoney(amount, code, language))).toBe(shown);
  });
});
