// Signing in, the profile menu, the personal information and the address, as a
// shopper goes through them.
import { expect, type Page } from '@playwright/test';

import { type E2EContext, test, topId, SHOPPER, openShell } from '../harness';

/**
 * A mobile number whose account starts with no address, unlike SHOPPER, so the address page opens
 * empty for it.
 */
const NO_ADDRESS = '09354445566';

/**
 * Waits only for the topmost main screen to show. Unlike openShell it does not open the app or
 * wait for loading pages to go, so it suits the moments after a sign-in or a bare ctx.open().
 */
async function shell(page: Page) {
  await topId(page, 'main-screen').waitFor();
}

async function toast(page: Page, text: string) {
  await page.getByTestId('toast').getByText(text).waitFor();
}

/**
 * Looks in the topmost snack bar, since several pages on the stack can each carry one. The text
 * matches as a substring.
 */
async function snackBar(page: Page, text: string) {
  await topId(page, 'snack-bar').getByText(text).waitFor();
}

/** Clears the code cells and types `code` into them. */
async function typeCode(page: Page, code: string) {
  // The tap gives the row the keyboard focus. Six Backspaces, one per cell, empty a full row, so a
  // second code replaces a rejected one instead of running into it; on an empty row they change
  // nothing.
  await topId(page, 'pin-row').click();
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(code);
}

async function loginTitle(page: Page) {
  await page.getByText('ورود به حساب کاربری', { exact: true }).waitFor();
}

/**
 * Needs the login page on top and leaves the code page there. Since fill replaces the field's
 * content, it also works after a refused number.
 */
async function askCode(page: Page, mobile: string) {
  await topId(page, 'login-mobile').fill(mobile);
  await topId(page, 'login-send').click();
  await topId(page, 'enter-code-screen').waitFor();
}

/**
 * Turns each logged form, a list of name and value pairs, into an object, so tests can ask for
 * fields by name. A request without a form becomes an empty object, and a name sent twice keeps
 * its last value.
 */
function verifyForms(ctx: E2EContext) {
  return ctx.shop
    .requests()
    .filter((r) => r.path === '/api/verify')
    .map((r) => Object.fromEntries(r.form ?? []));
}

// Goes through both refusals before the success: a short number stops at the login page, a wrong
// code stops at the code page, and each page must still be usable for the next try.
test("a guest's profile tap opens the login; a good code signs in", async ({ ctx }) => {
  await openShell(ctx);
  await topId(ctx.page, 'nav-button-3').click();
  await loginTitle(ctx.page);
  await ctx.shot('account-login');
  // Ten digits, one fewer than SHOPPER's eleven, so the page must refuse it with the toast and
  // stay open for askCode to fill the same field again.
  await topId(ctx.page, 'login-mobile').fill('0912111223');
  await topId(ctx.page, 'login-send').click();
  await toast(ctx.page, 'لطفا شماره را درست وارد کنید');
  await ctx.shot('account-login-bad-number');
  await askCode(ctx.page, SHOPPER);
  await ctx.page.getByText(`کدفعاسازی از طریق پیامک به شماره${SHOPPER} ارسال شد`).waitFor();
  await ctx.shot('account-code');
  // The harness starts the shop with 123456 as its code, so this one has six digits and is still
  // wrong.
  await typeCode(ctx.page, '111111');
  // The cells fill from the left.
  const first = await topId(ctx.page, 'pin-cell-0').boundingBox();
  const last = await topId(ctx.page, 'pin-cell-5').boundingBox();
  // A box is null when the cell is not drawn, and that fails here too. The order needs checking
  // because a right-to-left layout could mirror the row and put the first digit on the right.
  expect(first && last && first.x < last.x, 'the first cell is not the leftmost').toBeTruthy();
  await ctx.page.waitForTimeout(400);
  await ctx.shot('account-code-typed');
  await topId(ctx.page, 'code-send').click();
  await snackBar(ctx.page, 'کد تایید وارد شده صحیح نیست');
  await ctx.shot('account-code-wrong');
  await typeCode(ctx.page, '123456');
  await topId(ctx.page, 'code-send').click();
  await shell(ctx.page);
  // The main screen was already open before the login, so seeing it does not prove that the code
  // page has gone. This wait does, and the count below needs it, because count() reads once
  // without retrying.
  await topId(ctx.page, 'enter-code-screen').waitFor({ state: 'detached' });
  expect(await topId(ctx.page, 'login-screen').count(), 'the login page stayed').toBe(0);
  const stored = await ctx.page.evaluate(() => [
    localStorage.getItem('token'),
    localStorage.getItem('name'),
    localStorage.getItem('mobile'),
  ]);
  // This test seeded nothing in the storage, so all three values come from the sign-in. The token
  // differs from run to run and only has to be there; name and mobile must match exactly.
  expect(
    stored[0] && stored[1] === 'مهسا توکلی' && stored[2] === SHOPPER,
    `stored ${stored}`,
  ).toBeTruthy();
  await topId(ctx.page, 'nav-button-3').click();
  await ctx.page.getByText('پروفایل من', { exact: true }).waitFor();
  await ctx.shot('account-profile');
});

test('on a desktop the code page takes typed and pasted digits at once, Persian ones too', async ({
  ctx,
}) => {
  // A function, so that every call reads the cells afresh; Promise.all keeps them in index order
  // whichever read ends first.
  const cells = () =>
    Promise.all([0, 1, 2, 3, 4, 5].map((i) => topId(ctx.page, `pin-cell-${i}`).innerText()));
  // Both rounds share one page and one shop, so each must end by putting both back to a guest's
  // state.
  for (const how of ['typed', 'pasted']) {
    await ctx.open();
    await shell(ctx.page);
    await topId(ctx.page, 'nav-button-3').click();
    await loginTitle(ctx.page);
    await askCode(ctx.page, SHOPPER);
    if (how === 'typed') {
      // No tap on the cells first.
      await ctx.page.keyboard.type('۱۲۳۴۵۶');
    } else {
      // Two digits go in first so that the paste has something to overwrite. If it went on from
      // the third cell, the row would read ۹۸۱۲۳۴ and the wait for ۶ in the last cell would time
      // out.
      await ctx.page.keyboard.type('98');
      // A paste fills the cells from the first, whatever they held.
      await ctx.page.evaluate(() => {
        // Builds the paste event by hand, which needs no clipboard permission, and sends it to
        // whatever has the focus. It bubbles, so a listener higher up hears it too. The spaces
        // around the digits must not take up cells.
        const data = new DataTransfer();
        data.setData('text/plain', ' ۱۲۳۴۵۶ ');
        document.activeElement?.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
      });
    }
    await ctx.page.waitForFunction(
      () => document.querySelector('[data-testid="pin-cell-5"]')?.textContent === '۶',
    );
    expect((await cells()).join(''), `${how}: cells show ${await cells()}`).toBe('۱۲۳۴۵۶');
    await ctx.shot(`account-code-${how}`);
    await topId(ctx.page, 'code-send').click();
    await shell(ctx.page);
    await topId(ctx.page, 'enter-code-screen').waitFor({ state: 'detached' });
    // The cells show Persian digits but the form must carry Latin ones: ۱۲۳۴۵۶ goes out as 123456.
    const [form] = verifyForms(ctx);
    expect(
      form.token === '123456' && form.mobile === SHOPPER,
      `${how}: verify sent ${JSON.stringify(form)}`,
    ).toBeTruthy();
    expect(
      await ctx.page.evaluate(() => localStorage.getItem('token')),
      `${how}: no token`,
    ).not.toBe(null);
    // Comes after the token check, which reads the same storage. With the token left in place, the
    // next round would start signed in and its profile tap would not open the login.
    ctx.shop.reset();
    await ctx.page.evaluate(() => localStorage.clear());
  }
});

// The code page focuses its first cell; the Escape key is still the app's back key.
test('Escape on the code page with its first cell focused goes back to the login page', async ({
  ctx,
}) => {
  await ctx.open();
  await shell(ctx.page);
  await topId(ctx.page, 'nav-button-3').click();
  await loginTitle(ctx.page);
  await askCode(ctx.page, SHOPPER);
  // Without this wait Escape could be pressed before the input has the focus, and the test would
  // pass without trying the case it is for.
  await ctx.page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
  await ctx.back();
  await topId(ctx.page, 'enter-code-screen').waitFor({ state: 'detached' });
  await loginTitle(ctx.page);
});

test('a registration ends where the login opened', async ({ ctx }) => {
  await openShell(ctx);
  await topId(ctx.page, 'nav-button-3').click();
  await loginTitle(ctx.page);
  await ctx.page.getByText('ثبت نام', { exact: true }).click();
  await topId(ctx.page, 'sign-screen').waitFor();
  // Sent with the terms unticked and every field still empty: the terms toast is the one expected.
  await topId(ctx.page, 'sign-send').click();
  await toast(ctx.page, 'لطفا شرایط و ضوابط را تایید نمایید');
  await topId(ctx.page, 'terms-box').click();
  await topId(ctx.page, 'sign-name').fill('نیما');
  await topId(ctx.page, 'sign-last-name').fill('سپهری');
  // Persian digits on purpose; the verify form checked below must hold 09130001122.
  await topId(ctx.page, 'sign-mobile').fill('۰۹۱۳۰۰۰۱۱۲۲');
  await ctx.shot('account-sign');
  await topId(ctx.page, 'sign-send').click();
  await topId(ctx.page, 'enter-code-screen').waitFor();
  await typeCode(ctx.page, '123456');
  await topId(ctx.page, 'code-send').click();
  await shell(ctx.page);
  await topId(ctx.page, 'enter-code-screen').waitFor({ state: 'detached' });
  // The registration was opened from the login, so both pages have to leave the stack, not just
  // the topmost one.
  expect(await topId(ctx.page, 'sign-screen').count(), 'the registration page stayed').toBe(0);
  expect(await topId(ctx.page, 'login-screen').count(), 'the login page stayed').toBe(0);
  const [form] = verifyForms(ctx);
  expect(
    form.action === 'register' && form.mobile === '09130001122' && form.token === '123456',
    `verify sent ${JSON.stringify(form)}`,
  ).toBeTruthy();
  await topId(ctx.page, 'nav-button-3').click();
  await ctx.page.getByText('پروفایل من', { exact: true }).waitFor();
});

test('a new number at the login verifies "register"; the resend at "00" asks again', async ({
  ctx,
}) => {
  // Must come before the app opens, so that the countdown's timers are made on the controlled
  // clock.
  await ctx.page.clock.install();
  await openShell(ctx);
  await topId(ctx.page, 'nav-button-3').click();
  await loginTitle(ctx.page);
  await askCode(ctx.page, '09140001122');
  await topId(ctx.page, 'code-resend').click();
  const otp = () => ctx.shop.requests().filter((r) => r.path === '/api/login-otp').length;
  // The one request is askCode's. If the early tap's request came in after this check, the final
  // count would be 3 instead of 2.
  expect(otp(), 'the resend asked before the countdown ended').toBe(1);
  // One jump per second fires each tick of the countdown once.
  for (let i = 0; i < 61; i++) await ctx.page.clock.fastForward(1000);
  await ctx.page.clock.resume();
  await topId(ctx.page, 'countdown-seconds').getByText('00').waitFor();
  await ctx.shot('account-code-resend');
  await topId(ctx.page, 'code-resend').click();
  await topId(ctx.page, 'countdown-seconds').getByText('59').waitFor();
  expect(otp(), `"/login-otp" asked ${otp()} times`).toBe(2);
  await typeCode(ctx.page, '123456');
  await topId(ctx.page, 'code-send').click();
  await shell(ctx.page);
  // The number was entered at the login, but the shop has no account for it, so the action sent
  // must still be register.
  expect(verifyForms(ctx)[0]?.action, 'a new number did not register').toBe('register');
});

test('the personal information shows the telephone; an edit ends in the toast', async ({ ctx }) => {
  await openShell(ctx, SHOPPER);
  await ctx.push('/information_list');
  await ctx.page.getByText('88776655 _021').waitFor();
  await ctx.shot('account-information');
  await topId(ctx.page, 'information-edit').click();
  await topId(ctx.page, 'edit-information-screen').waitFor();
  // Retries until the loaded values are in the form. The family name is never typed in this test,
  // yet the request must contain it, so editing may not start before the load is done.
  await expect(ctx.page.getByTestId('information-tel').first()).toHaveValue('88776655');
  await ctx.shot('account-edit-information');
  await topId(ctx.page, 'information-name').fill('مهسا');
  await topId(ctx.page, 'information-tel').fill('۲۲۳۳۴۴۵۵');
  await topId(ctx.page, 'information-area-code').fill('026');
  await topId(ctx.page, 'information-save').click();
  await toast(ctx.page, 'اطلاعات شما با موفقیت آپدیت شد');
  await ctx.page.getByText('22334455 _026').waitFor();
  await ctx.shot('account-information-saved');
  const saved = ctx.shop.requests().find((r) => r.path === '/api/profile/edit');
  // Compares the pairs as text, which also fixes their order and rules out extra fields. If no
  // edit was sent, the left side is undefined and the check fails.
  expect(JSON.stringify(saved?.form), `sent ${JSON.stringify(saved?.form)}`).toBe(
    JSON.stringify([
      ['fname', 'مهسا'],
      ['lname', 'توکلی'],
      ['tel', '22334455'],
      ['area_code', '026'],
    ]),
  );
});

test('a shopper without an address adds one, then edits it', async ({ ctx }) => {
  await openShell(ctx, NO_ADDRESS);
  await topId(ctx.page, 'nav-button-3').click();
  await ctx.page.getByText('آدرس من', { exact: true }).click();
  await topId(ctx.page, 'address-empty').waitFor();
  await ctx.shot('account-address-empty');
  await topId(ctx.page, 'address-add').click();
  await ctx.page.getByText('ایجاد آدرس', { exact: true }).waitFor();
  // Seven characters, below the ten that the toast asks for. The refused save must not reach the
  // shop either: the check at the end allows exactly two posts.
  await topId(ctx.page, 'address-text').fill('تهران 9');
  await topId(ctx.page, 'address-save').click();
  await toast(ctx.page, 'لطفا آدرس را درست واردکنید 10 کارکتر');
  await topId(ctx.page, 'address-text').fill('تهران، خیابان آزادی، کوچه نهم، پلاک ۴');
  await topId(ctx.page, 'address-postcode').fill('۱۲۳۴۵۶۷۸۹۰');
  await ctx.shot('account-address-add');
  await topId(ctx.page, 'address-save').click();
  await topId(ctx.page, 'address-card').waitFor();
  await ctx.page.getByText('تهران، خیابان آزادی، کوچه نهم، پلاک ۴').waitFor();
  await ctx.shot('account-address-card');
  const stored = await ctx.page.evaluate(() => localStorage.getItem('address'));
  expect(stored, `stored "${stored}"`).toBe('تهران، خیابان آزادی، کوچه نهم، پلاک ۴');
  await topId(ctx.page, 'address-edit').click();
  await topId(ctx.page, 'address-form').getByText('ویرایش آدرس', { exact: true }).waitFor();
  // Typed as ۱۲۳۴۵۶۷۸۹۰ and shown again in Latin digits.
  const postcode = await topId(ctx.page, 'address-postcode').inputValue();
  expect(postcode, `edit form shows postcode "${postcode}"`).toBe('1234567890');
  await topId(ctx.page, 'address-text').fill('اصفهان، خیابان چهارباغ، پلاک ۱۲');
  await topId(ctx.page, 'address-save').click();
  await ctx.page.getByText('اصفهان، خیابان چهارباغ، پلاک ۱۲').waitFor();
  // The method matters because loading the address is a GET on the same path.
  const sent = ctx.shop
    .requests()
    .filter((r) => r.path.startsWith('/api/address') && r.method === 'POST');
  expect(
    sent.map((r) => r.path).join() === '/api/address,/api/address/edit' &&
      Object.fromEntries(sent[0].form ?? []).code_posti === '1234567890',
    `sent ${JSON.stringify(sent.map((r) => [r.path, r.form]))}`,
  ).toBeTruthy();
});

test('a dropped first load of the address keeps the stored address', async ({ ctx }) => {
  await ctx.page.addInitScript(() => localStorage.setItem('address', 'آدرس قبلی'));
  await openShell(ctx, SHOPPER);
  // Set only once the shell is up, so it hits the load made by the address page. It has no times
  // limit and therefore lasts until clearFaults.
  ctx.shop.setFault({ path: '/api/address', method: 'GET', drop: true });
  await ctx.push('/address_list');
  await snackBar(ctx.page, 'مشکلی پیش امده لطفا بعدا تلاش کنید');
  await topId(ctx.page, 'address-empty').waitFor();
  await ctx.shot('account-address-dropped');
  const stored = await ctx.page.evaluate(() => localStorage.getItem('address'));
  expect(stored, `stored "${stored}"`).toBe('آدرس قبلی');
  // Has to come before the tap, which loads the address again; with the fault still set, that load
  // would be dropped as well.
  ctx.shop.clearFaults();
  await topId(ctx.page, 'snack-bar').click();
  await topId(ctx.page, 'address-card').waitFor();
});

test('logout keeps the basket; a profile tap then opens the login', async ({ ctx }) => {
  // Kept as a string because the check after logout compares text: the same line with its keys in
  // another order would fail.
  const basket = JSON.stringify([
    {
      price: '45000',
      image_url: '1.png',
      name: 'شیر کم چرب',
      id: 1,
      discount: 0,
      slug: 'milk',
      count: 2,
      price_discount: '0',
      unavailable: false,
    },
  ]);
  // The basket goes in as an argument because the function runs in the page and cannot see this
  // test's variables. Init scripts run again on every page load, so a reload after the logout
  // would bring the token from openShell back.
  await ctx.page.addInitScript((b) => localStorage.setItem('basket', b), basket);
  await openShell(ctx, SHOPPER);
  await topId(ctx.page, 'nav-button-3').click();
  await ctx.page.getByText('صدا های اعلان', { exact: true }).click();
  await toast(ctx.page, 'به زودی');
  await ctx.page.getByText('خروج', { exact: true }).click();
  await ctx.page.getByText('پروفایل من', { exact: true }).waitFor({ state: 'detached' });
  const stored = await ctx.page.evaluate(() => [
    localStorage.getItem('token'),
    localStorage.getItem('basket'),
  ]);
  expect(stored[0] === null && stored[1] === basket, `stored ${stored}`).toBeTruthy();
  await topId(ctx.page, 'nav-button-3').click();
  await loginTitle(ctx.page);
});

test('sign-in faults: "/login-otp" 500, "/verify" past the time-out', async ({ ctx }) => {
  await openShell(ctx);
  await topId(ctx.page, 'nav-button-3').click();
  await loginTitle(ctx.page);
  // Limited to one use, so the first send fails with this message and the askCode below gets a
  // normal answer.
  ctx.shop.setFault({ path: '/api/login-otp', status: 500, message: 'خطای سرور', times: 1 });
  await topId(ctx.page, 'login-mobile').fill(SHOPPER);
  await topId(ctx.page, 'login-send').click();
  await snackBar(ctx.page, 'خطای سرور');
  await ctx.shot('account-login-500');
  await topId(ctx.page, 'snack-bar').click();
  await askCode(ctx.page, SHOPPER);
  // Longer than the 3000 ms request time-out that globalSetup builds in by default. A build with a
  // time-out above 4000 ms would need a longer delay here.
  ctx.shop.setFault({ path: '/api/verify', delayMs: 4000, times: 1 });
  await typeCode(ctx.page, '123456');
  await topId(ctx.page, 'code-send').click();
  await snackBar(ctx.page, 'مشکلی پیش آمده .لطفا بعدا دوباره تلاش کنید');
  await topId(ctx.page, 'enter-code-screen').waitFor();
});

test('an unreadable save answer keeps the form; a long press pastes a code', async ({ ctx }) => {
  await openShell(ctx, SHOPPER);
  await ctx.push('/edit_information', {});
  await topId(ctx.page, 'edit-information-screen').waitFor();
  await expect(ctx.page.getByTestId('information-name').first()).toHaveValue('مهسا');
  // The status is a success but the body is not JSON, so the app may not go by the status alone:
  // it must show the error and keep the form open.
  ctx.shop.setFault({ path: '/api/profile/edit', status: 200, body: '<html>oops</html>' });
  await topId(ctx.page, 'information-save').click();
  await snackBar(ctx.page, 'مشکلی پیش آمده .لطفا بعدا دوباره تلاش کنید');
  await topId(ctx.page, 'edit-information-screen').waitFor();
  await ctx.back();
  await topId(ctx.page, 'edit-information-screen').waitFor({ state: 'detached' });

  // The test writes to the real clipboard and the page reads it, so both permissions are needed.
  await ctx.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // Opens the code page directly with the arguments it needs, without asking the shop for a code;
  // only the pasting is tested here.
  await ctx.push('/enter-code', {
    action: 'login',
    mobile_number: SHOPPER,
    came_from_register: false,
  });
  await topId(ctx.page, 'enter-code-screen').waitFor();
  await ctx.page.evaluate(() => navigator.clipboard.writeText(' 12 34 '));
  const row = await topId(ctx.page, 'pin-row').boundingBox();
  if (!row) throw new Error('no code row');
  // A long press made by hand: the button goes down in the middle of the row and is held for 900
  // ms before it is released.
  await ctx.page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
  await ctx.page.mouse.down();
  await ctx.page.waitForTimeout(900);
  await ctx.page.mouse.up();
  await topId(ctx.page, 'paste-dialog').waitFor();
  await ctx.shot('account-paste-dialog');
  await ctx.page.getByText('Paste', { exact: true }).click();
  await topId(ctx.page, 'paste-dialog').waitFor({ state: 'detached' });
  const cells = await Promise.all(
    [0, 1, 2, 3, 4, 5].map((i) => topId(ctx.page, `pin-cell-${i}`).innerText()),
  );
  // The outer spaces are trimmed but the inner one keeps a cell of its own: "12 34" fills five
  // cells, and the sixth stays empty after the last bar.
  expect(cells.join('|'), `cells show ${cells.join('|')}`).toBe('1|2| |3|4|');
});
