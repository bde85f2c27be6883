import { remembered } from './remembered';

describe('remembered', () => {
  it.each([
    ['a Map', () => new Map<object, string>()],
    ['a WeakMap', () => new WeakMap<object, string>()],
  ])('makes a value once per key in %s', (_, newCache) => {
    const cache = newCache();
    const make = jest.fn((key: object) => `made ${Object.keys(key).join()}`);
    const first = { a: 1 };
    const second = { b: 2 };

    expect(remembered(cache, first, make)).toBe('made a');
    expect(remembered(cache, first, make)).toBe('made a');
    expect(remembered(cache, second, make)).toBe('made b');
    expect(make).toHaveBeenCalledTimes(2);
  });
});
