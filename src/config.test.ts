import { originProblem, resolveConfig } from './config';

describe('origin settings', () => {
  it.each([
    ['https://api.zelvora.ng', true],
    ['http://127.0.0.1:8080', true],
    ['http://localhost:8081', true],
    ['http://[::1]:8080', true],
    ['http://api.zelvora.ng', false],
    ['http://127.0.0.1.evil.ng', false],
    ['ftp://api.zelvora.ng', false],
    ['not a url', false],
  ])('%s accepted: %s', (origin, accepted) => {
    expect(originProblem('The API origin', origin) === null).toBe(accepted);
  });

  it('refuses a plain-http API origin with a message naming the setting', () => {
    const { problems } = resolveConfig({ EXPO_PUBLIC_API_ORIGIN: 'http://api.example.ng' });
    expect(problems).toEqual([expect.stringContaining('EXPO_PUBLIC_API_ORIGIN')]);
  });

  it('takes overrides, trims trailing slashes and splits the e-mail endings', () => {
    const { config, problems } = resolveConfig({
      EXPO_PUBLIC_API_ORIGIN: 'https://api.test.ng/',
      EXPO_PUBLIC_EMAIL_SUFFIXES: '@a.ng, @b.ng',
    });
    expect(problems).toEqual([]);
    expect(config.apiOrigin).toBe('https://api.test.ng');
    expect(config.emailSuffixes).toEqual(['@a.ng', '@b.ng']);
  });
});
