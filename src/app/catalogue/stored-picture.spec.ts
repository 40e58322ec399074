/*
 * Checks that an object name is percent-encoded as a whole, so a slash or question mark in it
 * cannot start a new path segment or a query.
 */
import { storedPictureAddress } from './stored-picture';

describe('storedPictureAddress', () => {
  it('puts the object name directly after the read address, as one segment', () => {
    expect(storedPictureAddress('http://s/store/', 'dev_EBS_logo_17.png')).toBe('http://s/store/dev_EBS_logo_17.png');
    expect(storedPictureAddress('http://s/store/', 'a b/c?.png')).toBe('http://s/store/a%20b%2Fc%3F.png');
  });
});
