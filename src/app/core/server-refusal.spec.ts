/*
 * Checks how a failure is sorted into refusal or not, how the server's reason is read from it, and
 * which message results. Plain objects with a status and an error stand for failed calls, so no
 * server is needed.
 */
import { failureMessage, isRefusal, refusalReason } from './server-refusal';

const body = { detail: 'Only 2 left in stock', title: 'Bad Request' };

describe('server refusals', () => {
  it.each([
    ['a network error', { status: 0, error: null }, false],
    ['a refusal', { status: 400, error: body }, true],
    ['a wrong sign-in', { status: 401, error: {} }, true],
    ['a server fault', { status: 500, error: { title: 'Internal Server Error' } }, false],
    ['a gateway fault', { status: 503, error: 'down' }, false],
    ['something else thrown', new Error('x'), false],
    ['nothing', undefined, false],
  ])('%s is a refusal: %s', (_name, failure, refused) => {
    expect(isRefusal(failure)).toBe(refused);
  });

  // Covers the default members, a caller's own member list, a 500 whose body has a usable detail
  // but is not a refusal, and a body that is plain text.
  it('reads the reason of a refusal only, member by member', () => {
    expect(refusalReason({ status: 400, error: body })).toBe('Only 2 left in stock');
    expect(refusalReason({ status: 401, error: { AuthenticationException: 'Bad' } }, ['AuthenticationException'])).toBe(
      'Bad',
    );
    expect(refusalReason({ status: 500, error: body })).toBeUndefined();
    expect(refusalReason({ status: 400, error: 'plain text' })).toBeUndefined();
  });

  it.each([
    ['a refusal with a reason', { status: 400, error: body }, { text: 'Only 2 left in stock' }],
    ['a refusal without one', { status: 401, error: null }, { key: 'LOGIN_ERROR' }],
    ['a server fault', { status: 500, error: { title: 'Internal Server Error' } }, { key: 'SERVER_UNREACHABLE' }],
    ['a stopped server', { status: 0, error: null }, { key: 'SERVER_UNREACHABLE' }],
  ])('%s says %j', (_name, failure, message) => {
    // LOGIN_ERROR may appear only for a refusal without a reason.
    expect(failureMessage(failure, 'LOGIN_ERROR')).toEqual(message);
  });
});
