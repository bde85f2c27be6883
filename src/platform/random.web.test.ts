import { random, uuidFromBytes } from './random.web';

describe('random UUIDs on the web', () => {
  it.each([
    [new Uint8Array(16).fill(0), '00000000-0000-4000-8000-000000000000'],
    [new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits of %p', (bytes, expected) => {
    expect(uuidFromBytes(bytes)).toBe(expected);
  });

  it('makes a new version 4 UUID every time from the crypto source', () => {
    const seen = new Set(Array.from({ length: 50 }, () => random.uuid()));
    expect(seen.size).toBe(50);
    for (const key of seen) {
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
});
