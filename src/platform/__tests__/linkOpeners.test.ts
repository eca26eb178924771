// Every opener of a link the service sends hands on web addresses only, and its log
// line names no more of a link than its scheme and host.
import { BannerBottmCard } from '../../components/catalogue/CategoryCards';
import { makeScreenContext } from '../../framework/ScreenState';
import { fakeNavigator } from '../../testing/fakeNavigator';
import { ConfirmBasketState } from '../../view/basket/ConfirmBasketState';
import { openUpdateLink } from '../../view/core/UpdateCard';
import { CountactUsState } from '../../view/product/CountactUsScreen';
import { canLaunch, launch } from '../launcher';
import { linkForLog } from '../webLink';

jest.mock('../launcher', () => ({
  canLaunch: jest.fn(async () => true),
  launch: jest.fn(async () => undefined),
}));

const context = () => makeScreenContext({ navigator: fakeNavigator().navigator });
const openers: [string, (link: string) => Promise<unknown>][] = [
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
const cases = openers.flatMap(([name, open]) => [
  ...refused.map((link) => [name, open, link, false] as const),
  [name, open, GOOD, true] as const,
]);

let warn: jest.SpyInstance;
beforeEach(() => {
  (canLaunch as jest.Mock).mockClear().mockResolvedValue(true);
  (launch as jest.Mock).mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

test.each(cases)('%s, %p: opened %p', async (_, open, link, opens) => {
  await open(link);
  expect((launch as jest.Mock).mock.calls).toEqual(opens ? [[link]] : []);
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

test.each([
  ['https://user:SECRET@bank.example:8443/pay', 'https://bank.example:8443'],
  ['HTTP://shop.example?x=1', 'HTTP://shop.example'],
  ['intent://pay/SECRET', 'intent:'],
  ['no scheme at all', 'not a link'],
  [undefined, 'undefined'],
])('the log shows %p as %p', (link, shown) => {
  expect(linkForLog(link)).toBe(shown);
});
