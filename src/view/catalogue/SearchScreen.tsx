// "/search": one category's products in a two-column grid under a row of sub-category chips,
// with the product search dialog and the filter popup in the header.
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { ProductCardChild } from '@/components/catalogue/ProductCards';
import { TapTarget } from '@/components/core/TapTarget';
import { FadingCircle } from '@/framework/FadingCircle';
import { useListenable } from '@/framework/hooks';
import { idKeys, listSizeEvents } from '@/framework/listPaging';
import { useScreenState } from '@/framework/ScreenState';
import type { CategoryModel } from '@/model/CategoryModel';
import type { ProductModel } from '@/model/ProductModel';
import { useWillPop } from '@/platform/backKey';
import { SnackBarHost } from '@/platform/snackBar';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';

import { CategoryChildState, titleOf } from './CategoryChildState';
import ArrowBack from '../../../assets/images/arrow_back.svg';
import FilterSvg from '../../../assets/images/Filter.svg';
import SearchSvg from '../../../assets/images/Search.svg';

/**
 * The side margin as a share of the window's width: on a 414-wide window it is 20. The header, the
 * chips' padding and the grid all use it, which keeps their edges in line, and the grid's cell
 * width subtracts it twice.
 */
const SIDE = 0.048309179;
/**
 * The size given to the touch targets of both header icons. The pictures inside repeat 24 by 24,
 * so the two have to change together.
 */
const ICON = { width: 24, height: 24 };
/**
 * The space before each header icon. The filter button's left side and the search button's right
 * side get half each, 7 + 7 = 14, so their touch areas can meet in the gap without overlapping.
 */
const ICON_GAP = 14;
const CHIP_GAP = 8;
/**
 * Half the gap on each side: two neighbouring chips get 4 + 4 = 8, the whole gap, so a tap between
 * them belongs to one chip and not to both.
 */
const CHIP_ROOM = { left: CHIP_GAP / 2, right: CHIP_GAP / 2 };
/**
 * Used twice with opposite signs: the list's vertical margin is -2 and its content's padding is 2.
 * The two cancel out, so the chips keep their place and height while the list gains 2 above and
 * below.
 */
const CHIP_REACH = 2;

export function SearchScreen() {
  const state = useScreenState((ctx) => new CategoryChildState(ctx));
  // Runs during the render and before the header, chips and grid read the view model, so what it
  // sets is already in this render.
  state.build();
  const vm = state.viewModel;
  useListenable(vm);
  // Answers true, unlike the embedded product list, whose handler answers false because it goes
  // back through its host.
  useWillPop(() => true);

  // The spinner strip is a sibling below the grid and not a list footer. While it shows, it takes
  // 50 plus two margins of 1, so 52, from the grid's flexible height.
  return (
    <View style={styles.page} testID="search-screen">
      <SearchHeader state={state} />
      <CategoryChips state={state} />
      <ProductGrid state={state} />
      {vm.loadingMore ? (
        <View testID="search-spinner" style={styles.spinnerStrip}>
          <FadingCircle size={30} color={colours.spinnerGreen} />
        </View>
      ) : null}
      <SnackBarHost controller={state.ctx.snackBar} />
    </View>
  );
}

/** The back arrow, the title, and the filter and search buttons. */
function SearchHeader({ state }: { state: CategoryChildState }) {
  // On an 810-high window the header is 0.115555556 * 810 = 93.6 high and starts about 45.8 below
  // the top.
  const { width: W, height: H } = useWindowDimensions();
  // The title takes all the width left over, which holds the two icons at the far end whatever its
  // length; a longer one is cut to one line.
  return (
    <View
      style={[
        styles.header,
        { height: 0.115555556 * H, marginHorizontal: SIDE * W, marginTop: 0.056493827 * H },
      ]}
    >
      <TapTarget
        onPress={() => state.back()}
        drawn={{ width: 22, height: 22 }}
        accessibilityRole="button"
        accessibilityLabel="بازگشت"
        testID="search-back"
      >
        <ArrowBack width={22} height={22} color={colours.searchInk} />
      </TapTarget>
      <AppText numberOfLines={1} testID="search-title" style={styles.title}>
        {titleOf(state.viewModel.slug)}
      </AppText>
      <TapTarget
        onPress={() => void state.openFilter()}
        drawn={ICON}
        room={{ left: ICON_GAP / 2 }}
        accessibilityRole="button"
        accessibilityLabel="فیلتر"
        testID="search-filter"
        style={styles.icon}
      >
        <FilterSvg width={24} height={24} color={colours.searchInk} />
      </TapTarget>
      <TapTarget
        onPress={() => void state.openSearch()}
        drawn={ICON}
        room={{ right: ICON_GAP / 2 }}
        accessibilityRole="button"
        accessibilityLabel="جستجو"
        testID="search-open-dialog"
        style={styles.icon}
      >
        <SearchSvg width={24} height={24} color={colours.searchInk} />
      </TapTarget>
    </View>
  );
}

/** The row of sub-category chips; the selected one is red. */
function CategoryChips({ state }: { state: CategoryChildState }) {
  // On an 810-high window the row is about 41.6 high with about 20.8 above and below it.
  const { width: W, height: H } = useWindowDimensions();
  // The key joins slug and position, so two categories with the same slug still get different
  // keys. The position is also what onChip receives, so the chips have to be drawn in the order of
  // the view model's list. renderItem is a new function at each render, which makes the list draw
  // again even when a category's select flag changed on the same object; a memoised one would need
  // extraData for that.
  return (
    <View style={{ height: 0.051358024 * H, marginVertical: 0.025679012 * H }}>
      {/* The list reaches past the chips' row, which stays where it is, so the chips' touch
          areas grow to a finger's height without being cut off by the list. */}
      <FlatList
        horizontal
        data={state.viewModel.categories}
        keyExtractor={(c, i) => `${c.slug}-${i}`}
        showsHorizontalScrollIndicator={false}
        style={styles.chipList}
        contentContainerStyle={[styles.chipRow, { paddingHorizontal: SIDE * W }]}
        renderItem={({ item, index }: { item: CategoryModel; index: number }) => (
          <TapTarget
            onPress={() => state.onChip(index)}
            accessibilityRole="button"
            accessibilityState={{ selected: item.select }}
            testID={`chip-${item.slug}`}
            room={CHIP_ROOM}
            style={[styles.chip, item.select ? styles.chipOn : styles.chipOff]}
          >
            <AppText
              style={[styles.chipText, { color: item.select ? colours.white : colours.grey31 }]}
            >
              {item.name}
            </AppText>
          </TapTarget>
        )}
      />
    </View>
  );
}

/** The two-column grid of the products, paged at its end; "موردی یافت نشد" when empty. */
function ProductGrid({ state }: { state: CategoryChildState }) {
  const vm = state.viewModel;
  const { width: W } = useWindowDimensions();
  // The width between the side margins, halved: on a 414-wide window (414 - 40) / 2 = 187.
  const cellWidth = (W * (1 - 2 * SIDE)) / 2;
  // A width to height ratio of 0.8, so a 187-wide cell is 233.75 high. The row height therefore
  // changes with the window's width, unlike the fixed one in ProductListScreen.
  const cellHeight = cellWidth / 0.8;
  const keyOf = useMemo(() => idKeys(vm.products), [vm.products]);

  // Both sizes are dependencies because the wrapper is drawn from them. A stale callback would
  // draw cells that no longer match getItemLayout after the window is resized.
  const renderItem = useCallback(
    ({ item }: { item: ProductModel }) => (
      <View style={{ width: cellWidth, height: cellHeight }}>
        <ProductCardChild product={item} first />
      </View>
    ),
    [cellWidth, cellHeight],
  );

  // The same cellHeight goes to the cells, the row offsets and the size events, and they have to
  // stay equal. The index is a row number: row 2 starts at 2 * 233.75 = 467.5. When the list
  // becomes empty the grid is unmounted in favour of the text, so its scroll position does not
  // survive.
  return (
    <View style={[styles.products, { marginHorizontal: SIDE * W }]}>
      {vm.products.length > 0 ? (
        <FlatList
          testID="search-grid"
          data={vm.products}
          numColumns={2}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={(_, index) => ({
            length: cellHeight,
            offset: cellHeight * index,
            index,
          })}
          {...listSizeEvents((change) => state.onListSizes(change), {
            rowHeight: cellHeight,
            throttleMs: 32,
          })}
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={5}
          removeClippedSubviews
        />
      ) : (
        <AppText style={styles.empty}>موردی یافت نشد</AppText>
      )}
    </View>
  );
}

/**
 * A chip fills the height of its row, and a radius of 999, far above half that height, gives it
 * fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.pageGrey },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.white,
    paddingHorizontal: 12,
    borderRadius: 8,
  },
  title: {
    flex: 1,
    marginStart: 12,
    color: colours.searchInk,
    fontSize: 16,
    fontWeight: '700',
    fontFamily: 'iranyekan',
  },
  icon: { marginStart: ICON_GAP },
  chipList: { marginVertical: -CHIP_REACH },
  chipRow: { paddingVertical: CHIP_REACH, gap: CHIP_GAP },
  chip: { height: '100%', paddingHorizontal: 16, borderRadius: 999, justifyContent: 'center' },
  chipOn: { backgroundColor: colours.textRed },
  chipOff: { backgroundColor: colours.chipOff },
  chipText: { fontSize: 13, fontWeight: '500', fontFamily: 'iranyekan' },
  products: { flex: 1 },
  empty: {
    marginTop: 24,
    textAlign: 'center',
    color: Assistance.textBLack,
    fontSize: 14,
    fontWeight: '500',
    fontFamily: Assistance.fonName,
  },
  spinnerStrip: {
    height: 50,
    marginVertical: 1,
    backgroundColor: colours.spinnerRowShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
