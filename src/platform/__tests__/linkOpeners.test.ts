// Every opener of a link the service sends hands on web addresses only, and its log
// line names no more of a link than its scheme and host.
import { Platform } from 'react-native';

import { BannerBottmCard } from '@/components/catalogue/CategoryCards';
import { canLaunch, launch } from '@/platform/launcher';
import { linkForLog } from '@/platform/webLink';
import { shopRoot } from '@/remote/config';
import { fakeNavigator } from '@/testing/navigator';
import { screenContext } from '@/testing/screenContext';
import { ConfirmBasketState } from '@/view/basket/ConfirmBasketState';
import { openUpdateLink } from '@/view/core/UpdateCard';
import { CountactUsState } from '@/view/product/CountactUsScreen';

jest.mock('@/platform/launcher', () => ({
  canLaunch: jest.fn(async () => true),
  launch: jest.fn(async (_link: string, opening?: () => void) => {
    opening?.();
    return true;
  }),
}));

const context = () => screenContext(fakeNavigator().navigator).ctx;
type Opener = 'banner' | 'update card' | 'gateway' | 'contact';
const openers: [Opener, (link: string) => Promise<unknown>][] = [
  ['banner', (link) => BannerBottmCard._launchURL(link)],
  ['update card', openUpdateLink],
  ['gateway', (link) => new ConfirmBasketState(context())._launchURL(link)],
  ['contact', (link) => new CountactUsState(context())._launchURL(link)],
];
const GOOD = 'https://bank.example/pay/SECRET?ref=SECRET#SECRET';
const refused = [
  '',
  "javascript:alert('SECRET')",
  'intent://pay/SECRET#Intent;scheme=bank;end',
  'file:///data/SECRET',
  'data:text/html,<script>SECRET</script>',
  'https://',
  ' https://bank.example/SECRET',
];
const opener = (name: Opener) => openers.find(([n]) => n === name)![1];
// Plain http: any host for the others; the gateway only on the shop's own origin.
const plainHttp: [Opener, string, boolean][] = [
  ['banner', 'http://cdn.example/SECRET', true],
  ['gateway', 'http://bank.example/pay/SECRET?ref=SECRET', false],
  ['gateway', `${shopRoot}/gateway/7?ref=SECRET`, true],
  ['gateway', `${shopRoot}@bank.example/pay/SECRET`, false],
  ['gateway', `${shopRoot}.bank.example/pay/SECRET`, false],
];
const cases = [
  ...openers.flatMap(([name, open]) => [
    ...refused.map((link) => [name, open, link, false] as const),
    [name, open, GOOD, true] as const,
  ]),
  ...plainHttp.map(([name, link, opens]) => [name, opener(name), link, opens] as const),
];
const handedOn = () => (launch as jest.Mock).mock.calls.map((call: unknown[]) => call[0]);

let warn: jest.SpyInstance;
beforeEach(() => {
  (canLaunch as jest.Mock).mockClear().mockResolvedValue(true);
  (launch as jest.Mock).mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

test.each(cases)('%s, %p: opened %p', async (_, open, link, opens) => {
  await open(link);
  expect(handedOn()).toEqual(opens ? [link] : []);
  expect(warn).toHaveBeenCalledTimes(opens ? 0 : 1);
  expect(warn.mock.calls.flat().join(' ')).not.toContain('SECRET');
});

test.each(openers)(
  '%s: a web link the platform cannot open is logged by its host',
  async (_, open) => {
    (canLaunch as jest.Mock).mockResolvedValue(false);
    await open(GOOD);
    expect(launch).not.toHaveBeenCalled();
    expect(warn.mock.calls.flat().join(' ')).toBe('Could not launch https://bank.example');
  },
);

// An app store's own link opens from the update card on phones, and nowhere else.
const STORE = 'market://details?id=com.nurimo.market';
const APPLE = 'itms-apps://apps.apple.com/app/id1';
const neverOpened = [
  "javascript:alert('SECRET')",
  'intent://details?id=SECRET#Intent;scheme=market;end',
  'data:text/html,SECRET',
  'file:///sdcard/SECRET.apk',
  'market:details?id=SECRET',
  'market://',
];
test.each([
  ...(['android', 'ios'] as const).flatMap((os) => [
    [os, 'update card', STORE, true] as const,
    [os, 'update card', APPLE, true] as const,
    [os, 'banner', STORE, false] as const,
    [os, 'gateway', APPLE, false] as const,
    [os, 'contact', STORE, false] as const,
    ...neverOpened.map((link) => [os, 'update card', link, false] as const),
  ]),
  ['web', 'update card', STORE, false] as const,
  ['web', 'update card', APPLE, false] as const,
])('on %s, the %s opener with %p: opened %p', async (os, name, link, opens) => {
  const platform = jest.replaceProperty(Platform, 'OS', os);
  try {
    await opener(name)(link);
  } finally {
    platform.restore();
  }
  expect(handedOn()).toEqual(opens ? [link] : []);
  expect(warn.mock.calls.flat().join(' ')).not.toContain('SECRET');
});

test.each([
  ['https://user:SECRET@bank.example:8443/pay', 'https://bank.example:8443'],
  ['https://user:SE@CR@ET@bank.example/pay', 'https://bank.example'],
  ['HTTP://shop.example?x=1', 'HTTP://shop.example'],
  ['intent://pay/SECRET', 'intent:'],
  ['no scheme at all', 'not a link'],
  [undefined, 'undefined'],
])('the log shows %p as %p', (link, shown) => {
  expect(linkForLog(link)).toBe(shown);
});
