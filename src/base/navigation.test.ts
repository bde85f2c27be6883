import { resolveNamedRoute, setAppToken } from './navigation';

describe('resolveNamedRoute', () => {
  beforeEach(() => setAppToken('start-token'));

  it.each([
    ['/home', undefined, 'HomeScreen', {}],
    ['/login', undefined, 'LoginScreen', {}],
    ['/signup', undefined, 'SignupScreen', {}],
    ['/forgot', undefined, 'ForgotPasswordScreen', {}],
    ['/dashboard', 'fresh', 'DashboardScreen', { token: 'fresh', initialTab: 0 }],
    ['/dashboard', '', 'DashboardScreen', { token: 'start-token', initialTab: 0 }],
    ['/dashboard', undefined, 'DashboardScreen', { token: 'start-token', initialTab: 0 }],
    ['/dashboard', 42, 'DashboardScreen', { token: 'start-token', initialTab: 0 }],
    ['/account', 'ignored', 'MyAccountScreen', { token: 'start-token' }],
    ['/', undefined, 'LoginScreen', {}],
    ['/nowhere', undefined, 'LoginScreen', {}],
  ])('%s (%j) → %s', (name, argument, screen, args) => {
    expect(resolveNamedRoute(name, argument)).toEqual({ screen, args });
  });
});
