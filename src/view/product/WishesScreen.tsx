// The wish list page: header, search box, and the products ten at a time.
import {
  FlatList,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { Assistance } from '@/Assistance';
import { PageHeader } from '@/components/core/PageHeader';
import { TapTarget } from '@/components/core/TapTarget';
import { ProductInWishes, WISH_ROW } from '@/components/product/ProductInWishes';
import { useListenable } from '@/framework/hooks';
import { listSizeEvents } from '@/framework/listPaging';
import { useScreenState } from '@/framework/ScreenState';
import type { ProductModel } from '@/model/ProductModel';
import { useWillPop } from '@/platform/backKey';
import { SnackBarHost } from '@/platform/snackBar';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';

import { SIDE_DIVIDER } from './SidePage';
import { WishesState } from './WishesState';
import CrossSvg from '../../../assets/images/Cross.svg';
import SearchSvg from '../../../assets/images/Search_5.svg';

const FAVORITE = require('../../../assets/images/favorite.png');
export const EMPTY_WISHES_TEXT = 'متاسفانه در لیست علاقه مندی های شما محصولی وجود ندارد';

/**
 * Header and search box stay in place while the area below changes. It looks only at the length of
 * `wishList`: with at least one product it is the paged list, with none the text and picture,
 * whatever the reason for the empty list.
 */
export function WishesScreen() {
  const state = useScreenState((ctx) => new WishesState(ctx));
  const vm = state.viewModel;
  useListenable(vm);
  const { width, height } = useWindowDimensions();
  // `getItemLayout` places rows by this height without measuring them: at 120 a row, index 3
  // starts at 360. It must equal the height `ProductInWishes` really takes, and a list header,
  // separator or top padding would have to be added to the offset. Otherwise the list draws the
  // wrong rows while scrolling.
  const row = WISH_ROW * height;
  // Nothing has to be done before leaving, so the back key is simply let through.
  useWillPop(() => true);

  // The search box follows the window: 52 high on a height of 800, with side margins of about 16
  // on a width of 360. `windowSize` counts in list heights, so 5 keeps the visible part and about
  // two more on either side. Removing goes by row index and opening by slug, so `onRemove` depends
  // on the row's current place in `wishList`.
  return (
    <View style={styles.page} testID="wishes-page">
      <PageHeader
        title="علاقه مندی ها"
        onBack={() => state.ctx.navigator.pop()}
        dividerFraction={SIDE_DIVIDER}
      />
      <View
        style={[styles.search, { height: 0.065 * height, marginHorizontal: 0.044444444 * width }]}
      >
        <SearchSvg width={22} height={22} color={colours.placeholder} />
        <TextInput
          value={state.searchText}
          onChangeText={(t) => {
            // The field is controlled and shows `state.searchText`, so the state must take the new
            // text first and the redraw come after. Without the redraw the field would be set back
            // to its old value.
            state._onSearchChanged(t);
            state.setState();
          }}
          placeholder="دنبال چی می گردی؟"
          placeholderTextColor={colours.placeholder}
          autoCapitalize="words"
          style={styles.input as object}
          testID="wishes-search"
        />
        {/* The field ends at its right edge: it grows the other three ways. */}
        <TapTarget
          onPress={() => state.clearSearch()}
          accessibilityRole="button"
          accessibilityLabel="پاک کردن"
          testID="wishes-clear"
          drawn={{ width: 22, height: 22 }}
          room={{ right: 0 }}
        >
          <CrossSvg width={22} height={22} color={colours.placeholder} />
        </TapTarget>
      </View>
      {vm.wishList.length > 0 ? (
        <FlatList<ProductModel>
          style={styles.list}
          testID="wishes-list"
          data={vm.wishList}
          keyExtractor={(p) => String(p.id)}
          getItemLayout={(_, i) => ({ length: row, offset: row * i, index: i })}
          initialNumToRender={6}
          windowSize={5}
          renderItem={({ item, index }) => (
            <ProductInWishes
              product={item}
              index={index}
              onRemove={(i) => void state.setFavorite(i)}
              onOpen={(slug) => void state.openProduct(slug)}
            />
          )}
          {...listSizeEvents((change) => state.onListSizes(change))}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.empty} testID="wishes-empty">
          <AppText style={styles.emptyText}>{EMPTY_WISHES_TEXT}</AppText>
          <Image
            source={FAVORITE}
            style={{ width: 0.5 * width, height: 0.5 * width, marginTop: 24 }}
          />
        </ScrollView>
      )}
      <SnackBarHost controller={state.ctx.snackBar} />
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` makes the input as high as the search box, so a tap above or below the
 * words still lands in it. `list` needs its `flex: 1` to fill the space under the box and scroll
 * within it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.pageGrey },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.fieldGrey,
    borderRadius: 20,
    paddingHorizontal: 14,
    marginTop: 12,
    marginBottom: 8,
    gap: 8,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontFamily: 'iranyekan',
    fontSize: 13,
    color: colours.placeholder,
    textAlign: 'right',
    writingDirection: 'rtl',
    outlineWidth: 0,
    // The web draws a focus ring otherwise.
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' } : null),
  } as object,
  list: { flex: 1 },
  empty: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 24 },
  emptyText: {
    color: Assistance.textBLack,
    fontSize: 16,
    fontWeight: '500',
    textAlign: 'center',
  },
});
