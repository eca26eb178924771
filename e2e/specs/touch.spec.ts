// Every control a shopper taps takes a fingertip: on each page, with its dialogs, drawer and
// panels open, no tappable element takes less than 44 x 44, and none reaches over another's.
import type { Page } from '@playwright/test';

import { products } from '../../shop/catalogue';
import { basketLine, byId, expect, SHOPPER, test, topId } from '../harness';
import { settle, touchFaults, type TouchFault } from '../touchAreas';

const inStock = products.filter((p) => p.stock >= 15);
const withComments = products.find((p) => p.id === 1)!;

async function noLoading(page: Page): Promise<void> {
  await byId(page, 'loading-dialog').waitFor({ state: 'detached' });
}

test('every tappable element on every page takes at least 44 x 44 and stays off its neighbours', async ({
  ctx,
}) => {
  test.setTimeout(4 * 60_000);
  const { page } = ctx;
  const faults: TouchFault[] = [];
  const check = async (where: string) => {
    await noLoading(page);
    await settle(page);
    await ctx.shot(`touch-${where}`);
    faults.push(...(await touchFaults(page, where)));
  };

  // The splash's retry and its update cards.
  ctx.shop.setFault({ path: '/api/splash', status: 500 });
  await ctx.open();
  await page.getByText('تلاش مجدد').waitFor();
  await check('splash-retry');
  ctx.shop.clearFaults();
  const { forceUpdate, optionalUpdate } = ctx.shop.settings;
  ctx.shop.settings.forceUpdate = 19;
  await ctx.open();
  await byId(page, 'update-card-forced').waitFor();
  await check('update-forced');
  ctx.shop.settings.forceUpdate = forceUpdate;
  ctx.shop.settings.optionalUpdate = 19;
  await ctx.open();
  await byId(page, 'update-card-optional').waitFor();
  await check('update-optional');
  await byId(page, 'update-close').click();
  ctx.shop.settings.optionalUpdate = optionalUpdate;

  // A guest's home, drawer, search dialog and the login with its code page.
  await topId(page, 'main-screen').waitFor();
  await byId(page, 'home-best-sellers').locator('[data-testid="product-card"]').first().waitFor();
  await check('home');
  await ctx.back();
  await byId(page, 'exit-dialog').waitFor();
  await check('exit-dialog');
  await byId(page, 'exit-no').click();
  await byId(page, 'exit-dialog').waitFor({ state: 'detached' });
  await byId(page, 'home-menu').click();
  await byId(page, 'drawer-panel').waitFor();
  await check('drawer');
  await byId(page, 'drawer-scrim').click({ position: { x: 20, y: 400 } });
  await byId(page, 'home-drawer').waitFor({ state: 'detached' });
  await byId(page, 'home-search').click();
  await byId(page, 'search-field').fill('شیر');
  await byId(page, 'search-results').locator('[data-testid="search-row"]').first().waitFor();
  await check('search-dialog');
  await byId(page, 'search-close').click();
  await byId(page, 'search-dialog').waitFor({ state: 'detached' });

  await topId(page, 'nav-button-3').click();
  await topId(page, 'login-screen').waitFor();
  await check('login');
  await page.getByText('ثبت نام', { exact: true }).click();
  await topId(page, 'sign-screen').waitFor();
  await check('sign');
  await ctx.back();
  await topId(page, 'sign-screen').waitFor({ state: 'detached' });
  await topId(page, 'login-mobile').fill(SHOPPER);
  await topId(page, 'login-send').click();
  await topId(page, 'enter-code-screen').waitFor();
  await check('code');
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate(() => navigator.clipboard.writeText('123456'));
  const row = await topId(page, 'pin-row').boundingBox();
  if (!row) throw new Error('no code row');
  await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
  await page.mouse.down();
  await topId(page, 'paste-dialog').waitFor();
  await page.mouse.up();
  await check('paste-dialog');
  await page.getByText('Cancel', { exact: true }).click();
  await topId(page, 'paste-dialog').waitFor({ state: 'detached' });
  await topId(page, 'pin-row').click();
  await page.keyboard.type('123456');
  await topId(page, 'code-send').click();
  await topId(page, 'enter-code-screen').waitFor({ state: 'detached' });
  await topId(page, 'main-screen').waitFor();

  // The lists, their filters and the categories.
  ctx.shop.setWishes(
    SHOPPER,
    inStock.slice(0, 3).map((p) => p.id),
  );
  await topId(page, 'nav-button-0').click();
  await page.getByLabel('مشاهده همه پر فروش ترین ها').click();
  await byId(page, 'product-list').waitFor();
  await check('product-list');
  await byId(page, 'list-filter').click();
  await byId(page, 'popup-filter-new').waitFor();
  await check('list-filter');
  for (const tab of [1, 2]) {
    await byId(page, `filter-tab-${tab}`).click();
    await check(`list-filter-${tab}`);
  }
  await ctx.back();
  await byId(page, 'popup-filter-new').waitFor({ state: 'detached' });
  await ctx.back();
  await byId(page, 'product-list').waitFor({ state: 'detached' });
  await topId(page, 'nav-button-1').click();
  await byId(page, 'category-screen').waitFor();
  await byId(page, 'category-page-card').first().waitFor();
  await check('categories');
  await ctx.push('/search', { key: '', slug: 'همه' });
  await byId(page, 'search-screen').waitFor();
  await byId(page, 'product-card-child').first().waitFor();
  await check('search');
  await byId(page, 'search-filter').click();
  await byId(page, 'popup-filter').waitFor();
  await check('search-filter');
  await byId(page, 'popup-filter-close').click();
  await byId(page, 'popup-filter').waitFor({ state: 'detached' });
  await ctx.back();
  await byId(page, 'search-screen').waitFor({ state: 'detached' });

  // The product page, its comments and the comment form.
  await ctx.push('/singel_product', { slug: withComments.slug, child: 2 });
  await byId(page, 'price-bar').waitFor();
  await check('product');
  await page.getByText('نظرات', { exact: true }).click();
  await byId(page, 'comment-like').first().waitFor();
  await check('comments');
  await page.getByText('نوشتن نظر', { exact: true }).click();
  await byId(page, 'comment-panel').waitFor();
  await check('comment-form');
  await ctx.back();
  await byId(page, 'comment-panel').waitFor({ state: 'detached' });
  await ctx.back();
  await byId(page, 'product-page').waitFor({ state: 'detached' });

  // The basket and the checkout steps.
  await page.evaluate(
    (line) => localStorage.setItem('basket', JSON.stringify([line])),
    basketLine(inStock[0].id, 2),
  );
  await ctx.push('/wishis');
  await byId(page, 'wishes-page').waitFor();
  await byId(page, `wish-${inStock[0].id}`).waitFor();
  await byId(page, 'wishes-search').fill('ا');
  await byId(page, 'wishes-clear').waitFor();
  await check('wishes');
  await ctx.back();
  await byId(page, 'wishes-page').waitFor({ state: 'detached' });
  await topId(page, 'nav-button-2').click();
  await byId(page, 'basket-screen').waitFor();
  await check('basket-empty');
  await ctx.push('/singel_product', { slug: inStock[0].slug, child: 2 });
  await byId(page, 'product-add').click();
  await byId(page, 'product-count').waitFor();
  await check('product-counter');
  await ctx.back();
  await byId(page, 'product-page').waitFor({ state: 'detached' });
  await byId(page, 'basket-screen').locator('[data-testid^="basket-row-"]').first().waitFor();
  await check('basket');
  await byId(page, 'basket-screen').locator('[data-testid="checkout-bar"]').click();
  await byId(page, 'address-card').waitFor();
  await check('checkout-address');
  await noLoading(page);
  await byId(page, 'address-in-basket').locator('[data-testid="checkout-bar"]').click();
  await byId(page, 'confirm-basket').waitFor();
  await check('checkout-confirm');
  await ctx.back();
  await byId(page, 'confirm-basket').waitFor({ state: 'detached' });
  await ctx.back();
  await byId(page, 'address-in-basket').waitFor({ state: 'detached' });

  // The profile and the account's pages.
  await topId(page, 'nav-button-3').click();
  await topId(page, 'profile-screen').waitFor();
  await check('profile');
  const pages: [string, string, Record<string, unknown>?][] = [
    ['/information_list', 'information-screen'],
    ['/edit_information', 'edit-information-screen', {}],
    ['/address_list', 'address-screen'],
    ['/add_address', 'address-form'],
    ['/my_order', 'my-order'],
    ['/unavailable_Product', 'request-page'],
    ['/countact_us', 'contact-page'],
    ['/question', 'questions-page'],
    ['/about_us', 'about-page'],
    ['/share', 'share-page'],
    ['/payment_ok', 'payment-ok'],
    ['/payment_not_ok', 'payment-not-ok'],
  ];
  for (const [route, id, args] of pages) {
    await ctx.push(route, args);
    await topId(page, id).waitFor();
    await check(route.slice(1));
    await ctx.back();
    await byId(page, id).waitFor({ state: 'detached' });
  }
  await ctx.push('/address_list');
  await byId(page, 'address-edit').click();
  await topId(page, 'address-form').waitFor();
  await check('edit_address');

  expect(
    faults.length === 0,
    `${faults.length} faults:\n${faults.map((f) => `${f.page}: ${f.what}`).join('\n')}`,
  );
});
