/*
 * Renders the brand card and the two filter popups and checks what taps and typing do to shared
 * records and to class-level view model fields. The popups get callbacks that only append to one
 * list, so a test can compare the order of calls as well as their presence. Those callbacks
 * unmount nothing, so a popup stays on screen after it has asked to close. The class-level fields
 * outlive a test, so both view models are reset before each one, and a value the popup should open
 * with is set before it is rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BrandCard } from '@/components/catalogue/BrandCard';
import { BrandModel } from '@/model/BrandModel';
import { CategoryModel } from '@/model/CategoryModel';
import { PopupFilter } from '@/view/catalogue/PopupFilter';
import { PopupFilterNew } from '@/view/catalogue/PopupFilterNew';
import { ProductListViewModel } from '@/viewmodel/catalogue/ProductListViewModel';
import { SearchViewModel } from '@/viewmodel/catalogue/SearchViewModel';

const cat = (slug: string) => new CategoryModel({ slug, name: slug, imageUrl: '', select: false });
const brandOf = (id: number, name: string) => new BrandModel(name, `b${id}`, id, false);

beforeEach(() => {
  // The switch slides on animation frames; they are not run, so nothing updates after a test.
  jest.useFakeTimers();
  ProductListViewModel.resetForTests();
  SearchViewModel.resetForTests();
});

afterEach(() => jest.useRealTimers());

describe('BrandCard', () => {
  test('each tap flips the shared record, calls back once with it, and redraws', () => {
    const brand = brandOf(1, 'نارون');
    const select = jest.fn();
    // Rendered once with a callback that does nothing, so the new mark after a tap has to come
    // from the card's own redraw, not from a parent passing new props.
    render(<BrandCard brand={brand} select={select} />);
    expect(screen.getByTestId('brand-not-selected')).toBeTruthy();
    fireEvent.press(screen.getByText('نارون'));
    expect(brand.select).toBe(true);
    expect(select).toHaveBeenCalledTimes(1);
    expect(select).toHaveBeenLastCalledWith(brand);
    expect(screen.getByTestId('brand-selected')).toBeTruthy();
    fireEvent.press(screen.getByText('نارون'));
    expect(brand.select).toBe(false);
    expect(select).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('brand-not-selected')).toBeTruthy();
  });
});

/**
 * The callbacks read `select` when they are called, so `category ماست true` shows that the mark
 * was flipped before the popup told its owner. `order` is read once, at this render; a later tap
 * does not change the prop.
 */
function openNew(brands: BrandModel[] = [brandOf(1, 'نارون')]) {
  const calls: string[] = [];
  const categories = [cat('ماست'), cat('پنیر')];
  render(
    <PopupFilterNew
      categories={categories}
      brands={brands}
      order={ProductListViewModel.order}
      onCategory={(c) => calls.push(`category ${c.slug} ${c.select}`)}
      onBrand={(b) => calls.push(`brand ${b.id} ${b.select}`)}
      onApply={() => calls.push('apply')}
      close={() => calls.push('close')}
    />,
  );
  return { calls, categories };
}

const TAB = { 'دسته بندی': 0, برند: 2 } as const;
const tabChosen = (label: keyof typeof TAB) =>
  screen.getByTestId(`filter-tab-${TAB[label]}`).props.accessibilityState.selected;
const orderChosen = (value: string) =>
  screen.getByTestId(`order-${value}`).props.accessibilityState.checked;

describe('PopupFilterNew', () => {
  test.each([
    [
      'opens on the category page, its tab chosen',
      [],
      (calls: string[]) => {
        expect(tabChosen('دسته بندی')).toBe(true);
        expect(screen.getByText('ماست')).toBeTruthy();
        expect(calls).toEqual([]);
      },
    ],
    [
      '"گرانترین ها" then "بستن": the order is written, nothing reloads',
      ['مرتب سازی ', 'گرانترین ها', 'بستن'],
      (calls: string[]) => {
        expect(ProductListViewModel.order).toBe('expensive');
        expect(calls).toEqual(['close']);
      },
    ],
    [
      'the sort page shown again highlights the order tapped in this opening',
      ['مرتب سازی ', 'تخفیف دار ها', 'برند', 'مرتب سازی '],
      () => {
        // The `order` prop still holds the value from before the tap, and the visit to the brand
        // page unmounted the sort page, so the highlight must come from a value kept outside both.
        expect(orderChosen('discount')).toBe(true);
        expect(orderChosen('popular')).toBe(false);
      },
    ],
    [
      'only the page shown is mounted',
      ['برند'],
      () => {
        expect(screen.queryByText('ماست')).toBeNull();
        expect(screen.getByText('نارون')).toBeTruthy();
        expect(tabChosen('برند')).toBe(true);
      },
    ],
    [
      'the switch off and "اعمال فیلتر": written at once, the popup closes, then the list reloads',
      ['switch', 'اعمال فیلتر'],
      (calls: string[]) => {
        expect(ProductListViewModel.availableProducts).toBe(false);
        expect(calls).toEqual(['close', 'apply']);
      },
    ],
    [
      'a category tile tapped twice is unchosen again, each tap told',
      ['ماست', 'ماست'],
      (calls: string[]) => expect(calls).toEqual(['category ماست true', 'category ماست false']),
    ],
    [
      'a brand row is told with its new mark',
      ['برند', 'نارون'],
      (calls: string[]) => expect(calls).toEqual(['brand 1 true']),
    ],
  ])('%s', (_, presses, check) => {
    const { calls } = openNew();
    // Presses run in order on the live screen, so each text must be mounted when its turn comes:
    // `نارون` can be pressed only after `برند` has opened its page.
    for (const p of presses) {
      if (p === 'switch') fireEvent.press(screen.getByTestId('available-switch'));
      else fireEvent.press(screen.getByText(p));
    }
    check(calls);
  });

  test('with no brands held the brand page says so', () => {
    openNew([]);
    fireEvent.press(screen.getByText('برند'));
    expect(screen.getByText('موردی یافت نشد')).toBeTruthy();
  });
});

function openSearchPopup() {
  const calls: string[] = [];
  render(<PopupFilter onSearch={() => calls.push('search')} close={() => calls.push('close')} />);
  return calls;
}

/**
 * Feeds brands through an instance that is then dropped. The popup is given no brands, so they
 * have to reach it through state held outside that instance. Ids count from 1 and slugs from 0:
 * two names give 1 with b0 and 2 with b1.
 */
function offerBrands(...names: string[]) {
  const vm = new SearchViewModel();
  vm.handelBrand(names.map((name, i) => ({ id: i + 1, name, slug: `b${i}` })));
}

describe('PopupFilter', () => {
  test('opens with the bounds in force as plain digits, 0 as empty', () => {
    SearchViewModel.maxPrice = 300000;
    openSearchPopup();
    expect(screen.getByTestId('max-price').props.value).toBe('300000');
    expect(screen.getByTestId('min-price').props.value).toBe('');
  });

  // The columns are field, typed text, text shown and value written. Sixteen digits are refused
  // whole, not cut to 15. Any 15-digit number is below 9,007,199,254,740,991, up to which integers
  // are exact; a 16-digit one can pass it.
  test.each([
    ['Persian digits', 'min-price', '۲۵۰۰۰۰', '250,000', 250000],
    ['a 16th digit refused', 'min-price', '1234567890123456', '', 0],
    [
      '15 digits kept whole',
      'max-price',
      '999999999999999',
      '999,999,999,999,999',
      999999999999999,
    ],
    ['0 is no bound', 'max-price', '0', '0', 0],
  ])('%s', (_, field, typed, shown, sent) => {
    const calls = openSearchPopup();
    fireEvent.changeText(screen.getByTestId(field), typed);
    expect(screen.getByTestId(field).props.value).toBe(shown);
    fireEvent.press(screen.getByText('جست وجو'));
    expect(field === 'min-price' ? SearchViewModel.minPrice : SearchViewModel.maxPrice).toBe(sent);
    expect(calls).toEqual(['close', 'search']);
  });

  test('"ارزان ترین" with the switch off writes cheaper and false, closes, then searches', () => {
    const calls = openSearchPopup();
    fireEvent.press(screen.getByText('ارزان ترین'));
    fireEvent.press(screen.getByTestId('inventory-switch'));
    fireEvent.press(screen.getByText('جست وجو'));
    expect(SearchViewModel.order).toBe('cheaper');
    expect(SearchViewModel.inventory).toBe(false);
    expect(calls).toEqual(['close', 'search']);
  });

  // Order and price are held back until the search button, so closing leaves `popular` and 0,
  // whereas a brand tap writes `brandSelect` at once.
  test('the close icon drops the choices but keeps a brand ticked', () => {
    offerBrands('نارون', 'چکاوک');
    const calls = openSearchPopup();
    fireEvent.press(screen.getByText('گران ترین'));
    fireEvent.changeText(screen.getByTestId('min-price'), '5000');
    fireEvent.press(screen.getByText('چکاوک'));
    fireEvent.press(screen.getByTestId('popup-filter-close'));
    expect(calls).toEqual(['close']);
    expect(SearchViewModel.order).toBe('popular');
    expect(SearchViewModel.minPrice).toBe(0);
    expect(SearchViewModel.brandSelect.map((b) => b.name)).toEqual(['چکاوک']);
    // The popup is still mounted because `close` only logs, so this second tap reaches the same
    // brand and takes it out again.
    fireEvent.press(screen.getByText('چکاوک'));
    expect(SearchViewModel.brandSelect).toEqual([]);
  });

  // The second row would fail if filtering began at two letters: `نارون` does not contain `ما`, so
  // it would vanish. With `ماه` only `ماهور` matches.
  test.each([
    ['1 letter lists every brand', 'م', ['مزرعه آفتاب', 'ماهور', 'نارون']],
    ['2 letters list every brand', 'ما', ['مزرعه آفتاب', 'ماهور', 'نارون']],
    ['3 letters filter by name', 'ماه', ['ماهور']],
  ])('%s', (_, text, shown) => {
    offerBrands('مزرعه آفتاب', 'ماهور', 'نارون');
    openSearchPopup();
    fireEvent.changeText(screen.getByTestId('brand-search'), text);
    for (const name of ['مزرعه آفتاب', 'ماهور', 'نارون']) {
      expect(screen.queryByText(name) !== null).toBe(shown.includes(name));
    }
  });

  // After the reset nothing has called `handelBrand`, so the box itself is absent, not just empty.
  test('no brand box before any answer brought brands', () => {
    openSearchPopup();
    expect(screen.queryByTestId('brand-box')).toBeNull();
  });
});
