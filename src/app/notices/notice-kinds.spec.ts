/*
 * Checks how the server's notice choices are read, malformed ones included, and which addresses a
 * tapped notice opens.
 */
import { noticeLink } from './notice-device';
import { FAMILY_NOTICES, readNoticeChoices } from './notice-kinds';

describe('notice choices and links', () => {
  it('reads the server’s choices, taking anything malformed as push on and SMS off', () => {
    expect(
      readNoticeChoices(
        { readyForCollection: { push: false, sms: true }, delivered: { push: 'no', sms: 1 }, refunded: null },
        FAMILY_NOTICES,
      ),
    ).toEqual({
      readyForCollection: { push: false, sms: true },
      delivered: { push: true, sms: false },
      refunded: { push: true, sms: false },
      owedBack: { push: true, sms: false },
    });
    // Text instead of an object counts as no answer at all, yet the kind asked for still gets its
    // entry with the defaults.
    expect(readNoticeChoices('oops', ['lowStock'])).toEqual({ lowStock: { push: true, sms: false } });
  });

  it.each([
    [{ link: '/order/AB2CD' }, '/order/AB2CD'],
    [{ link: '/cart' }, '/cart'],
    [{ link: 'https://elsewhere.example/order/1' }, undefined],
    [{ link: '//elsewhere.example' }, undefined],
    [{ link: 'javascript:alert(1)' }, undefined],
    [{ link: 42 }, undefined],
    [null, undefined],
  ])('a tapped notice carrying %j opens %s', (data, link) => {
    // Undefined stands for nothing to open: both accepted links start with a single slash, and the
    // "//" form is refused with the absolute ones.
    expect(noticeLink(data)).toBe(link);
  });
});
