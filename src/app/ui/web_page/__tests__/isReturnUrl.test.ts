import { isReturnUrl } from '../isReturnUrl';

const RETURN_URL = 'https://agent.example/verify-deriv?redirected=true';

describe('isReturnUrl', () => {
  it.each([
    ['exactly the return URL', RETURN_URL, true],
    ['the return URL with further query parameters', `${RETURN_URL}&deriv=linked&acct1=CR1`, true],
    ['the return URL without "?redirected=true"', 'https://agent.example/verify-deriv', false],
    ['another value of "redirected"', 'https://agent.example/verify-deriv?redirected=false', false],
    ['a Deriv page', 'https://oauth.deriv.example/oauth2/authorize?app_id=1', false],
    ['the return URL inside another URL', `https://evil.example/?next=${RETURN_URL}`, false],
    ['another host with the same path', 'https://agent.example.evil/verify-deriv?redirected=true', false],
    ['a missing URL', undefined, false],
  ])('%s → %s', (_case, url, expected) => {
    expect(isReturnUrl(url, RETURN_URL)).toBe(expected);
  });

  it('never matches with an empty return URL', () => {
    expect(isReturnUrl('https://anything.example/', '')).toBe(false);
  });
});
