/*
 * Drives the state classes of the account screens directly, without rendering them, while
 * ApiServices is spied on and a fake navigator records loading pages, pushes and closes. A test
 * queues an answer, builds a state over fakeContext, calls its handlers and lets flush run the
 * pending promises before it looks at fields, events, toasts or stored keys. States that load on
 * opening go through shown, whereas the input checks call checkInput on a state that was never
 * attached. The spies live as long as the module and are reset before each test, so the answers
 * have to be queued before the state starts its request.
 */
import { Assistance } from '@/Assistance';
import { ProductModel } from '@/model/ProductModel';
import { NetworkError, RequestTimeoutError } from '@/remote/answer';
import { ApiServices } from '@/remote/ApiServices';
import type { RouteArgs } from '@/routes';
import { jsonAnswer } from '@/testing/answers';
import { installMemoryStore } from '@/testing/memoryStore';
import { disposeScreenContexts } from '@/testing/screenContext';
import { AddAddressState, EditAddressState } from '@/view/account/AddressForms';
import {
  EditInformatioBasketState,
  EditInformationState,
} from '@/view/account/EditInformationScreen';
import { MyAddressState } from '@/view/account/MyAddressScreen';
import { MyInformationState } from '@/view/account/MyInformationScreen';
import { ProfileState } from '@/view/account/ProfileScreen';
import { MainState } from '@/view/core/MainState';
import { CardPayment } from '@/viewmodel/basket/CardPayment';

import { fakeContext, flush } from './fakes';

/**
 * The spies replace the methods on ApiServices itself, so a state that looks them up there at call
 * time gets the queued answer without having anything passed in.
 */
const getSplash = jest.spyOn(ApiServices, 'getSplash');
const editProfile = jest.spyOn(ApiServices, 'editProfile');
const getAddress = jest.spyOn(ApiServices, 'getAddress');
const storeAddress = jest.spyOn(ApiServices, 'storeAddress');
const editAddress = jest.spyOn(ApiServices, 'editAddress');

/**
 * The telephone is one string with the area code before the dash: '021-88776655' shows up on the
 * pages as '021' and '88776655'.
 */
const USER = { fname: 'مهسا', lname: 'توکلی', mobile: '09121112233', tel: '021-88776655' };
const splash = (user: object = USER) => jsonAnswer(200, { user });

beforeEach(() => {
  // A reset drops queued one-time answers as well as the call counts, so an unused answer can't
  // leak into the next test and the counts start from zero.
  [getSplash, editProfile, getAddress, storeAddress, editAddress].forEach((m) => m.mockReset());
});

// Runs even when an assertion threw before the test reached its own dispose.
afterEach(disposeScreenContexts);

/** A state made and shown, its first load run. */
async function shown<S extends { initState(): void; attach(): void }>(state: S): Promise<S> {
  // initState comes before attach, and the flush then drains the load, so callers find the fields
  // already filled or the failure already shown.
  state.initState();
  state.attach();
  await flush();
  return state;
}

describe('personal information page', () => {
  test('the edit link hands the details over; an unsaved return reloads', async () => {
    installMemoryStore();
    // A null last name has to reach both the page and the edit form as an empty string.
    getSplash.mockResolvedValue(splash({ ...USER, lname: null }));
    const { ctx, pushes, events } = fakeContext();
    const state = await shown(new MyInformationState(ctx));
    const vm = state.viewModel;
    expect([vm.name, vm.lastName, vm.homeCode, vm.homePhone]).toEqual([
      'مهسا',
      '',
      '021',
      '88776655',
    ]);
    // Not awaited, because the reload that follows waits for the pushed page to close, and the
    // test closes it itself further down.
    void state.edit();
    // The keys mislead: `name` carries the first name and `fname` the last name, which is why
    // `fname` is empty here. The edit form reads them the same way round.
    expect(pushes[0]).toMatchObject({
      name: '/edit_information',
      args: { name: 'مهسا', fname: '', homecode: '021', homephone: '88776655' },
    });
    // Closing with undefined is a return without a saved result. The page still loads again, which
    // gives the second call and the second pair of loading events.
    pushes[0].close(undefined);
    await flush();
    expect(getSplash).toHaveBeenCalledTimes(2);
    expect(events).toEqual([
      'loading',
      'loading closed',
      'push /edit_information',
      'loading',
      'loading closed',
    ]);
    state.dispose();
  });
});

describe('edit-information forms', () => {
  const args = { name: 'سارا', fname: 'نیک', homecode: '026', homephone: '22334455' };

  test('the arguments fill the fields once; a good load replaces them, a failed one keeps them', async () => {
    installMemoryStore();
    // The first load fails and the second succeeds, so the fields can be checked once with the
    // arguments still in them and once with the loaded user.
    getSplash.mockRejectedValueOnce(new NetworkError()).mockResolvedValueOnce(splash());
    const { ctx } = fakeContext(args);
    const state = await shown(new EditInformationState(ctx));
    const fields = () => [
      state.nameController.text,
      state.lastNameController.text,
      state.areaCodeController.text,
      state.telController.text,
    ];
    expect(fields()).toEqual(['سارا', 'نیک', '026', '22334455']);
    state.build();
    // The tap on the snack bar repeats the load. This time the user's values replace the
    // arguments: '026' and '22334455' become '021' and '88776655'.
    ctx.snackBar.tap();
    await flush();
    expect(fields()).toEqual(['مهسا', 'توکلی', '021', '88776655']);
    state.dispose();
  });

  // The columns are the lengths of the number and of the area code. Lengths 8 and 3 pass, and so
  // do two empty fields, since the telephone is optional. With one of them right, the toast names
  // the other; with neither right, as in 5 and 0, the combined text appears.
  test.each([
    [8, 3, undefined],
    [0, 0, undefined],
    [7, 3, 'لطفا شماره موبایل را وارد نمایید'],
    [0, 3, 'لطفا شماره موبایل را وارد نمایید'],
    [8, 2, 'لطفا کد شهر را وارد نمایید'],
    [8, 0, 'لطفا کد شهر را وارد نمایید'],
    [5, 0, 'لطفا اطلاعات شماره تلفن و کد را به درستی وارد نمایید'],
    [0, 4, 'لطفا اطلاعات شماره تلفن و کد را به درستی وارد نمایید'],
    [9, 4, 'لطفا اطلاعات شماره تلفن و کد را به درستی وارد نمایید'],
  ])('a number of %p and an area code of %p: %s', (tel, code, message) => {
    const { ctx, toast } = fakeContext();
    const state = new EditInformationState(ctx);
    // Three characters are enough for both names, so the outcome of a row depends on the telephone
    // fields alone.
    state.nameController.text = 'abc';
    state.lastNameController.text = 'abc';
    state.telController.text = '۱'.repeat(tel);
    state.areaCodeController.text = '2'.repeat(code);
    expect(state.checkInput()).toBe(message === undefined);
    // Comparing the whole list also proves that a second toast never follows the first.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(message ? [message] : []);
  });

  // Two characters fail where three pass, for the first name and the last name alike.
  test.each([
    ['ab', 'abc', 'لطفا نام را درست وارد کنید (6کارکتر)'],
    ['abc', 'ab', 'لطفا نام خانوادگی را درست وارد کنید (6کارکتر)'],
  ])('names "%s" and "%s" stop at one toast', (name, last, message) => {
    const { ctx, toast } = fakeContext();
    const state = new EditInformationState(ctx);
    state.nameController.text = name;
    state.lastNameController.text = last;
    // A single digit without an area code would earn a toast of its own, so seeing just the name's
    // message shows that the check stops at the first fault.
    state.telController.text = '1';
    expect(state.checkInput()).toBe(false);
    expect(toast.mock.calls.map((c) => c[0])).toEqual([message]);
  });

  // Both forms send the same profile but store a different `name`: the first keeps first and last
  // name joined by a space, the basket form the first name alone.
  test.each([
    ['/edit_information', 'سارا نیک', EditInformationState],
    ['/edit_information_basket', 'سارا', EditInformatioBasketState],
  ])('a save from %s closes only its form and leaves "%s" as the name', async (_, name, Form) => {
    const store = installMemoryStore();
    getSplash.mockResolvedValue(splash());
    editProfile.mockResolvedValue(
      jsonAnswer(200, { user: { mobile: '09121112233', fname: 'سارا', lname: 'نیک' } }),
    );
    const { ctx, events, toast, navigator } = fakeContext();
    const state = await shown(new Form(ctx));
    state.nameController.text = 'سارا';
    state.lastNameController.text = 'نیک';
    // Typed in Persian digits and expected in Latin ones in the request. The area code isn't typed
    // here, so the '021' that is sent comes from the load.
    state.telController.text = '۲۲۳۳۴۴۵۵';
    if (state instanceof EditInformationState) await state.editProfile();
    else await state.sigin();
    await flush();
    expect(editProfile).toHaveBeenCalledWith({
      fname: 'سارا',
      lname: 'نیک',
      tel: '22334455',
      area_code: '021',
    });
    // The loading page goes before the form does, and the form's close is the last event.
    expect(events.slice(-3)).toEqual(['loading', 'loading closed', 'closed']);
    // `pop` would take whatever page is on top, so the form has to leave through its own close.
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('اطلاعات شما با موفقیت آپدیت شد', expect.any(String));
    expect([store.stored.get('name'), store.stored.get('mobile')]).toEqual([name, '09121112233']);
    state.dispose();
  });

  test('the retry of a failed save checks the fields again', async () => {
    installMemoryStore();
    getSplash.mockResolvedValue(splash());
    // The rejection stays in force for later calls too, so the single call counted below means
    // that the retry never reached the request.
    editProfile.mockRejectedValue(new RequestTimeoutError());
    const { ctx, toast, close } = fakeContext();
    const state = await shown(new EditInformationState(ctx));
    await state.editProfile();
    expect(ctx.snackBar.current?.message).toBe('مشکلی پیش آمده .لطفا بعدا دوباره تلاش کنید');
    state.nameController.text = 'ab';
    // The tap repeats the whole save, field check included. The name now has two characters, so it
    // ends in a toast.
    ctx.snackBar.tap();
    await flush();
    expect(editProfile).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('لطفا نام را درست وارد کنید (6کارکتر)', expect.any(String));
    expect(close).not.toHaveBeenCalled();
    state.dispose();
  });

  test('a save answered after the form has gone shows nothing', async () => {
    installMemoryStore();
    getSplash.mockResolvedValue(splash());
    let answerNow: (a: ReturnType<typeof jsonAnswer>) => void = () => undefined;
    // A promise runs its executor at once, so answerNow is already the real resolver when the save
    // begins.
    editProfile.mockReturnValue(new Promise((r) => (answerNow = r)));
    const { ctx, toast, close } = fakeContext();
    const state = await shown(new EditInformationState(ctx));
    // Awaiting here would hang, since the answer is given by hand after the dispose.
    const saving = state.editProfile();
    state.dispose();
    answerNow(jsonAnswer(200, { user: USER }));
    // The save must have run to its end before the absence of a close and a toast means anything.
    await saving;
    expect([close.mock.calls.length, toast.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('profile menu', () => {
  test('logout removes only the token and shows home', async () => {
    const store = installMemoryStore({
      token: 't',
      name: 'n',
      mobile: 'm',
      address: 'a',
      basket: '[]',
    });
    const goHome = jest.spyOn(MainState, 'goHome').mockImplementation(() => undefined);
    const { ctx } = fakeContext();
    new ProfileState(ctx).logout();
    await flush();
    // The log lists the changes made to the store; a lone '-token' shows that no other key was
    // removed or written.
    expect(store.log).toEqual(['-token']);
    expect([...store.stored.keys()].sort()).toEqual(['address', 'basket', 'mobile', 'name']);
    expect(goHome).toHaveBeenCalledTimes(1);
    // goHome isn't among the spies reset before each test, so it is restored by hand.
    goHome.mockRestore();
  });

  test('logout forgets the card orders kept for the shopper', () => {
    installMemoryStore({ token: 't', mobile: 'm' });
    const goHome = jest.spyOn(MainState, 'goHome').mockImplementation(() => undefined);
    const line = new ProductModel({
      id: 1,
      name: 'شیر',
      slug: 'milk',
      imageUrl: '',
      price: '800',
      discount: 0,
    });
    CardPayment.keep(7, [line], 'https://bank.example/pay');
    new ProfileState(fakeContext().ctx).logout();
    // Checked without a flush, so the orders must be gone by the time logout returns. They are
    // held on the class and would otherwise outlive this test.
    expect(CardPayment.waiting).toBe(false);
    CardPayment.resetForTests();
    goHome.mockRestore();
  });
});

describe('address page', () => {
  const found = jsonAnswer(200, { addresses: { address: 'تهران، خیابان آزادی', postcode: '' } });

  // Only a successful answer may change the stored address, and `addresses: null` counts as one:
  // it empties the key. Refusals and network errors leave the old value in place. The 401 leaves
  // it too and opens the login once, although its body isn't JSON.
  test.each([
    ['an address', 'تهران، خیابان آزادی', 0, found],
    ['none', '', 0, jsonAnswer(200, { addresses: null })],
    ['a refusal', 'قبلی', 0, jsonAnswer(500, { errors: [{ message: 'خطا' }] })],
    ['no network', 'قبلی', 0, new NetworkError()],
    ['a 401 as HTML', 'قبلی', 1, jsonAnswer(401, '<html></html>')],
  ])('after %s the stored address is "%s" (%p logins)', async (_, stored, logins, result) => {
    const store = installMemoryStore({ address: 'قبلی' });
    if (result instanceof Error) getAddress.mockRejectedValue(result);
    else getAddress.mockResolvedValue(result);
    const openLogin = jest.spyOn(Assistance, 'openLogin').mockResolvedValue(undefined);
    const { ctx } = fakeContext();
    const state = await shown(new MyAddressState(ctx));
    await flush();
    expect(store.stored.get('address')).toBe(stored);
    expect(openLogin).toHaveBeenCalledTimes(logins);
    openLogin.mockRestore();
    state.dispose();
  });

  test('the edit button hands over postcode and address and reloads on return', async () => {
    installMemoryStore();
    getAddress.mockResolvedValue(found);
    const { ctx, pushes } = fakeContext();
    const state = await shown(new MyAddressState(ctx));
    void state.edit();
    // The edit form further down reads these same keys, so the spelling `postallcode` has to match
    // on both sides.
    expect(pushes[0].args).toEqual({ postallcode: '', address: 'تهران، خیابان آزادی' });
    pushes[0].close();
    await flush();
    expect(getAddress).toHaveBeenCalledTimes(2);
    state.dispose();
  });
});

describe('address forms', () => {
  // The limit is ten characters, spaces included: '123456789' has nine and is refused, '12345
  // 7890' has 5 + 1 + 4 = 10 and is sent as typed.
  test.each([
    ['123456789', false],
    ['12345 7890', true],
  ])('"%s" is sent %p', async (address, sent) => {
    storeAddress.mockResolvedValue(jsonAnswer(200, {}));
    const { ctx, toast, close } = fakeContext();
    const state = new AddAddressState(ctx);
    state.attach();
    state.addressController.text = address;
    // The postcode goes out in Latin digits, and three of them are accepted, so its length doesn't
    // hold the form back.
    state.postcodeController.text = '۱۲۳';
    state.submit();
    await flush();
    if (sent) {
      expect(storeAddress).toHaveBeenCalledWith({ address, code_posti: '123' });
      expect(close).toHaveBeenCalledTimes(1);
    } else {
      expect(storeAddress).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(
        'لطفا آدرس را درست واردکنید 10 کارکتر',
        expect.any(String),
      );
    }
  });

  test.each<[string, RouteArgs | undefined, string[]]>([
    [
      'the arguments',
      { postallcode: '', address: 'تهران، خیابان آزادی' },
      ['', 'تهران، خیابان آزادی'],
    ],
    ['no arguments', undefined, ['', '']],
  ])('the edit form starts from %s; a refusal keeps the typing', async (_, args, fields) => {
    // The errors are plain strings here, and the first one is shown as it stands.
    editAddress.mockResolvedValue(jsonAnswer(422, { errors: ['آدرس نامعتبر'] }));
    const { ctx, close } = fakeContext(args);
    const state = new EditAddressState(ctx);
    state.attach();
    expect([state.postcodeController.text, state.addressController.text]).toEqual(fields);
    state.addressController.text = 'اصفهان، خیابان چهارباغ';
    // A rebuild after typing must not put the arguments back into the fields; the request below
    // has to carry the new address.
    state.build();
    state.submit();
    await flush();
    expect(editAddress).toHaveBeenCalledWith({ address: 'اصفهان، خیابان چهارباغ', code_posti: '' });
    expect(ctx.snackBar.current?.message).toBe('آدرس نامعتبر');
    expect(close).not.toHaveBeenCalled();
  });
});
