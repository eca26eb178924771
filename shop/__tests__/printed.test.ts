/** @jest-environment node */
// What the stand-in prints for people running it by hand: the code line, and nothing
// else that would let a reader act as a shopper or pay for their order.
import { startShop } from '../server';
import { bearer, form, send } from './helpers';

const SHOPPER = '09121112233';
const NEWCOMER = '09190001122';
/**
 * Anchored at both ends, so a code line that carried anything after its six digits, such as a
 * token, would fail.
 */
const CODE_LINE = /^\[shop\] code for 09\d{9}: \d{6}$/;

test('a run by hand prints the code line, never a token, an Authorization value or a payment link', async () => {
  const printed: string[] = [];
  // The spy goes in before startShop, so lines printed while starting are collected too. Each
  // console.log call becomes one entry, its arguments joined by a space.
  const log = jest
    .spyOn(console, 'log')
    .mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  // Neither quiet nor otpCode is set, so the server prints and the code has to be read back with
  // currentCode.
  const shop = await startShop({ port: 0, staticDir: __dirname });
  try {
    await send(shop.url, '/api/login-otp', form([['mobile', SHOPPER]]));
    const code = shop.currentCode(SHOPPER)!;
    await send(
      shop.url,
      '/api/register-otp',
      form([
        ['fname', 'تینا'],
        ['lname', 'راد'],
        ['mobile', NEWCOMER],
      ]),
    );
    const signedIn = await send(
      shop.url,
      '/api/verify',
      form([
        ['mobile', SHOPPER],
        ['token', code],
        ['action', 'login'],
      ]),
    );
    const token: string = signedIn.json().token;
    await send(shop.url, '/api/address', { headers: bearer(token) });
    await send(shop.url, '/api/address', { headers: bearer('not-a-token') });
    const order = await send(shop.url, '/api/orders/payment', {
      headers: { ...bearer(token), 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({
        door_to_door_payment: 0,
        products: [{ product_id: '12', count: '1' }],
        delivery_time: 9,
      }),
    });
    const gateway: string = order.json().gateway;
    // Leaves just the path and the ref query. The search below looks for this form as well, since
    // a line could show the path without the origin.
    const gatewayPath = gateway.slice(shop.url.length);
    await send(shop.url, gatewayPath);
    await send(shop.url, gatewayPath, form([['action', 'pay']]));
    shop.setFault({ path: '/api/profile', drop: true, times: 1 });
    // The dropped connection makes send reject. The test needs only the line printed for the call,
    // so the rejection is swallowed.
    await send(shop.url, '/api/profile', { headers: bearer(token) }).catch(() => undefined);

    // Without this check the loop below would pass trivially if issuedSecrets came back empty.
    const issued = shop.issuedSecrets();
    const ref = new URL(gateway).searchParams.get('ref')!;
    expect(issued).toEqual(expect.arrayContaining([code, token, ref]));

    // Every call was printed, the codes only on their own lines.
    expect(printed.filter((l) => l.includes('/api/')).length).toBeGreaterThanOrEqual(7);
    const codeLines = printed.filter((l) => l.includes('code for'));
    // Two codes were asked for, one by login-otp and one by register-otp.
    expect(codeLines.map((l) => CODE_LINE.test(l))).toEqual([true, true]);
    const rest = printed.filter((l) => !codeLines.includes(l)).join('\n');
    for (const secret of [...issued, 'Bearer', gateway, gatewayPath])
      expect(rest).not.toContain(secret);
  } finally {
    await shop.close();
    log.mockRestore();
  }
});
