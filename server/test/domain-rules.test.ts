/*
 * Pins down the server's domain rules with tables of inputs and expected results: money rounding
 * and parsing, payment fees, money formatting, distances, order moves, e-mail addresses and prices
 * in force. Each case calls the domain functions directly with plain values, so there is no
 * database, clock or shared state, and the cases can run in any order. Dates are passed in as text
 * for the same reason. Amounts go in and out as integer cents, also for XOF, where 100 cents stand
 * for one franc.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmailAddress } from '../src/domain/email-address.js';
import { boundingBox, distanceKm } from '../src/domain/great-circle.js';
import { orangeMoneyAmountCents, parseUsdValue } from '../src/domain/money.js';
import { formatMoney } from '../src/domain/money-format.js';
import { MONEY_FORMAT_CASES, visible } from './money-format-cases.js';
import { paymentFigures, usdCentsOf } from '../src/domain/payment-figures.js';
import { isAllowedMove } from '../src/domain/order-status.js';
import { priceInForce, priceState } from '../src/domain/price-in-force.js';

describe('money', () => {
  // The table is in whole francs and the test multiplies by 100. Two roundings up to a multiple of
  // 5 are pinned: 3001 first becomes 3005, then its 1.5 % fee of 45.075 becomes 50, giving 3055.
  // Rounding only the final sum would give 3050.
  it.each([
    [2000, 2030],
    [3000, 3045],
    [3005, 3055],
    [5, 10],
    [10000, 10150],
    [3001, 3055],
  ])('Orange Money charges %d XOF as %d', (total, charged) => {
    expect(orangeMoneyAmountCents(total * 100)).toBe(charged * 100);
  });

  // Only text is read: the number 18 gives null, as does a negative amount. A third decimal is
  // refused rather than rounded, and '0.5' must mean 50 cents, not 5.
  it.each([
    ['18.00', 1800],
    ['18', 1800],
    ['0.5', 50],
    ['18.001', null],
    ['-1.00', null],
    [18, null],
  ])('reads the PayPal amount %j as %j cents', (value, cents) => {
    expect(parseUsdValue(value)).toBe(cents);
  });
});

describe('payment figures', () => {
  // The Orange Money rows pass 0 as the percentage and still expect 1.5 %, so that fee does not
  // come from the argument. XOF goods and fees each rise to a multiple of 5 francs: 22500 francs
  // at 1.5 % is 337.5, charged as 340. ZAR and USD stay at cent precision: 4.4 % of 3998 is
  // 175.912, charged as 176.
  it.each([
    ['ORANGE_MONEY', 750000, 'XOF', 0, [750000, 11500, 761500]],
    ['ORANGE_MONEY', 750050, 'XOF', 0, [750500, 11500, 762000]],
    ['ORANGE_MONEY', 200000, 'XOF', 0, [200000, 3000, 203000]],
    ['PAYPAL', 2250000, 'XOF', 1.5, [2250000, 34000, 2284000]],
    ['PAYPAL', 1000000, 'XOF', 4.4, [1000000, 44000, 1044000]],
    ['PAYPAL', 300100, 'XOF', 0, [300500, 0, 300500]],
    ['PAYPAL', 95000, 'ZAR', 4.4, [95000, 4180, 99180]],
    ['PAYPAL', 3998, 'USD', 4.4, [3998, 176, 4174]],
  ] as const)('%s of %d cents of %s at %d %% → goods, fee, paid %j', (method, sum, currency, fee, expected) => {
    const figures = paymentFigures(method, sum, currency, fee);
    expect([figures.goodsCents, figures.feeCents, figures.paidCents]).toEqual(expected);
    // The parts must add up exactly to what is paid, so no rounding may be applied to the total
    // alone.
    expect(figures.goodsCents + figures.feeCents).toBe(figures.paidCents);
  });

  // The rate is units of the paid currency per dollar: 99180 / 18.5 is 5361.08 and must become
  // 5361, so a fraction this small is not rounded up.
  it.each([
    [1044000, 580, 1800],
    [99180, 18.5, 5361],
    [386645, 1, 386645],
  ])('PayPal is asked %d cents at %d per dollar as %d US cents', (paid, rate, usd) => {
    expect(usdCentsOf(paid, rate)).toBe(usd);
  });
});

describe('money format', () => {
  // The app's table too: every mail writes money as the screens do.
  it.each(MONEY_FORMAT_CASES)('%s %s in %s → %s', (amount, code, language, shown) => {
    // The result passes through visible() before the comparison, so the table's expected texts
    // must be in the form that helper returns.
    expect(visible(formatMoney(amount, code, language))).toBe(shown);
  });
});

describe('location', () => {
  it('measures great-circle distances', () => {
    expect(distanceKm({ latitude: 14.76, longitude: -17.41 }, { latitude: 14.76, longitude: -17.41 })).toBe(0);
    // One degree of longitude on the equator; the second argument of toBeCloseTo is a number of
    // decimals, so 1 allows an error below 0.05 km.
    expect(distanceKm({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(111.2, 1);
    // London to Paris is about 343.5 km along the great circle.
    expect(distanceKm({ latitude: 51.5074, longitude: -0.1278 }, { latitude: 48.8566, longitude: 2.3522 })).toBeCloseTo(
      343.5,
      0,
    );
  });

  // The last column is the number of longitude ranges: two where the box crosses the 180th
  // meridian, none where it reaches over the pole and every longitude can lie within the radius.
  it.each([
    ['an ordinary point', { latitude: 14.76, longitude: -17.41 }, 1],
    ['a point by the 180th meridian', { latitude: -17.7, longitude: 179.9 }, 2],
    ['a point by the pole', { latitude: 89.5, longitude: 10 }, 0],
  ])('boxes %s so that every point within the radius is inside', (_case, centre, ranges) => {
    const box = boundingBox(centre, 150);
    // A box without ranges counts as 0 and means no limit on longitude. An empty array would also
    // count as 0 here but fail below, where some() would find no range for the point.
    expect(box.longitudeRanges?.length ?? 0).toBe(ranges);
    for (let bearing = 0; bearing < 360; bearing += 15) {
      // A point just inside the radius in every direction.
      const dLat = (149.9 / 111.195) * Math.cos((bearing * Math.PI) / 180);
      // Near the pole the step can pass 90 degrees: 89.5 + 1.35 is held at 90.
      const latitude = Math.max(-90, Math.min(90, centre.latitude + dLat));
      let longitude =
        centre.longitude +
        ((149.9 / 111.195) * Math.sin((bearing * Math.PI) / 180)) / Math.cos((latitude * Math.PI) / 180);
      // Brings the longitude back to between -180 and 180: 179.9 + 1.415 is 181.315, which becomes
      // -178.685 and must fall in the second range.
      longitude = ((longitude + 540) % 360) - 180;
      // The offsets are a flat approximation, so a point may land slightly outside the radius; the
      // box promises nothing about such a point.
      if (distanceKm(centre, { latitude, longitude }) > 150) continue;
      expect(latitude).toBeGreaterThanOrEqual(box.minLatitude);
      expect(latitude).toBeLessThanOrEqual(box.maxLatitude);
      if (box.longitudeRanges)
        expect(box.longitudeRanges.some(([west, east]) => longitude >= west && longitude <= east)).toBe(true);
    }
  });
});

describe('rules', () => {
  // Moves go one step forward: skipping collection, repeating a status, going back and starting
  // from an unknown status are all refused.
  it.each([
    ['PAYED', 'Ready_For_Collection', true],
    ['Ready_For_Collection', 'Delivered', true],
    ['PAYED', 'Delivered', false],
    ['Ready_For_Collection', 'Ready_For_Collection', false],
    ['Delivered', 'Ready_For_Collection', false],
    ['Unknown', 'Ready_For_Collection', false],
  ] as const)('moves %s to %s: %s', (from, to, allowed) => {
    expect(isAllowedMove(from, to)).toBe(allowed);
  });

  it.each([
    ['awa@example.org', true],
    ['first.last@mail.example.sn', true],
    ['"quoted name"@example.org', true],
    ['UPPER@EXAMPLE.ORG', true],
    ['no-at.example.org', false],
    ['two..dots@example.org', false],
    ['.lead@example.org', false],
    ['awa@localhost', false],
    ['awa@example.o', false],
    ['a b@example.org', false],
    ['', false],
  ])('takes %j as an e-mail address: %s', (text, valid) => {
    expect(isValidEmailAddress(text)).toBe(valid);
  });

  it('sells at the newest price that has started, never at an older one once it ended, only in its currency', () => {
    const rows = [
      { id: 1, from_date: '2026-01-01', to_date: null, value_cents: 10000, currency: 'XOF' },
      { id: 2, from_date: '2026-06-01', to_date: '2026-06-30', value_cents: 8000, currency: 'XOF' },
      { id: 3, from_date: '2027-01-01', to_date: null, value_cents: 12000, currency: 'XOF' },
    ];
    expect(priceState(rows, '2025-12-31', 'XOF')).toEqual({ gap: 'none' });
    // On this day only the first row has started; the 2027 row must not be picked early.
    expect(priceInForce(rows, '2026-03-01', 'XOF')?.value_cents).toBe(10000);
    // Both the January and the June row cover this day, and the later from_date wins.
    expect(priceInForce(rows, '2026-06-15', 'XOF')?.value_cents).toBe(8000);
    // The June price ended: the open-ended January price does not come back by itself.
    expect(priceState(rows, '2026-07-01', 'XOF')).toEqual({ gap: 'ended' });
    expect(priceInForce(rows, '2027-02-01', 'XOF')?.value_cents).toBe(12000);
    // The school now sells in rand: the franc figure is not read as rand.
    expect(priceState(rows, '2027-02-01', 'ZAR')).toEqual({ gap: 'currency' });
  });
});
