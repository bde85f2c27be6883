import { fakePlatform } from '../../../test/fakes';
import { messages } from '../../base/ui/messages';
import { config } from '../../config';
import { chatLinks, chatNumberShown, launchWhatsAppSupport } from './support_sheet';

const saved = { ...config };
beforeEach(() => {
  Object.assign(config, {
    chatNumber: '+2347009358672',
    chatAppLink: 'whatsapp://send?phone={number}',
    chatWebLink: 'https://wa.me/{number}',
  });
});
afterEach(() => {
  Object.assign(config, saved);
  messages.hide();
});

const APP = 'whatsapp://send?phone=2347009358672';
const WEB = 'https://wa.me/2347009358672';

describe('the support chat', () => {
  it('drops the "+" from both links and keeps it where the number is shown', () => {
    expect(chatLinks()).toEqual({ app: APP, web: WEB });
    expect(chatNumberShown()).toBe('+2347009358672');
  });

  it.each<[string, (url: string) => boolean, boolean, string[], string | null]>([
    ['the app when it is there', () => true, true, [APP], null],
    ['the web chat when the app is missing', (url) => url === WEB, true, [WEB], null],
    ['neither', () => false, true, [], 'WhatsApp not installed'],
    ['a launch that fails', () => true, false, [APP], 'Could not open WhatsApp'],
  ])('opens %s', async (_case, canOpen, opens, opened, message) => {
    const links = fakePlatform().links;
    links.canOpenAnswer = canOpen;
    links.openAnswer = opens;
    await launchWhatsAppSupport();
    expect(links.opened).toEqual(opened);
    expect(messages.current()?.text ?? null).toBe(message);
  });

  it('says it could not open the chat when asking the platform fails', async () => {
    fakePlatform().links.canOpen = () => Promise.reject(new Error('no'));
    await launchWhatsAppSupport();
    expect(messages.current()?.text).toBe('Could not open WhatsApp');
  });
});
