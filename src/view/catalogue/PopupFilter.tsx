// The filter popup of "/search": only-available switch, four sort orders, the brands with a
// name filter, and a price range. Brand ticks are written at once; the rest only by "جست وجو".
import { useReducer, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { Assistance } from '@/Assistance';
import { BrandCard } from '@/components/catalogue/BrandCard';
import { FilterSwitch } from '@/components/catalogue/FilterSwitch';
import { GapLedText } from '@/components/core/GapLedText';
import { MIN_TOUCH, TapTarget } from '@/components/core/TapTarget';
import type { BrandModel } from '@/model/BrandModel';
import type { ListOrder } from '@/model/listFilters';
import { useNumericTextField } from '@/NumericTextFormatter';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import { SearchViewModel } from '@/viewmodel/catalogue/SearchViewModel';

import CloseIcon from '../../../assets/images/cancel_outlined.svg';
import SearchIcon from '../../../assets/images/Search.svg';

const RED = colours.textRed;
const GREY_TEXT = colours.textGray;
/** More digits than this and the bound read back would not be the one typed. */
export const PRICE_DIGITS = 15;

/**
 * Top to bottom as drawn: the label, then the value that serves as React key and is stored as the
 * order. A value added here must also be let through by sortOf, or a popup opened on it would tick
 * the last row instead.
 */
const SORTS: [string, ListOrder][] = [
  ['محبوب ترین', 'popular'],
  ['تخفیف دار ترین', 'discount'],
  ['ارزان ترین', 'cheaper'],
  ['گران ترین', 'expensive'],
];

/** A sort row: the text, then the radio mark, drawn chosen exactly when `value` is true. */
export function LabeledRadio({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: boolean;
  /**
   * Receives the row's present `value`, not its opposite. The popup ignores the argument and sets
   * the order belonging to the tapped row, so tapping a ticked row leaves it ticked.
   */
  onChanged: (value: boolean) => void;
}) {
  // The row keeps no state of its own: the tick moves when the parent renders again with a new
  // `value`. The whole row takes the press, not just the mark.
  return (
    <Pressable
      onPress={() => onChanged(value)}
      accessibilityRole="radio"
      accessibilityState={{ checked: value }}
      style={styles.radioRow}
    >
      <AppText style={styles.radioText}>{label}</AppText>
      <View style={[styles.radio, value && styles.radioOn]}>
        {value ? <View style={styles.radioDot} /> : null}
      </View>
    </Pressable>
  );
}

/** The sort row chosen from a stored order; anything unknown counts as the dearest first. */
function sortOf(order: string): ListOrder {
  // The stored order is a plain string, so it is narrowed here to the four known values: 'cheaper'
  // comes back as it is, while a word like 'newest' becomes 'expensive'. One sort row is therefore
  // ticked from the start, and a search without touching the rows stores that value.
  return order === 'popular' || order === 'discount' || order === 'cheaper' ? order : 'expensive';
}

/** A price field's text as a bound: separators removed, empty = no bound. */
export function boundOf(text: string): number {
  // The g flag matters from a million up: '1,250,000' has two commas, and one left behind would
  // make Number return NaN.
  const digits = text.replace(/,/g, '');
  // '300,000' gives 300000. A typed '0' gives the same result as an empty field, so a bound of
  // exactly zero cannot be told from no bound.
  return digits === '' ? 0 : Number(digits);
}

function priceText(bound: number): string {
  // The reverse of boundOf: 0 opens as an empty field showing its placeholder, 300000 as '300000'.
  // At up to 15 digits String writes plain digits, as it turns to exponent form only from 1e21.
  return bound === 0 ? '' : String(bound);
}

/**
 * Switch, sort and prices are drafts in this component's state, copied from SearchViewModel at
 * mounting and written back by `search`. Closing by the cross runs `close` alone, so those drafts
 * are not stored, while brand changes made through onBrand remain.
 */
export function PopupFilter({ onSearch, close }: { onSearch: () => void; close: () => void }) {
  const { width: W, height: H } = useWindowDimensions();
  // First build: everything starts from the class-level filters.
  const [available, setAvailable] = useState(() => SearchViewModel.inventory);
  // The function runs for the first render only. A later change of SearchViewModel.order does not
  // reach an open popup.
  const [sort, setSort] = useState<ListOrder>(() => sortOf(SearchViewModel.order));
  // The field's text stays text while the shopper types; it becomes a number in `search`, through
  // boundOf.
  const minPriceInput = useNumericTextField(priceText(SearchViewModel.minPrice), {
    maxDigits: PRICE_DIGITS,
  });
  const maxPriceInput = useNumericTextField(priceText(SearchViewModel.maxPrice), {
    maxDigits: PRICE_DIGITS,
  });
  // A counter used just to force a render. Each call yields a new number, so React does not skip
  // it as it would an unchanged state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read again at each render. When it is empty the brand box is left out altogether, and its
  // typed name filter goes with it.
  const offered = SearchViewModel.brand;

  const onBrand = (brand: BrandModel) => {
    // The array is edited in place and not assigned back, which is why a brand choice needs no
    // search button to take effect.
    const chosen = SearchViewModel.brandSelect;
    // `brand.select` must already hold the state after the tap: true means add, false means
    // remove. Nothing here looks for an entry already present, so this relies on one call per
    // change.
    if (brand.select) chosen.push(brand);
    else {
      // Compared by id, not by object, so an entry is found even if the chosen list holds another
      // instance of the same brand.
      const i = chosen.findIndex((b) => b.id === brand.id);
      // Without the check, a brand that is not in the list would give -1, and splice(-1, 1) would
      // drop the last chosen brand instead.
      if (i >= 0) chosen.splice(i, 1);
    }
    // Pushing and splicing are invisible to React, as the array stays the same object. This
    // renders the popup again, and the brand box below it.
    redraw();
  };

  const search = () => {
    // All four filters are stored before onSearch runs. It gets no arguments, so values written
    // after it could miss the request it starts.
    SearchViewModel.order = sort;
    SearchViewModel.inventory = available;
    SearchViewModel.maxPrice = boundOf(maxPriceInput.text);
    SearchViewModel.minPrice = boundOf(minPriceInput.text);
    // The popup is asked to close before the search starts, so the new results are not requested
    // from under an open dialog.
    close();
    onSearch();
  };

  // Used for both the card's outer margin and its inner padding. On a width of 414 it is 20, which
  // leaves 414 - 4 * 20 = 334 for the rows.
  const side = 0.048309179 * W;

  // The card grows with its content up to nine tenths of the window and scrolls beyond that. With
  // taps set to "handled", a button works at the first touch while the keyboard is up; otherwise
  // that touch would just dismiss the keyboard.
  return (
    <View
      testID="popup-filter"
      style={[
        styles.card,
        { marginHorizontal: side, marginTop: 0.047506173 * H, maxHeight: H * 0.9 },
      ]}
    >
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: side, paddingBottom: 0.047506173 * H }}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.topRow}>
          <TapTarget
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="بستن"
            testID="popup-filter-close"
            drawn={{ width: 30, height: 30 }}
          >
            <CloseIcon width={30} height={30} color={colours.grey82} />
          </TapTarget>
          <View style={styles.switchRow}>
            <FilterSwitch
              value={available}
              onToggle={setAvailable}
              activeColor={Assistance.swithRead}
              testID="inventory-switch"
            />
            <GapLedText style={styles.switchText}>{'     فقط کالاهای موجود'}</GapLedText>
          </View>
        </View>

        {SORTS.map(([label, order]) => (
          <LabeledRadio
            key={order}
            label={label}
            value={sort === order}
            onChanged={() => setSort(order)}
          />
        ))}

        {offered.length > 0 ? (
          <BrandBox offered={offered} onBrand={onBrand} side={side} H={H} />
        ) : null}

        <PriceRange min={minPriceInput} max={maxPriceInput} H={H} />

        <TapTarget
          onPress={search}
          accessibilityRole="button"
          testID="popup-filter-search"
          style={[styles.searchButton, { height: 0.051358025 * H, marginTop: 0.034666667 * H }]}
        >
          <AppText style={styles.searchText}>جست وجو</AppText>
        </TapTarget>
      </ScrollView>
    </View>
  );
}

/** The offered brands with their ticks and a name filter that starts at three letters. */
function BrandBox({
  offered,
  onBrand,
  side,
  H,
}: {
  offered: BrandModel[];
  onBrand: (brand: BrandModel) => void;
  side: number;
  H: number;
}) {
  const [brandSearch, setBrandSearch] = useState('');
  // Holds the same brand objects as `offered`, not copies, so a tick set in the filtered list also
  // shows in the full one.
  const [filteredBrands, setFilteredBrands] = useState<BrandModel[]>([]);

  const onBrandSearch = (text: string) => {
    setBrandSearch(text);
    // A plain substring test anywhere in the name: letter case and spaces count. With 'ab' the
    // previous result is left as it was; 'abc' replaces it.
    if (text.length > 2) setFilteredBrands(offered.filter((b) => b.name.includes(text)));
  };
  // Uses the same limit as onBrandSearch, and the two must stay equal. If this one were lower, two
  // letters would show the result of an earlier search, or an empty list before the first.
  const shownBrands = brandSearch.length >= 3 ? filteredBrands : offered;

  // The heights are fixed so that the inner list scrolls within the scrolling popup;
  // nestedScrollEnabled is what lets it do so on Android. For a window 800 high the box is 190,
  // and the list gets about 144 - 49 - 6 = 89.
  return (
    <View
      testID="brand-box"
      style={[styles.brandBox, { height: 0.237530864 * H, marginBottom: 0.024395062 * H }]}
    >
      <AppText style={styles.boxTitle}>برند</AppText>
      <View style={{ height: 0.18 * H }}>
        <View style={[styles.brandSearch, { height: 0.061695313 * H, marginHorizontal: side }]}>
          <TextInput
            value={brandSearch}
            onChangeText={onBrandSearch}
            placeholder="جستجو "
            placeholderTextColor={colours.grey62}
            keyboardType="default"
            testID="brand-search"
            style={styles.brandSearchField}
          />
          {/* The field ends at its left edge: it grows the other three ways. */}
          <TapTarget
            accessibilityRole="button"
            accessibilityLabel="جستجو"
            drawn={{ width: 22, height: 22 }}
            room={{ left: 0 }}
          >
            <SearchIcon width={22} height={22} color={RED} />
          </TapTarget>
        </View>
        <ScrollView nestedScrollEnabled>
          {shownBrands.map((brand) => (
            <View key={brand.id} style={styles.brandRow}>
              <BrandCard brand={brand} select={onBrand} />
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Taken from the hook itself, so a change in what it returns is type-checked here too.
 */
type PriceField = ReturnType<typeof useNumericTextField>;

/** The two price bounds, the upper one first as the row reads right to left. */
function PriceRange({ min, max, H }: { min: PriceField; max: PriceField; H: number }) {
  // inputProps is spread first, so the placeholder, keyboard and style written after it win over
  // any of the same name. The placeholders are sample amounts and not defaults: a field left empty
  // means no bound.
  return (
    <>
      <AppText style={styles.priceTitle}>محدوده قیمت (تومان)</AppText>
      <View style={[styles.priceRow, { marginTop: 0.023111111 * H }]}>
        <TextInput
          {...max.inputProps}
          placeholder="300,000"
          placeholderTextColor={colours.grey84}
          keyboardType="number-pad"
          testID="max-price"
          style={styles.priceField}
        />
        <AppText style={styles.priceWord}>{'   تا'}</AppText>
        <TextInput
          {...min.inputProps}
          placeholder="200,000"
          placeholderTextColor={colours.grey84}
          keyboardType="number-pad"
          testID="min-price"
          style={styles.priceField}
        />
        <AppText style={styles.priceWord}>{'   از'}</AppText>
      </View>
    </>
  );
}

/**
 * The sums on MIN_TOUCH add what a drawing lacks. A radio row is its 20-point mark plus twice
 * (MIN_TOUCH - 20) / 2, which makes MIN_TOUCH. Inside the mark, the 2-point border leaves 16, so
 * the dot of 10 has 3 around it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colours.white, borderRadius: 10, overflow: 'hidden' },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    // Room for the close's and the switch's touch areas above the first row.
    marginBottom: (MIN_TOUCH - 30) / 2,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  switchText: { color: GREY_TEXT, fontSize: 14, fontWeight: '500', fontFamily: 'iranyekan' },
  radioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    // A finger's height a row: the rows touch, so no touch area can grow past its drawing.
    paddingVertical: (MIN_TOUCH - 20) / 2,
  },
  radioText: { color: GREY_TEXT, fontSize: 12, fontWeight: '500', fontFamily: Assistance.fonName },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colours.grey46,
    marginLeft: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: RED },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: RED },
  brandBox: { borderWidth: 1, borderColor: colours.grey82, borderRadius: 5, marginTop: 8 },
  boxTitle: {
    alignSelf: 'flex-end',
    margin: 8,
    color: GREY_TEXT,
    fontSize: 14,
    fontWeight: '500',
    fontFamily: 'iranyekan',
  },
  brandSearch: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.grey94,
    borderRadius: 10,
    paddingHorizontal: 10,
    marginBottom: 6,
  },
  brandSearchField: {
    flex: 1,
    // The whole grey box's height takes the taps; the words stay in its middle.
    alignSelf: 'stretch',
    textAlign: 'right',
    fontSize: 14,
    fontFamily: 'iranyekan-medium',
    borderWidth: 0,
    paddingVertical: 0,
  },
  brandRow: { height: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 12 },
  priceTitle: {
    alignSelf: 'flex-end',
    fontSize: 14,
    fontWeight: '500',
    fontFamily: Assistance.fonName,
    color: colours.black,
  },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  priceField: {
    flex: 1,
    minWidth: 0,
    height: 44,
    backgroundColor: colours.white,
    borderWidth: 1,
    borderColor: colours.grey82,
    borderRadius: 10,
    textAlign: 'center',
    fontSize: 16,
    fontFamily: 'iranyekan-medium',
    color: colours.ink,
  },
  priceWord: {
    flexShrink: 0,
    color: colours.grey49,
    fontSize: 12,
    fontWeight: '500',
    fontFamily: 'iranyekan',
  },
  searchButton: {
    backgroundColor: RED,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchText: { color: colours.white, fontSize: 14, fontWeight: '500', fontFamily: 'iranyekan' },
});
