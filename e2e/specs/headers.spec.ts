// The page's content security policy: the app, its fonts and pictures load under it with no
// refusal, and what the page did not ship is refused.
import { expect, type Page } from '@playwright/test';

import { products } from '../../shop/catalogue';
import { test, topId, storeToken } from '../harness';

const FAMILIES = [
  'iranyekan',
  'iranyekan-medium',
  'iranyekan-bold',
  'iranyekan-semibold',
  'futurapt',
];

type Refusal = { directive: string; blocked: string };

/** The policy's refusals so far, as the page reported them. */
const refusals = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __refused: Refusal[] }).__refused);

/** The shop's picture of that name is drawn on the page (lazy ones off the screen may wait). */
async function pictureDrawn(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (file) =>
      [...document.images].some(
        (img) => img.src.endsWith(`/uploads/${file}`) && img.complete && img.naturalWidth > 0,
      ),
    name,
  );
}

test('the app, its fonts and pictures load under the policy and nothing is refused', async ({
  ctx,
}) => {
  const { page } = ctx;
  page.setDefaultTimeout(10_000);
  await page.addInitScript(() => {
    const seen: Refusal[] = [];
    (globalThis as unknown as { __refused: Refusal[] }).__refused = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
  // Signed in, so the basket tab shows the basket.
  await storeToken(ctx);
  const printed: string[] = [];
  page.on('console', (m) => {
    if (/content security policy/i.test(m.text())) printed.push(m.text());
  });
  const documentPolicy = page
    .waitForResponse((r) => r.url() === `${ctx.shop.url}/`)
    .then((r) => r.headers()['content-security-policy'] ?? '');

  await ctx.open();
  // The page itself runs no inline script: only the app's own files may run.
  const policy = await documentPolicy;
  expect(
    /script-src 'self'(;|$)/.test(policy),
    `the page came without its policy: ${policy}`,
  ).toBeTruthy();
  await topId(page, 'banner-card').first().waitFor();
  await pictureDrawn(page, 'banner-top-1.png');
  // Every font is in, the one the app asks for once its start-up is done too.
  await page.waitForFunction((want) => {
    const loaded = new Set<string>();
    document.fonts.forEach((f) => {
      if (f.status === 'loaded') loaded.add(f.family.replace(/["']/g, ''));
    });
    return want.every((family) => loaded.has(family));
  }, FAMILIES);

  const product = products[0];
  await ctx.push('/singel_product', { slug: product.slug, child: 2 });
  await topId(page, 'price-bar').waitFor();
  await pictureDrawn(page, `product-${product.id}.png`);
  await topId(page, 'product-add').click();
  await ctx.back();
  await topId(page, 'price-bar').waitFor({ state: 'detached' });
  await topId(page, 'nav-button-2').click();
  await topId(page, `basket-row-${product.id}`).waitFor();
  await pictureDrawn(page, `product-${product.id}.png`);
  await ctx.shot('headers-basket');

  const refused = await refusals(page);
  expect(refused.length, `refused: ${JSON.stringify(refused)}`).toBe(0);
  expect(printed.length, `the console: ${printed.join('; ')}`).toBe(0);

  // The policy is in force: a script the page did not ship does not run.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.body.dataset.injected = "ran"';
    document.head.append(script);
  });
  await page.waitForFunction(
    () => (globalThis as unknown as { __refused: Refusal[] }).__refused.length > 0,
  );
  const ran = await page.evaluate(() => document.body.dataset.injected);
  const after = await refusals(page);
  expect(
    ran === undefined && after.every((r) => r.directive === 'script-src-elem'),
    `the injected script: ${ran}, refused ${JSON.stringify(after)}`,
  ).toBeTruthy();
});
