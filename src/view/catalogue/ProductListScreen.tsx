// The product list of one category (or of all) inside the home or categories tab: title bar,
// search bar with the filter button, and a two-column grid that grows page by page.
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { ProductCard } from '@/components/catalogue/ProductCards';
import { TapTarget } from '@/components/core/TapTarget';
import { FadingCircle } from '@/framework/FadingCircle';
import { useListenable } from '@/framework/hooks';
import { idKeys, listSizeEvents } from '@/framework/listPaging';
import { useScreenState } from '@/framework/ScreenState';
import type { ProductModel } from '@/model/ProductModel';
import { useWillPop } from '@/platform/backKey';
import { SnackBarHost } from '@/platform/snackBar';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import { pageStyle } from '@/style/page';

import { ProductListState } from './ProductListState';
import ArrowBack from '../../../assets/images/arrow_back.svg';
import Search5 from '../../../assets/images/Search_5.svg';
import SortBy from '../../../assets/images/Sort_by.svg';

/**
 * One number feeds three places: the height of each cell, the row offsets in getItemLayout and the
 * rowHeight reported with the list's sizes. They have to agree, or the end of the list would be
 * worked out from heights that differ from what is drawn.
 */
export const ROW_HEIGHT = 260;

export function ProductListScreen({ onBack }: { onBack: () => void }) {
  // The host's onBack goes into the state for the back key; the arrow in the title bar calls the
  // same prop directly.
  const state = useScreenState((ctx) => new ProductListState(ctx, onBack));
  const vm = state.viewModel;
  useListenable(vm);
  // Copies the host's current slug and name into the view model, so it has to run before vm.name
  // is read for the title below. Without it a render after the host changed category would draw
  // the old title.
  state.build();
  // The handler calls onBack and answers false, so the key leads back to the tab's own content.
  useWillPop(() => state._onWillPop());
  const { height: H } = useWindowDimensions();

  return (
    <View style={pageStyle} testID="product-list">
      <ListTitleBar name={vm.name} onBack={onBack} />
      <View style={[styles.divider, { height: 0.002 * H }]} />
      <ListSearchBar state={state} />
      <ProductGrid state={state} />
      <SnackBarHost controller={state.ctx.snackBar} />
    </View>
  );
}

/** The back arrow and the list's title. */
function ListTitleBar({ name, onBack }: { name: string; onBack: () => void }) {
  // Spacing is a share of the window. At 360 by 800 the start margin is 0.04444 * 360 = 16, the
  // top margin 40 and the bottom margin 18.
  const { width: W, height: H } = useWindowDimensions();
  return (
    <View
      style={[
        styles.titleBar,
        { marginTop: 0.05 * H, marginStart: 0.04444 * W, marginBottom: 0.0225 * H },
      ]}
    >
      <TapTarget
        onPress={onBack}
        drawn={{ width: 20, height: 20 }}
        accessibilityRole="button"
        accessibilityLabel="بازگشت"
        testID="list-back"
      >
        <ArrowBack width={20} height={20} color={Assistance.green} />
      </TapTarget>
      <AppText numberOfLines={1} style={[styles.title, { marginStart: 0.04722 * W }]}>
        {name}
      </AppText>
    </View>
  );
}

/** The search field, searched a moment after the last change, and the filter button. */
function ListSearchBar({ state }: { state: ProductListState }) {
  // At 360 by 800 the bar is 0.065 * 800 = 52 high with side margins of 16. The icons keep their
  // fixed sizes, and the field takes the width left between them.
  const { width: W, height: H } = useWindowDimensions();
  return (
    <View
      style={[
        styles.searchBar,
        {
          height: 0.065 * H,
          marginHorizontal: 0.04444 * W,
          marginTop: 0.0225 * H,
          marginBottom: 0.015 * H,
          paddingStart: 0.02 * W,
          paddingEnd: 0.0361 * W,
        },
      ]}
    >
      <Search5 width={22} height={22} accessibilityLabel="Zuvo Logo" />
      <TextInput
        value={state.searchText}
        onChangeText={(text) => {
          // Stores the text at once and restarts the 600 ms delay; the request goes out when the
          // delay runs out.
          state._onSearchChanged(text);
          // The field is controlled by state.searchText, a plain property that _onSearchChanged
          // sets without asking for a render. Without this call the field would fall back to the
          // text of the last render.
          state.setState();
        }}
        placeholder="دنبال چی می گردی؟"
        placeholderTextColor={colours.placeholder}
        keyboardType="default"
        testID="list-search"
        style={styles.searchField}
      />
      {/* The field ends at its right edge: it grows the other three ways. */}
      <TapTarget
        onPress={() => void state.openFilter()}
        accessibilityRole="button"
        accessibilityLabel="Zuvo Logo"
        testID="list-filter"
        drawn={{ width: 24, height: 24 }}
        room={{ right: 0 }}
      >
        <SortBy width={24} height={24} color={colours.green} />
      </TapTarget>
    </View>
  );
}

/** The two-column grid, paged near its end, with the spinner row under it while a page loads. */
function ProductGrid({ state }: { state: ProductListState }) {
  const vm = state.viewModel;
  const { width: W } = useWindowDimensions();
  // Half the window's current width: the grid follows the window as it changes.
  const cell = useMemo(() => ({ width: W / 2, height: ROW_HEIGHT }), [W]);
  // The key function is rebuilt when vm.products is a different array, so a list altered in place
  // would keep the old one.
  const keyOf = useMemo(() => idKeys(vm.products), [vm.products]);

  // The callback stays the same until the window's width changes, so a render caused by typing or
  // by the loading flag does not hand the grid a new renderItem.
  const renderItem = useCallback(
    ({ item, index }: { item: ProductModel; index: number }) => (
      <View style={{ width: cell.width, height: cell.height }}>
        <ProductCard product={item} index={index} cell={cell} />
      </View>
    ),
    [cell],
  );

  // With two columns FlatList lays out rows, so the index in getItemLayout is a row number: row 3
  // starts at 3 * 260 = 780. Paging does not use FlatList's own onEndReached. The size events go
  // to state.onListSizes, which checks after each one whether the end is near. The spinner is the
  // list's footer, so it lies below the last row and moves no row offset.
  return (
    <FlatList
      testID="product-grid"
      style={styles.list}
      data={vm.products}
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      {...listSizeEvents((change) => state.onListSizes(change), {
        rowHeight: ROW_HEIGHT,
        throttleMs: 32,
      })}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={5}
      removeClippedSubviews
      ListFooterComponent={
        vm.loading ? (
          <View testID="list-spinner" style={[styles.spinnerRow, { width: W }]}>
            <FadingCircle size={30} color={colours.spinnerGreen} />
          </View>
        ) : null
      }
    />
  );
}

/**
 * flexShrink lets a long title give way and be cut to one line. minWidth 0 does the same for the
 * search field, which could otherwise push the filter button out of the bar.
 */
const styles = StyleSheet.create({
  titleBar: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flexShrink: 1,
    color: Assistance.green,
    fontSize: 18,
    fontWeight: '600',
    fontFamily: 'iranyekan',
  },
  divider: { backgroundColor: colours.backgroundColor },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.fieldGrey,
    borderRadius: 20,
  },
  searchField: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    marginHorizontal: 8,
    textAlign: 'right',
    color: colours.placeholder,
    fontSize: 13,
    fontFamily: 'iranyekan-medium',
    borderWidth: 0,
  },
  list: { flex: 1 },
  spinnerRow: {
    height: 50,
    marginVertical: 1,
    backgroundColor: colours.spinnerRowShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
