// Every control a shopper taps takes a fingertip: on each page, with its dialogs, drawer and
// panels open, no tappable element takes less than 44 x 44, and none reaches over another's.
import { expect } from '@playwright/test';

import { products } from '../../shop/catalogue';
import { basketLine, noLoading, SHOPPER, test, topId } from '../harness';
import { settle, touchFaults, type TouchFault } from '../touchAreas';

/**
 * Enough stock for the wishes, the basket line of two and the add button further down, which all
 * take their products from this list.
 */
const inStock = products.filter((p) => p.stock >= 15);
const withComments = products.find((p) => p.id === 1)!;

test('every tappable element on every page takes at least 44 x 44 and stays off its neighbours', async ({
  ctx,
}) => {
  // One test walks through the whole app, with a screenshot at every stop, and needs far more than
  // a usual time limit.
  test.setTimeout(4 * 60_000);
  const { page } = ctx;
  // Faults are gathered here and judged once at the end, so one run reports every page instead of
  // stopping at the first bad one.
  const faults: TouchFault[] = [];
  // The order matters: loading must be over and movement settled before the areas are measured, or
  // a half-drawn page would give wrong sizes. The name serves both the screenshot and the fault's
  // label.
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
  // The shop's own values are kept so that both settings can be put back; the forced one is
  // restored before the optional one is set, and the rest of the walk needs a start without a
  // card.
  const { forceUpdate, optionalUpdate } = ctx.shop.settings;
  ctx.shop.settings.forceUpdate = 19;
  await ctx.open();
  await page.getByTestId('update-card-forced').waitFor();
  await check('update-forced');
  ctx.shop.settings.forceUpdate = forceUpdate;
  ctx.shop.settings.optionalUpdate = 19;
  await ctx.open();
  await page.getByTestId('update-card-optional').waitFor();
  await check('update-optional');
  await page.getByTestId('update-close').click();
  ctx.shop.settings.optionalUpdate = optionalUpdate;

  // A guest's home, drawer, search dialog and the login with its code page.
  await topId(page, 'main-screen').waitFor();
  // The cards arrive after the page itself. Measuring before that would leave their buttons out.
  await page.getByTestId('home-best-sellers').getByTestId('product-card').first().waitFor();
  await check('home');
  // On home, the back key asks whether to leave the app, which brings up the next dialog to
  // measure.
  await ctx.back();
  await page.getByTestId('exit-dialog').waitFor();
  await check('exit-dialog');
  await page.getByTestId('exit-no').click();
  await page.getByTestId('exit-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-panel').waitFor();
  await check('drawer');
  // A click goes to the middle of an element by default, where the open panel may lie; this point
  // is near the scrim's left edge.
  await page.getByTestId('drawer-scrim').click({ position: { x: 20, y: 400 } });
  await page.getByTestId('home-drawer').waitFor({ state: 'detached' });
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-field').fill('شیر');
  await page.getByTestId('search-results').getByTestId('search-row').first().waitFor();
  await check('search-dialog');
  await page.getByTestId('search-close').click();
  await page.getByTestId('search-dialog').waitFor({ state: 'detached' });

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
  // The browser may refuse the page's clipboard calls without these grants, and the paste dialog
  // needs text to offer.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate(() => navigator.clipboard.writeText('123456'));
  const row = await topId(page, 'pin-row').boundingBox();
  if (!row) throw new Error('no code row');
  await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
  // A long press: the button stays down until the dialog appears and is released after that. A
  // plain click would let go too soon.
  await page.mouse.down();
  await topId(page, 'paste-dialog').waitFor();
  await page.mouse.up();
  await check('paste-dialog');
  // The dialog is dismissed without pasting, so the row is still empty when the code is typed
  // below.
  await page.getByText('Cancel', { exact: true }).click();
  await topId(page, 'paste-dialog').waitFor({ state: 'detached' });
  await topId(page, 'pin-row').click();
  await page.keyboard.type('123456');
  // The sign-in has to succeed, because the wishes, checkout and account pages further down are
  // visited as this shopper.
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
  await page.getByTestId('product-list').waitFor();
  await check('product-list');
  await page.getByTestId('list-filter').click();
  await page.getByTestId('popup-filter-new').waitFor();
  await check('list-filter');
  // The panel was measured as it opened, so just the other two tabs need a tap.
  for (const tab of [1, 2]) {
    await page.getByTestId(`filter-tab-${tab}`).click();
    await check(`list-filter-${tab}`);
  }
  // The first back closes the filter and the second leaves the list. The wait between them keeps
  // the second from arriving while the filter is still open.
  await ctx.back();
  await page.getByTestId('popup-filter-new').waitFor({ state: 'detached' });
  await ctx.back();
  await page.getByTestId('product-list').waitFor({ state: 'detached' });
  await topId(page, 'nav-button-1').click();
  await page.getByTestId('category-screen').waitFor();
  await page.getByTestId('category-page-card').first().waitFor();
  await check('categories');
  await ctx.push('/search', { key: '', slug: 'همه' });
  await page.getByTestId('search-screen').waitFor();
  await page.getByTestId('product-card-child').first().waitFor();
  await check('search');
  await page.getByTestId('search-filter').click();
  await page.getByTestId('popup-filter').waitFor();
  await check('search-filter');
  await page.getByTestId('popup-filter-close').click();
  await page.getByTestId('popup-filter').waitFor({ state: 'detached' });
  await ctx.back();
  await page.getByTestId('search-screen').waitFor({ state: 'detached' });

  // The product page, its comments and the comment form.
  await ctx.push('/singel_product', { slug: withComments.slug, child: 2 });
  await page.getByTestId('price-bar').waitFor();
  await check('product');
  await page.getByText('نظرات', { exact: true }).click();
  await page.getByTestId('comment-like').first().waitFor();
  await check('comments');
  await page.getByText('نوشتن نظر', { exact: true }).click();
  await page.getByTestId('comment-panel').waitFor();
  await check('comment-form');
  await ctx.back();
  await page.getByTestId('comment-panel').waitFor({ state: 'detached' });
  await ctx.back();
  await page.getByTestId('product-page').waitFor({ state: 'detached' });

  // The basket and the checkout steps.
  await page.evaluate(
    (line) => localStorage.setItem('basket', JSON.stringify([line])),
    basketLine(inStock[0].id, 2),
  );
  await ctx.push('/wishis');
  await page.getByTestId('wishes-page').waitFor();
  await page.getByTestId(`wish-${inStock[0].id}`).waitFor();
  // The clear button appears once the field has text, so a letter is typed to have it measured
  // too.
  await page.getByTestId('wishes-search').fill('ا');
  await page.getByTestId('wishes-clear').waitFor();
  await check('wishes');
  await ctx.back();
  await page.getByTestId('wishes-page').waitFor({ state: 'detached' });
  await topId(page, 'nav-button-2').click();
  await page.getByTestId('basket-screen').waitFor();
  await check('basket-empty');
  await ctx.push('/singel_product', { slug: inStock[0].slug, child: 2 });
  // Adding the product brings up its counter, a further set of small buttons that the earlier
  // product check did not see.
  await page.getByTestId('product-add').click();
  await page.getByTestId('product-count').waitFor();
  await check('product-counter');
  await ctx.back();
  await page.getByTestId('product-page').waitFor({ state: 'detached' });
  // Row ids carry a suffix, so the selector matches by their common beginning.
  await page.getByTestId('basket-screen').locator('[data-testid^="basket-row-"]').first().waitFor();
  await check('basket');
  // The basket and the address step each have a checkout bar, and the basket stays mounted beneath
  // the next page. The search is therefore limited to one screen, as an ambiguous click would
  // throw.
  await page.getByTestId('basket-screen').getByTestId('checkout-bar').click();
  await page.getByTestId('address-card').waitFor();
  await check('checkout-address');
  await noLoading(page);
  await page.getByTestId('address-in-basket').getByTestId('checkout-bar').click();
  await page.getByTestId('confirm-basket').waitFor();
  await check('checkout-confirm');
  // Each back undoes one checkout step, and its page must be gone before the next one, so that the
  // walk ends on the tabs again.
  await ctx.back();
  await page.getByTestId('confirm-basket').waitFor({ state: 'detached' });
  await ctx.back();
  await page.getByTestId('address-in-basket').waitFor({ state: 'detached' });

  // The profile and the account's pages.
  await topId(page, 'nav-button-3').click();
  await topId(page, 'profile-screen').waitFor();
  await check('profile');
  // Route, the test id to wait for, and optional arguments; where those are left out, push
  // receives undefined.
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
    // The slash is dropped for the label: "/my_order" becomes "my_order", which gives the
    // screenshot "touch-my_order".
    await check(route.slice(1));
    await ctx.back();
    // Waiting until the page is gone makes each round start from the profile, with no earlier page
    // left on top.
    await page.getByTestId(id).waitFor({ state: 'detached' });
  }
  await ctx.push('/address_list');
  // The click requires exactly one match, so the shopper must have a single address here; with
  // two, it would throw.
  await page.getByTestId('address-edit').click();
  await topId(page, 'address-form').waitFor();
  await check('edit_address');

  // The comparison is on the count, while the message lists each fault with its page, one to a
  // line, so a failure can be traced without the screenshots.
  expect(
    faults.length,
    `${faults.length} faults:\n${faults.map((f) => `${f.page}: ${f.what}`).join('\n')}`,
  ).toBe(0);
});
