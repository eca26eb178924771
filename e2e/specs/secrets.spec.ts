// The roads that carry secrets (a code sign-in, calls with the token, card payments, the
// share sheet): none of them may leave a token, a code or a payment link in the console,
// on the screen or in storage.
import { expect } from '@playwright/test';

import { collectConsole, linesWithSecrets } from '../consoleSecrets';
import { basketLine, test, topId, SHOPPER, noLoading } from '../harness';

// A link the app must refuse, with a secret of its own in the path.
const REFUSED_SECRET = 'f00dfeedc0ffee99';
const REFUSED_LINK = `intent://pay/${REFUSED_SECRET}#Intent;scheme=bank;end`;

async function waitForLine(lines: string[], part: string) {
  await expect
    .poll(() => lines, { message: `no console line with "${part}"`, timeout: 5000 })
    .toContainEqual(expect.stringContaining(part));
}

test('a code sign-in, calls with the token, two card payments and a share leave no secret behind', async ({
  ctx,
}) => {
  const { page, shop } = ctx;
  delete shop.settings.otpCode; // a code of its own, not the fixed one
  const lines = collectConsole(page.context());
  // A plain script: the test runner's transform would wrap a function in helpers
  // that the page does not have. The second share sheet is dismissed, as a shopper may.
  await page.addInitScript(`
      if (localStorage.getItem('basket') === null)
        localStorage.setItem('basket', ${JSON.stringify(JSON.stringify([basketLine(12, 1)]))});
      window.__shared = [];
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data) =>
          window.__shared.push(data) > 1
            ? Promise.reject(new DOMException('dismissed', 'AbortError'))
            : Promise.resolve(),
      });
    `);
  await ctx.open();
  await topId(page, 'main-screen').waitFor();
  await page.evaluate(() => console.warn('console-probe'));

  // Sign in with the code the shop sent.
  await topId(page, 'nav-button-3').click();
  await topId(page, 'login-mobile').fill(SHOPPER);
  await topId(page, 'login-send').click();
  await topId(page, 'enter-code-screen').waitFor();
  const code = shop.currentCode(SHOPPER);
  if (!code || !/^\d{6}$/.test(code)) throw new Error(`code ${code}`);
  await topId(page, 'pin-row').click();
  await page.keyboard.type(code);
  await topId(page, 'code-send').click();
  await topId(page, 'enter-code-screen').waitFor({ state: 'detached' });
  const token = await page.evaluate(() => localStorage.getItem('token'));
  if (!token) throw new Error('no token stored after the code');

  // Calls with the token: the basket's sync, then the card payments.
  await topId(page, 'nav-button-2').click();
  await topId(page, 'basket-screen').waitFor();
  await noLoading(page);
  const bearer = `Bearer ${token}`;
  const synced = () =>
    shop
      .requests()
      .some((r) => r.path === '/api/orders/sync-order' && r.headers.authorization === bearer);
  for (let i = 0; i < 50 && !synced(); i++) await page.waitForTimeout(100);
  expect(synced(), 'the basket was not synced with the token').toBeTruthy();
  await topId(page, 'basket-screen').getByTestId('checkout-bar').click();
  await topId(page, 'address-card').waitFor();
  await noLoading(page);
  await topId(page, 'address-in-basket').getByTestId('checkout-bar').click();
  await topId(page, 'confirm-basket').waitFor();

  // A gateway link that is no web address is refused, and the basket stays.
  shop.setFault({
    path: '/api/orders/payment',
    status: 200,
    body: JSON.stringify({ order_id: 1, total_price: '1', gateway: REFUSED_LINK }),
    times: 1,
  });
  await topId(page, 'pay-bar').click();
  await waitForLine(lines, 'payment link ignored: intent:');
  await noLoading(page);
  expect(page.context().pages().length, 'a refused link opened a page').toBe(1);
  await topId(page, 'confirm-basket').waitFor();
  await topId(page, 'snack-bar').getByText('صفحه پرداخت باز نشد', { exact: false }).waitFor();
  await ctx.shot('secrets-refused-gateway');
  await topId(page, 'snack-bar').click();
  await topId(page, 'snack-bar').waitFor({ state: 'detached' });

  // The real one opens the shop's gateway page, where the shopper pays.
  const popup = page.waitForEvent('popup');
  await topId(page, 'pay-bar').click();
  const gateway = await popup;
  await gateway.waitForLoadState();
  const link = gateway.url();
  const ref = new URL(link).searchParams.get('ref');
  if (!ref) throw new Error(`gateway at ${link}`);
  await gateway.getByText('پرداخت', { exact: true }).click();
  await gateway.getByText('پرداخت با موفقیت انجام شد').waitFor();
  await topId(page, 'basket-empty').waitFor();

  // The share sheet: once taken, once dismissed.
  await ctx.push('/share');
  await topId(page, 'share-page').waitFor();
  await topId(page, 'share-button').click();
  await topId(page, 'share-button').click();
  await waitForLine(lines, 'share refused');
  await ctx.shot('secrets-share');

  const secrets = [token, code, bearer, link, ref, REFUSED_SECRET];
  expect(
    shop.issuedSecrets().includes(ref) && shop.issuedSecrets().includes(token),
    'the shop does not list the secrets it issued',
  ).toBeTruthy();
  await waitForLine(lines, 'console-probe');
  const leaked = linesWithSecrets(lines, secrets);
  expect(leaked.length, `secrets in the console: ${leaked.join('; ')}`).toBe(0);

  const shown = await page.evaluate(() => document.body.innerText);
  expect(linesWithSecrets([shown], secrets).length, 'a secret is on the screen').toBe(0);
  // The keys a phone keeps in its secure store: the token and the kept orders' payment links.
  const stored = await page.evaluate(() =>
    Object.entries(localStorage).filter(([key]) => key !== 'token' && key !== 'card_links'),
  );
  const storedText = stored.map(([k, v]) => `${k}=${v}`);
  expect(
    linesWithSecrets(storedText, secrets).length,
    `a secret is stored beside the token and the links: ${linesWithSecrets(storedText, secrets)}`,
  ).toBe(0);
  const shared = await page.evaluate(() =>
    JSON.stringify((window as unknown as { __shared: unknown[] }).__shared),
  );
  expect(linesWithSecrets([shared], secrets).length, `shared ${shared}`).toBe(0);
});
