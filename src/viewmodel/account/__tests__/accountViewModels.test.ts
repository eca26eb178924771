/** @jest-environment node */
// The account view models against the stand-in shop.
import { ProductModel } from '@/model/ProductModel';
import { installMemoryStore } from '@/testing/memoryStore';
import { startStandIn } from '@/testing/standIn';

import type { ShopHandle } from '../../../../shop/server';

jest.mock('@/remote/config', () => jest.requireActual('@/testing/standIn').standInConfig);

/**
 * The shop knows this number with a full name, a home phone and an address.
 */
const SHOPPER = '09121112233';
/**
 * An account that can sign in but has no address yet.
 */
const NO_ADDRESS = '09354445566';

let shop: ShopHandle;
// Loaded once the stand-in runs, so the client's base address is the stand-in's.
let vm: {
  LoginViewModel: typeof import('@/viewmodel/account/LoginViewModel').LoginViewModel;
  MyInformationViewModel: typeof import('@/viewmodel/account/MyInformationViewModel').MyInformationViewModel;
  EditInformationViewModel: typeof import('@/viewmodel/account/EditInformationViewModel').EditInformationViewModel;
  MyAddressViewModel: typeof import('@/viewmodel/account/MyAddressViewModel').MyAddressViewModel;
  AddAddressViewModel: typeof import('@/viewmodel/account/addressViewModels').AddAddressViewModel;
  EditAddressViewModel: typeof import('@/viewmodel/account/addressViewModels').EditAddressViewModel;
  CardPayment: typeof import('@/viewmodel/basket/CardPayment').CardPayment;
  BasketViewModel: typeof import('@/viewmodel/core/BasketViewModel').BasketViewModel;
};

/** The store's writes run on their own; this lets them land. */
const settle = () => new Promise((r) => setTimeout(r, 20));

// The first argument is the code the shop accepts at sign-in. The result is the shop's handle
// followed by the loaded modules, in the order of the paths.
beforeAll(async () => {
  let loaded;
  [shop, ...loaded] = await startStandIn(
    '123456',
    '@/viewmodel/account/LoginViewModel',
    '@/viewmodel/account/MyInformationViewModel',
    '@/viewmodel/account/EditInformationViewModel',
    '@/viewmodel/account/MyAddressViewModel',
    '@/viewmodel/account/addressViewModels',
    '@/viewmodel/basket/CardPayment',
    '@/viewmodel/core/BasketViewModel',
  );
  // Merges the modules' exports into one object, so tests can write `vm.LoginViewModel`.
  vm = Object.assign({}, ...loaded);
});

// Runs even when the start failed, and `shop` is then undefined.
afterAll(() => shop?.close());

// The shop's data and the static timer and error outlive a test, so both are put back before the
// next one.
beforeEach(() => {
  shop.reset();
  vm.LoginViewModel.resetForTests();
});

/**
 * Puts a token issued by the running shop straight into the store, which spares a test the code
 * step. The returned store lets the test read what was written.
 */
function signedIn(mobile = SHOPPER) {
  return installMemoryStore({ token: shop.issueToken(mobile) });
}

describe('LoginViewModel', () => {
  test.each([
    [SHOPPER, true],
    ['09187654321', false],
  ])('"/login-otp" for %s: accountExists %p', async (mobile, exists) => {
    installMemoryStore();
    const model = new vm.LoginViewModel();
    // Starts from the opposite value, so the check passes only if the answer was really written.
    model.accountExists = !exists;
    await expect(model.setLogin({ mobile })).resolves.toBe(200);
    expect(model.accountExists).toBe(exists);
  });

  test('a 401 changes nothing; a refusal keeps its first text', async () => {
    installMemoryStore();
    const model = new vm.LoginViewModel();
    model.accountExists = true;
    vm.LoginViewModel.error = 'قبلی';
    shop.setFault({ path: '/api/login-otp', status: 401, times: 1 });
    // A 401 resolves to 201 and runs neither callback, so the flag and the old error text both
    // survive.
    await expect(model.setLogin({ mobile: SHOPPER })).resolves.toBe(201);
    expect([model.accountExists, vm.LoginViewModel.error]).toEqual([true, 'قبلی']);
    // "000000" is not the shop's code: the refusal resolves to 202 and its text replaces the old
    // error.
    await expect(
      model.sendCode({ mobile: SHOPPER, token: '000000', action: 'login' }),
    ).resolves.toBe(202);
    expect(vm.LoginViewModel.error).toBe('کد تایید وارد شده صحیح نیست');
  });

  test('a good code stores mobile, name and token in that order, without waiting', async () => {
    const store = installMemoryStore();
    const model = new vm.LoginViewModel();
    await model.setLogin({ mobile: SHOPPER });
    const status = await model.sendCode({ mobile: SHOPPER, token: '123456', action: 'login' });
    expect(status).toBe(200);
    // sendCode resolves without waiting for its writes, so the log may be read only after this
    // pause.
    await settle();
    // Log entries have the form key=value; only the keys are compared here, and the token must
    // come last.
    expect(store.log.map((l) => l.split('=')[0])).toEqual(['mobile', 'name', 'token']);
    expect(store.stored.get('name')).toBe('مهسا توکلی');
    expect(store.stored.get('mobile')).toBe(SHOPPER);
  });

  test.each([
    [SHOPPER, true],
    [NO_ADDRESS, false],
  ])('a sign-in as %s keeps the card order the last number left: %p', async (mobile, kept) => {
    // The store begins with SHOPPER as the last number. Signing in with the same number keeps the
    // waiting order; NO_ADDRESS, a different number, drops it.
    installMemoryStore({ mobile: SHOPPER });
    vm.CardPayment.resetForTests();
    const line = new ProductModel({
      id: 1,
      name: 'شیر',
      slug: 'milk',
      imageUrl: '',
      price: '800',
      discount: 0,
    });
    vm.CardPayment.keep(7, [line], 'https://bank.example/pay');
    await settle();
    const model = new vm.LoginViewModel();
    await model.setLogin({ mobile });
    await model.sendCode({ mobile, token: '123456', action: 'login' });
    expect(vm.CardPayment.waiting).toBe(kept);
    // CardPayment's state is static and would otherwise reach the next test.
    vm.CardPayment.resetForTests();
  });

  // Both bodies fail the token's type check, which stands before the first write in
  // LoginViewModel's `store`.
  test.each([
    ['a number', { token: 7, user: { mobile: SHOPPER, fname: 'a', lname: 'b' } }],
    ['missing', { user: { mobile: SHOPPER, fname: 'a', lname: 'b' } }],
  ])('a "token" that is %s stores nothing and fails', async (_, body) => {
    const store = installMemoryStore();
    shop.setFault({ path: '/api/verify', status: 200, body: JSON.stringify(body) });
    const model = new vm.LoginViewModel();
    await expect(
      model.sendCode({ mobile: SHOPPER, token: '123456', action: 'login' }),
    ).rejects.toThrow('token');
    // Without the pause, a write that came late would go unnoticed and the empty log would prove
    // nothing.
    await settle();
    expect(store.log).toEqual([]);
  });

  test('a registration without names stores no "null"', async () => {
    const store = installMemoryStore();
    shop.setFault({
      path: '/api/verify',
      status: 200,
      body: JSON.stringify({ token: 't', user: { mobile: SHOPPER, fname: null } }),
    });
    await new vm.LoginViewModel().sendCode({ mobile: SHOPPER, token: '1', action: 'register' });
    await settle();
    // A null first name and an absent last name both read as empty, which leaves only the space
    // that joins them.
    expect(store.stored.get('name')).toBe(' ');
  });

  // 9 is the last value that gets a leading zero and 10 the first that does not.
  test.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('setTimer(%p) writes "%s" and notifies once', (seconds, text) => {
    const model = new vm.LoginViewModel();
    const listener = jest.fn();
    model.addListener(listener);
    model.setTimer(seconds);
    expect(vm.LoginViewModel.timer).toBe(text);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('personal information', () => {
  // The text is cut at each "-" and the first two pieces are used: "021-8877-6655" gives "021" and
  // "8877". A null leaves both fields at their initial empty text.
  test.each([
    ['area code and number', '021-88776655', '021', '88776655'],
    ['two "-"', '021-8877-6655', '021', '8877'],
    ['no "-"', '021', '021', ''],
    ['null', null, '', ''],
  ])('"tel" with %s', async (_, tel, homeCode, homePhone) => {
    const store = installMemoryStore();
    const model = new vm.MyInformationViewModel();
    // Calls setDate directly, so no request is made and the table can hold shapes the shop itself
    // would not have to send.
    model.setDate({ user: { fname: 'مهسا', lname: null, mobile: SHOPPER, tel } });
    expect([model.homeCode, model.homePhone, model.lastName]).toEqual([homeCode, homePhone, '']);
    await settle();
    expect(store.stored.get('name')).toBe('مهسا ');
  });

  test('the load reads "/splash" with the token; a refusal keeps its message', async () => {
    signedIn();
    const model = new vm.MyInformationViewModel();
    await expect(model.getData()).resolves.toBe(200);
    expect([model.name, model.lastName, model.mobile]).toEqual(['مهسا', 'توکلی', SHOPPER]);
    shop.setFault({ path: '/api/splash', status: 500, message: 'خطا', times: 1 });
    await expect(model.getData()).resolves.toBe(202);
    expect(vm.MyInformationViewModel.error).toBe('خطا');
    // The number from the first load is still there: a refused load does not clear the fields.
    expect(model.homePhone).toBe('88776655');
  });

  test("a save stores the answer's mobile, then its full name; a refusal its first text", async () => {
    const store = signedIn();
    const model = new vm.EditInformationViewModel();
    const listener = jest.fn();
    model.addListener(listener);
    // Phone and area code may both be empty; the later call sends a phone alone, which the shop
    // refuses.
    const status = await model.editProfile({ fname: 'سارا', lname: 'نیک', tel: '', area_code: '' });
    expect(status).toBe(200);
    await settle();
    expect(store.log.slice(-2)).toEqual([`mobile=${SHOPPER}`, 'name=سارا نیک']);
    await expect(
      model.editProfile({ fname: 'سارا', lname: 'نیک', tel: '1', area_code: '' }),
    ).resolves.toBe(202);
    expect(vm.EditInformationViewModel.error).toBe('لطفا شماره تلفن و کد شهر را با هم وارد کنید');
    // editProfile does not notify, neither after the save nor after the refusal.
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('address', () => {
  test.each([
    [SHOPPER, true],
    [NO_ADDRESS, false],
  ])('the address of %s: found %p', async (mobile, has) => {
    signedIn(mobile);
    const model = new vm.MyAddressViewModel();
    await expect(model.getData()).resolves.toBe(200);
    // The flag and the text must agree: an address is reported as found exactly when there is a
    // text to show.
    expect([model.hasAddress, model.address !== '']).toEqual([has, has]);
  });

  // The address page and the checkout's address step read one answer alike.
  test.each([
    ['null', null, false, ''],
    ['an empty list', [], false, ''],
    ['a text', 'تهران', false, ''],
    ['false', false, false, ''],
    ['a record without a postcode', { address: 'تهران، خیابان آزادی', postcode: null }, true, ''],
  ])('"addresses" as %s reads alike on both pages', async (_, addresses, has, postcode) => {
    signedIn(SHOPPER);
    // No `times` here, because both pages load from this path and must get the same answer.
    shop.setFault({ path: '/api/address', status: 200, body: JSON.stringify({ addresses }) });
    const pages = [new vm.MyAddressViewModel(), new vm.BasketViewModel()];
    for (const page of pages) {
      // A leftover text shows whether a load without an address leaves the earlier one alone.
      page.address = 'قبلی';
      // The two models name their address load differently.
      const load = page instanceof vm.BasketViewModel ? page.getDataAddress() : page.getData();
      await expect(load).resolves.toBe(200);
    }
    const address = has ? 'تهران، خیابان آزادی' : 'قبلی';
    for (const page of pages) {
      expect([page.hasAddress, page.address, page.postcode]).toEqual([has, address, postcode]);
    }
  });

  test('add, then edit; a 401 as HTML asks for the login', async () => {
    signedIn(NO_ADDRESS);
    const add = new vm.AddAddressViewModel();
    const edit = new vm.EditAddressViewModel();
    // Editing before anything was added is refused with 202, so the order of the calls in this
    // test matters.
    await expect(edit.editAddress({ address: 'x'.repeat(12), code_posti: '' })).resolves.toBe(202);
    expect(vm.EditAddressViewModel.error).toBe('آدرسی برای ویرایش ثبت نشده است');
    await expect(add.addAddress({ address: 'تهران، خیابان آزادی', code_posti: '' })).resolves.toBe(
      200,
    );
    await expect(
      edit.editAddress({ address: 'اصفهان، چهارباغ', code_posti: '1234567890' }),
    ).resolves.toBe(200);
    // The body is not JSON, yet the result is 201, so the status alone decides. The fault lasts
    // for one call, which leaves the same path free for the load below.
    shop.setFault({ path: '/api/address', status: 401, body: '<html>login</html>', times: 1 });
    await expect(add.addAddress({ address: 'y'.repeat(12), code_posti: '' })).resolves.toBe(201);
    const model = new vm.MyAddressViewModel();
    await model.getData();
    // Reading back shows the edited address, so the add answered with 401 did not replace it.
    expect([model.address, model.postcode]).toEqual(['اصفهان، چهارباغ', '1234567890']);
  });
});
