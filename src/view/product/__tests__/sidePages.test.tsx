/*
 * Checks the small pages around the shop: the product request form with its rules, upload and
 * picture, then contact, about, the invitation and the questions. The form's parts are mostly
 * plain functions given a context, a view model and a form object, so they run without rendering;
 * the contact form and the question cards are rendered where the look or a tap matters. Uploads,
 * the picture picker and the share sheet are faked, and toasts, snack bars and closings are read
 * from the context's recorders.
 */
import { fireEvent, render } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Share, StyleSheet } from 'react-native';

import { Assistance } from '@/Assistance';
import { TOAST_SUCCESS } from '@/components/product/toastColors';
import { ApiServices } from '@/remote/ApiServices';
import { shopRoot } from '@/remote/config';
import { jsonAnswer, type Reply, replay, refusalText } from '@/testing/answers';
import { installMemoryStore } from '@/testing/memoryStore';
import { fakeNavigator } from '@/testing/navigator';
import { flush } from '@/testing/productFixtures';
import { screenContext, disposeScreenContexts } from '@/testing/screenContext';
import { ABOUT_TEXT } from '@/view/product/AboutUs';
import { CountactUsScreen, CountactUsState } from '@/view/product/CountactUsScreen';
import {
  FrequentlyAskedQuestions,
  FrequentlyAskedQuestionsState,
} from '@/view/product/FrequentlyAskedQuestions';
import {
  chekData,
  getLostData,
  type RequestForm,
  type RequestTexts,
  submitRequest,
} from '@/view/product/productRequest';
import { invitation } from '@/view/product/ShareScreen';
import { unavailableProductViewModel } from '@/viewmodel/product/unavailableProductViewModel';

// The test runner lifts this call above the imports, so the pages under test load the fake. The
// picker returns undefined until a test gives it a result.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  CameraType: { back: 'back' },
}));

beforeEach(() => {
  installMemoryStore({ token: 't' });
  unavailableProductViewModel.resetForTests();
});
afterEach(() => {
  disposeScreenContexts();
  jest.restoreAllMocks();
});

/**
 * Good except for the name: three characters are too few. Cases that test another rule therefore
 * bring a longer name of their own.
 */
const good: RequestTexts = {
  name: 'علی',
  phone: '09121112233',
  product: 'شیر',
  brand: 'نارون',
  description: 'یک',
};

describe('chekData', () => {
  // Each row lays its change over `good`; undefined means the form may be sent. Lengths are taken
  // as typed: three letters and a blank make a valid name of 4, and a telephone needs 11
  // characters of whatever kind. The empty string in the third column means no picture. The last
  // row breaks two rules and gets one message, the name's, so the picture is looked at later.
  test.each([
    ['a name of 3', { name: 'علی' }, 'photo', 'لطفا نام را درست وارد کنید'],
    ['4 with a space passes', { name: 'ع لی' }, 'photo', undefined],
    [
      'a telephone of 10',
      { name: 'علی ر', phone: '0912111223' },
      'photo',
      'لطفا شماره را درست وارد کنید',
    ],
    [
      'a telephone of 12',
      { name: 'علی ر', phone: '091211122334' },
      'photo',
      'لطفا شماره را درست وارد کنید',
    ],
    ['any 11 characters', { name: 'علی ر', phone: 'abcdefghijk' }, 'photo', undefined],
    ['11 Persian digits', { name: 'علی ر', phone: '۰۹۱۲۱۱۱۲۲۳۳' }, 'photo', undefined],
    ['no product', { name: 'علی ر', product: '' }, 'photo', 'لطفا نام محصول را درست وارد کنید'],
    ['no brand', { name: 'علی ر', brand: '' }, 'photo', 'لطفا برند محصول را درست وارد کنید'],
    ['no description', { name: 'علی ر', description: '' }, 'photo', 'لطفا توضیحات را وارد کنید'],
    ['a description of one blank', { name: 'علی ر', description: ' ' }, 'photo', undefined],
    ['no picture, the rest good', { name: 'علی ر' }, '', 'لطفا عکس محصول را درست وارد کنید'],
    ['no name and no picture: only the name', { name: '' }, '', 'لطفا نام را درست وارد کنید'],
  ])('%s', (_, change, picture, message) => {
    expect(chekData({ ...good, ...change }, picture)).toBe(message);
  });
});

describe('the request form', () => {
  // `texts` copies `current` at the moment it is called, as reading live fields would. A test can
  // thus change `current` between two submits and see whether the second reads it again.
  function form(texts: Partial<RequestTexts> = {}): RequestForm & { current: RequestTexts } {
    const current = { ...good, name: 'علی رضا', ...texts };
    return { current, texts: () => ({ ...current }), image1: { uri: 'file:///p/photo.jpg' } };
  }

  // The view model is new for each test, and the uploads answer with the given replies first, then
  // with 200.
  function setup(...replies: Reply[]) {
    const { navigator: nav, events } = fakeNavigator();
    const { ctx, toasts, closed } = screenContext(nav);
    const upload = jest
      .spyOn(ApiServices, 'Upload')
      .mockImplementation(() => replay(replies.shift() ?? jsonAnswer(200, {})));
    return { ctx, toasts, events, closed, upload, vm: new unavailableProductViewModel() };
  }

  test('a rule broken shows its message in green and sends nothing', async () => {
    const { ctx, toasts, upload, vm } = setup();
    await submitRequest(ctx, vm, form({ name: 'ab' }));
    // The refusal uses the same green as a success, so the colour does not tell the two apart; the
    // text does.
    expect(toasts).toEqual([['لطفا نام را درست وارد کنید', TOAST_SUCCESS]]);
    expect(upload).not.toHaveBeenCalled();
  });

  test('200 closes the form with the green toast; Persian digits go as ASCII', async () => {
    const { ctx, toasts, upload, vm, events, closed } = setup();
    // The number mixes Persian and Arabic-Indic digits, and both kinds have to become ASCII on the
    // way to the upload.
    await submitRequest(ctx, vm, form({ phone: '۰۹۱۲١١١٢٢٣٣' }));
    expect(upload).toHaveBeenCalledWith(
      { uri: 'file:///p/photo.jpg' },
      'علی رضا',
      '09121112233',
      'شیر',
      'نارون',
      'یک',
    );
    // One loading page, opened and closed, and then the form itself, which closes without a
    // result.
    expect([events, closed]).toEqual([['open 1', 'close 1'], [undefined]]);
    expect(toasts).toEqual([['درخواست شما با موفقیت ذخیره شد', TOAST_SUCCESS]]);
  });

  test('202 shows "errors"[0]; 201 opens the login; the form stays', async () => {
    const login = jest.spyOn(Assistance, 'openLogin').mockResolvedValue(undefined);
    // The 401 has a body that is not JSON: the code alone must be enough to open the login.
    const { ctx, vm, closed } = setup(refusalText('عکس بزرگ است'), jsonAnswer(401, '<html>'));
    await submitRequest(ctx, vm, form());
    expect(ctx.snackBar.current?.message).toBe('عکس بزرگ است');
    ctx.snackBar.tap();
    await submitRequest(ctx, vm, form());
    expect(login).toHaveBeenCalledTimes(1);
    // Neither failure closes the form, so what was typed is still there for another try.
    expect(closed).toEqual([]);
  });

  test.each(['timeout', 'offline'] as const)(
    '%s: the retry submits the form as it is then, rules first',
    async (reply) => {
      const { ctx, vm, upload, toasts } = setup(reply);
      const f = form();
      await submitRequest(ctx, vm, f);
      expect(ctx.snackBar.current?.message).toBe('مشکلی پیش آمده .لطفا بعدا دوباره تلاش کنید');
      // Emptied after the failed upload. The bar's tap reads the form afresh and the rules stop it
      // before anything is sent, which leaves a toast in place of an upload.
      f.current.description = '';
      ctx.snackBar.tap();
      await flush();
      expect(toasts).toEqual([['لطفا توضیحات را وارد کنید', TOAST_SUCCESS]]);
      f.current.description = 'دو';
      await submitRequest(ctx, vm, f);
      // The sixth argument is the description. Two entries for three submits: the one with the
      // empty description never reached the service.
      expect(upload.mock.calls.map((c) => c[5])).toEqual(['یک', 'دو']);
    },
  );

  test('one upload at a time: a second submit while the first is in flight sends nothing', async () => {
    const { ctx, vm, upload } = setup();
    const { RequestGate } = jest.requireActual('@/framework/runRequest');
    // The gate travels with the form, so passing the same object to both submits is what makes
    // them share it.
    const f = { ...form(), gate: new RequestGate() };
    let release: (a: unknown) => void = () => undefined;
    // Takes the place of the ready answers: the upload now hangs until `release` is called.
    upload.mockImplementation(() => new Promise((r) => (release = r)) as never);
    const first = submitRequest(ctx, vm, f);
    await flush();
    // Awaited while the first upload is still open, so it has to return by itself instead of
    // waiting its turn. Were it queued, this line would hang.
    await submitRequest(ctx, vm, f);
    release(jsonAnswer(200, {}));
    await first;
    expect(upload).toHaveBeenCalledTimes(1);
  });

  test('a pick replaces the picture; a cancelled or failed pick keeps it', async () => {
    const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;
    const f = form();
    // The three picks run on one form, one after the other: a success, a cancellation and an
    // error. The picture of the first has to survive the other two.
    pick.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///p/new.jpg' }] });
    await getLostData(f);
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ quality: 1, exif: true }));
    expect(f.image1).toEqual({ uri: 'file:///p/new.jpg' });
    // A cancelled pick carries null for its assets, so `canceled` must be looked at before the
    // first asset is read.
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    await getLostData(f);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    pick.mockRejectedValueOnce(new Error('no permission'));
    await getLostData(f);
    expect(f.image1).toEqual({ uri: 'file:///p/new.jpg' });
  });
});

describe('contact, about, share', () => {
  test('a link that cannot be opened is logged, never thrown; "ارسال پیام" says soon', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { ctx, toasts } = screenContext(fakeNavigator().navigator);
    const state = new CountactUsState(ctx);
    // Resolves to false rather than rejecting, so a caller that does not await it leaves no
    // unhandled rejection.
    await expect(state._launchURL('javascript:alert(1)')).resolves.toBe(false);
    expect(warn).toHaveBeenCalled();
    state.send();
    expect(toasts).toEqual([['به زودی', TOAST_SUCCESS]]);
    state.dispose();
  });

  test('the contact form labels its four fields in 14', () => {
    const view = render(<CountactUsScreen />);
    // A text's style may be a nested array in which later entries win; flattening gives the size
    // that is really used.
    const sizes = ['نام و نام خانوادگی', 'ایمیل', 'تلفن تماس', 'متن پیام'].map(
      (label) => StyleSheet.flatten(view.getByText(label).props.style).fontSize,
    );
    expect(sizes).toEqual([14, 14, 14, 14]);
    view.unmount();
  });

  test('the about text is one paragraph of about 990 characters', () => {
    // The zero-width non-joiners inside the words count as characters here. Swapping one for a
    // blank would keep the length and be noticed only by the full comparison below.
    expect(ABOUT_TEXT.length).toBeGreaterThan(940);
    expect(ABOUT_TEXT.length).toBeLessThan(1040);
    expect(ABOUT_TEXT).toContain('نوریمو مارکت');
    // The paragraph as the shopper reads it.
    expect(ABOUT_TEXT).toBe(
      'در زندگی پرشتاب امروز، زمان ارزشمندترین سرمایه هر کسی است و هر دقیقه‌ای که در ترافیک، صف فروشگاه‌ها یا میان قفسه‌های شلوغ از دست می‌رود، دقیقه‌ای است که می‌توانست صرف خانواده، کار یا استراحت شود. اینترنت این امکان را به ما داده است که بسیاری از کارهایی را که پیش‌تر ساعت‌ها وقت می‌گرفت، در چند لحظه و از هر جایی انجام دهیم. نوریمو مارکت با همین نگاه ساخته شده است: ابزاری آنلاین برای خرید مایحتاج روزانه در کوتاه‌ترین زمان ممکن. در نوریمو مارکت می‌توانید از میان صدها کالای اساسی، از لبنیات و نان تازه تا میوه، خواربار، نوشیدنی و شوینده، آنچه را لازم دارید با چند لمس انتخاب کنید، قیمت‌ها و تخفیف‌ها را شفاف ببینید و سفارش خود را در بازه زمانی دلخواه درب منزل تحویل بگیرید. تجارت آنلاین به‌تدریج جای فروشگاه‌های سنتی را با قفسه‌های بزرگ و گیج‌کننده‌شان می‌گیرد؛ جایی که پیدا کردن یک کالای ساده گاهی به گشتن میان راهروهای طولانی و مقایسه برچسب‌های بی‌شمار می‌انجامد. ما تلاش می‌کنیم این تجربه را ساده، سریع و مطمئن کنیم تا خرید روزانه دیگر دغدغه شما نباشد و زمانتان برای چیزهای مهم‌تر زندگی آزاد بماند.',
    );
  });

  test('the invitation has two lines: the text, then two blanks, "لینک", a blank and the shop', async () => {
    expect(invitation('https://nurimo.example')).toEqual({
      message:
        'من خرید های سوپر مارکتیم رو از نوریمو مارکت انجام میدم تو هم حتما نصب کن\n  لینک https://nurimo.example',
      subject: 'نوریمو مارکت',
    });
    // The value React Native gives when the sheet was used; shareText turns it into true.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const { shareText } = jest.requireActual('@/platform/share');
    await expect(shareText(invitation())).resolves.toBe(true);
    // The subject is passed three times because the platforms read different fields: Android takes
    // the title and the dialog's title, iOS the subject.
    expect(share).toHaveBeenCalledWith(
      { message: invitation().message, title: 'نوریمو مارکت' },
      { subject: 'نوریمو مارکت', dialogTitle: 'نوریمو مارکت' },
    );
    // Called without an address, the invitation falls back to the shop's own root.
    expect(invitation().message.endsWith(` ${shopRoot}`)).toBe(true);
  });
});

describe('questions', () => {
  test('ten folded entries are made after the first frame; each card folds by itself', async () => {
    const state = new FrequentlyAskedQuestionsState(screenContext(fakeNavigator().navigator).ctx);
    state.initState();
    // Still empty after initState: the entries are made in a post-frame callback, which runs with
    // attach.
    expect(state.viewModel.list).toEqual([]);
    state.attach();
    expect(state.viewModel.list).toHaveLength(10);
    expect(state.viewModel.list.every((q) => !q.show)).toBe(true);
    state.dispose();
  });

  test('tapping the third card unfolds it alone; a second tap folds it; two stay unfolded', async () => {
    const view = render(<FrequentlyAskedQuestions />);
    // The cards exist only after the first frame, so they can be looked up no earlier than this.
    await flush();
    const cards = view.getAllByTestId('ask-card');
    expect(cards).toHaveLength(10);
    // One answer and one upward arrow among ten cards show that the tap reached the third alone.
    fireEvent.press(cards[2]);
    expect(view.getAllByTestId('ask-answer')).toHaveLength(1);
    expect(view.getAllByTestId('arrow-up')).toHaveLength(1);
    fireEvent.press(cards[2]);
    expect(view.queryAllByTestId('ask-answer')).toHaveLength(0);
    // Opening the fifth leaves the first open: the cards do not fold one another.
    fireEvent.press(cards[0]);
    fireEvent.press(cards[4]);
    expect(view.getAllByTestId('ask-answer')).toHaveLength(2);
    view.unmount();
  });
});
