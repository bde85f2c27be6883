import { fakePlatform } from '../../test/fakes';
import {
  NETWORK_PREFIXES,
  PhoneDebouncer,
  PhoneSupport,
  RECENT_NUMBERS_KEY,
} from './phone_support';

describe('normalising, validating and telling the network', () => {
  it.each([
    ['+234 803 000 0001', '08030000001', true, 'MTN'],
    ['234 803 000 0001', '08030000001', true, 'MTN'],
    ['803 000 0001', '08030000001', true, 'MTN'],
    ['0803-000-0001', '08030000001', true, 'MTN'],
    ['(0805) 000 0001', '08050000001', true, 'GLO'],
    ['23480300000', '023480300000', false, null],
    ['2348030000001234', '08030000001234', false, 'MTN'],
    ['803000', '803000', false, 'MTN'],
    ['080', '080', false, null],
    ['80', '80', false, null],
    ['', '', false, null],
    ['08020000001', '08020000001', true, 'AIRTEL'],
    ['08090000001', '08090000001', true, '9MOBILE'],
    ['08000000001', '08000000001', true, null],
    ['9130000001', '09130000001', true, 'MTN'],
  ])('%j → %j, valid %s, network %s', (typed, normalised, valid, network) => {
    expect(PhoneSupport.normalizePhoneNumber(typed)).toBe(normalised);
    expect(PhoneSupport.isValid(typed)).toBe(valid);
    expect(PhoneSupport.detectNetwork(typed)).toBe(network);
  });

  it('holds each network prefix once, short forms after the long ones', () => {
    const counts = Object.fromEntries(NETWORK_PREFIXES.map(([name, list]) => [name, list.length]));
    expect(counts).toEqual({ MTN: 30, GLO: 14, '9MOBILE': 10, AIRTEL: 22 });
    const all = NETWORK_PREFIXES.flatMap(([, list]) => list);
    expect(new Set(all).size).toBe(all.length);
    const [, glo] = NETWORK_PREFIXES[1] ?? [];
    expect(glo?.slice(0, 2)).toEqual(['0805', '0807']);
    expect(glo?.slice(7, 9)).toEqual(['805', '807']);
  });
});

describe('recent numbers', () => {
  const stored = () => fakePlatform().kv.values.get(RECENT_NUMBERS_KEY);

  it('starts empty and puts the newest first without repeats', async () => {
    expect(await PhoneSupport.loadRecentNumbers()).toEqual([]);
    await PhoneSupport.saveRecentNumber('08030000001');
    await PhoneSupport.saveRecentNumber('08050000002');
    await PhoneSupport.saveRecentNumber('08030000001');
    expect(await PhoneSupport.loadRecentNumbers()).toEqual(['08030000001', '08050000002']);
  });

  it.each([['0803000000'], ['080300000012'], ['']])('ignores the invalid number %j', async (n) => {
    fakePlatform().kv.values.set(RECENT_NUMBERS_KEY, ['08030000001']);
    await PhoneSupport.saveRecentNumber(n);
    expect(stored()).toEqual(['08030000001']);
  });

  it('keeps entries as given, so two spellings of one number are two entries', async () => {
    await PhoneSupport.saveRecentNumber('+2348030000001');
    await PhoneSupport.saveRecentNumber('08030000001');
    expect(stored()).toEqual(['08030000001', '+2348030000001']);
  });

  it('drops the oldest when the 1001st distinct number arrives', async () => {
    const full = Array.from({ length: 1000 }, (_, i) => `0803${String(i).padStart(7, '0')}`);
    fakePlatform().kv.values.set(RECENT_NUMBERS_KEY, full);
    await PhoneSupport.saveRecentNumber('08059999999');
    const list = stored() as string[];
    expect(list).toHaveLength(1000);
    expect(list[0]).toBe('08059999999');
    expect(list[999]).toBe(full[998]);
  });

  it('lets a failing store reach the caller', async () => {
    fakePlatform().kv.failWrites = true;
    await expect(PhoneSupport.saveRecentNumber('08030000001')).rejects.toThrow();
  });
});

describe('a number from the contacts', () => {
  it.each([
    [
      'the first contact by name that has a number, cut to 11',
      [
        { name: 'Zainab', phoneNumbers: ['08050000001'] },
        { name: 'bola', phoneNumbers: [] },
        { name: 'Ada', phoneNumbers: ['+234 803 000 0001 22', '08090000001'] },
      ],
      '08030000001',
    ],
    ['nothing when no contact has a number', [{ name: 'Ada', phoneNumbers: [] }], null],
    ['nothing from an empty book', [], null],
  ])('gives %s', async (_case, list, expected) => {
    fakePlatform().contacts.set('granted', list);
    expect(await PhoneSupport.pickFromContacts()).toBe(expected);
  });

  it.each([
    ['undetermined, then granted', 'undetermined', 'granted', '08030000001', 0],
    ['denied again', 'denied', 'denied', null, 0],
    ['refused for good', 'denied', 'permanentlyDenied', null, 1],
  ])('asks when not granted: %s', async (_case, before, answer, expected, settingsOpened) => {
    const contacts = fakePlatform().contacts;
    contacts.set(before as 'denied', [{ name: 'Ada', phoneNumbers: ['08030000001'] }]);
    contacts.requestAnswer = answer as 'granted';
    expect(await PhoneSupport.pickFromContacts()).toBe(expected);
    expect(contacts.requestCount).toBe(1);
    expect(contacts.openAppSettingsCount).toBe(settingsOpened);
  });

  it('answers nothing when the address book fails', async () => {
    const contacts = fakePlatform().contacts;
    contacts.set('granted');
    contacts.getAll = () => Promise.reject(new Error('store gone'));
    expect(await PhoneSupport.pickFromContacts()).toBeNull();
  });
});

describe('PhoneDebouncer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs only the last callback, once the delay has passed since it', () => {
    const debouncer = new PhoneDebouncer(300);
    const calls: string[] = [];
    debouncer.run(() => calls.push('first'));
    jest.advanceTimersByTime(299);
    debouncer.run(() => calls.push('second'));
    jest.advanceTimersByTime(299);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['second']);
  });

  it('runs nothing after dispose', () => {
    const debouncer = new PhoneDebouncer(300);
    const callback = jest.fn();
    debouncer.run(callback);
    debouncer.dispose();
    jest.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
  });
});
