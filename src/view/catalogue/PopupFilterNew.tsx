// The filter popup of the product list in the home and categories tabs: the only-available
// switch, then a category, sort or brand page. Every choice is written at once; the two
// buttons only decide whether the list reloads now.
import { useReducer, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { BrandCard, flipSelect } from '@/components/catalogue/BrandCard';
import { FilterSwitch } from '@/components/catalogue/FilterSwitch';
import { NetworkPicture } from '@/components/catalogue/NetworkPicture';
import { GapLedText } from '@/components/core/GapLedText';
import { GreenButton } from '@/components/core/GreenButton';
import { MIN_TOUCH } from '@/components/core/TapTarget';
import type { BrandModel } from '@/model/BrandModel';
import type { CategoryModel } from '@/model/CategoryModel';
import type { ListOrder } from '@/model/listFilters';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import { ProductListViewModel } from '@/viewmodel/catalogue/ProductListViewModel';

const GREEN = colours.green;
const HALF_GREEN = colours.greenHalf;
const TEXT = colours.textBLack;

export interface PopupFilterNewProps {
  categories: CategoryModel[];
  brands: BrandModel[];
  /**
   * Handed on to the sort page. The order tapped there is written to ProductListViewModel and not
   * reported through a callback, unlike categories and brands.
   */
  order: ListOrder;
  /**
   * Called after the category's `select` has been flipped, so the handler finds the new state on
   * the object it is given.
   */
  onCategory: (category: CategoryModel) => void;
  onBrand: (brand: BrandModel) => void;
  /**
   * Runs after `close` and gets no arguments; the choices have been stored by then.
   */
  onApply: () => void;
  /** Closes the dialog page the popup stands on. */
  close: () => void;
}

/**
 * The position is the page number: 0 shows the categories, 1 the sort orders, and any other number
 * the brands. Reordering these labels means changing the page choice below as well. They are
 * numbered before being reversed for drawing, so the label drawn first, at the left, still opens
 * page 2.
 */
const TABS = ['دسته بندی', 'مرتب سازی ', 'برند'] as const;

export function PopupFilterNew(props: PopupFilterNewProps) {
  const { width: W, height: H } = useWindowDimensions();
  // Each mounting starts on the categories. Changing the number unmounts the page left behind, so
  // whatever must outlast a tab change has to live in the view model or on the item objects.
  const [page, setPage] = useState(0);
  // A copy for drawing. Writing the class-level value alone would not make React render the switch
  // again.
  const [available, setAvailable] = useState(ProductListViewModel.availableProducts);

  // `value` is the new state, not the old one. Both writes are needed: the first is what the
  // list's reload can read, the second moves the switch.
  const toggle = (value: boolean) => {
    ProductListViewModel.availableProducts = value;
    setAvailable(value);
  };

  // The height is fixed and the page area takes what the other parts leave. At a height of 800 the
  // card is 546; margins, tabs and buttons use 0.24625 * 800 = 197, leaving 349 less the switch
  // row.
  return (
    <View
      testID="popup-filter-new"
      style={[styles.card, { width: W, height: 0.6825 * H, paddingHorizontal: 0.041667 * W }]}
    >
      <View style={[styles.availableRow, { marginTop: 0.02 * H }]}>
        <FilterSwitch
          value={available}
          onToggle={toggle}
          activeColor={Assistance.green}
          testID="available-switch"
        />
        <GapLedText style={styles.availableLabel}>{'     فقط کالاهای موجود'}</GapLedText>
      </View>

      {/* From the right: the first tab stands at the right end. */}
      <View
        style={[
          styles.tabs,
          { height: 0.065 * H, marginTop: 0.02125 * H, marginBottom: 0.025 * H },
        ]}
      >
        {TABS.map((label, i) => ({ label, i }))
          .reverse()
          .map(({ label, i }) => (
            <Pressable
              key={i}
              onPress={() => setPage(i)}
              accessibilityRole="tab"
              testID={`filter-tab-${i}`}
              accessibilityState={{ selected: page === i }}
              style={[styles.tab, page === i && styles.tabChosen]}
            >
              <AppText style={[styles.tabText, page === i && styles.tabTextChosen]}>
                {label}
              </AppText>
            </Pressable>
          ))}
      </View>

      {/* Only the tabs move the pages; only the page shown is mounted. */}
      <View style={styles.pages}>
        {page === 0 ? (
          <CategoryPage categories={props.categories} onCategory={props.onCategory} />
        ) : page === 1 ? (
          <OrderScreen order={props.order} />
        ) : (
          <Brand brands={props.brands} onBrand={props.onBrand} />
        )}
      </View>

      <View style={[styles.buttons, { marginTop: 0.025 * H, marginBottom: 0.03 * H }]}>
        <GreenButton
          title="اعمال فیلتر"
          onPress={() => {
            // Closes first, then reloads. The grey button calls the same `close` without the
            // reload, and undoes nothing.
            props.close();
            props.onApply();
          }}
          style={[styles.button, { width: 0.4 * W, height: 0.06 * H }]}
          textStyle={styles.buttonText}
        />
        <Pressable
          onPress={props.close}
          accessibilityRole="button"
          style={[
            styles.button,
            { width: 0.4 * W, height: 0.06 * H, backgroundColor: colours.grey63 },
          ]}
        >
          <AppText style={styles.buttonText}>بستن</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** Two columns 10 apart inside the popup's inner width. */
function useColumnWidth(): number {
  // Being a hook, it has to be called on each render of its users, before any early return.
  const { width: W } = useWindowDimensions();
  // At a width of 360 the padding takes about 15 on each side: (330 - 10) / 2 = 160 a column. The
  // factor must match the card's horizontal padding and the 10 the gap in `columns`; otherwise two
  // cells no longer fill the row exactly.
  return (W * (1 - 2 * 0.041667) - 10) / 2;
}

function CategoryPage({
  categories,
  onCategory,
}: {
  categories: CategoryModel[];
  onCategory: (category: CategoryModel) => void;
}) {
  const column = useColumnWidth();
  // The index in the key keeps two categories with the same slug apart. A column of 160 gives a
  // cell 60 high, which includes the tile's bottom margin: in a window 800 high that is 20, so the
  // tile itself is drawn 40 high.
  return (
    <FlatList
      data={categories}
      numColumns={2}
      keyExtractor={(c, i) => `${c.slug}-${i}`}
      columnWrapperStyle={styles.columns}
      renderItem={({ item }) => (
        <View style={{ width: column, height: (column * 3) / 8 }}>
          <CategoryInFilter category={item} onCategory={onCategory} />
        </View>
      )}
    />
  );
}

export function CategoryInFilter({
  category,
  onCategory,
}: {
  category: CategoryModel;
  onCategory: (category: CategoryModel) => void;
}) {
  const { width: W, height: H } = useWindowDimensions();
  // The selection lives on the category object, which React does not watch, and the list's data
  // array stays the same. The tile therefore has to ask for its own render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read from the object at each render, so a tile mounted again after a tab change still shows
  // its choice.
  const chosen = category.select;
  const side = 0.06667 * W;
  return (
    <Pressable
      onPress={() => {
        // Flipped before onCategory is called, as the handler receives just the category and must
        // read the new state from it.
        flipSelect(category);
        redraw();
        onCategory(category);
      }}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: chosen }}
      testID={`category-tile-${category.slug}`}
      style={[
        styles.tile,
        { marginBottom: 0.025 * H },
        chosen ? styles.tileChosen : styles.tilePlain,
      ]}
    >
      <AppText
        numberOfLines={1}
        style={[styles.tileText, { marginLeft: 0.01333 * W, marginRight: 0.03333 * W }]}
      >
        {category.name}
      </AppText>
      <NetworkPicture
        name={category.imageUrl}
        contentFit="cover"
        transition={200}
        style={{ width: side, height: side, marginRight: 0.03611 * W }}
      />
    </Pressable>
  );
}

/**
 * Top to bottom as drawn. The value is the React key, the end of the testID and what a tap stores,
 * so each may appear once.
 */
const ORDERS: [string, ListOrder][] = [
  ['ارزان ترین ها', 'cheaper'],
  ['گرانترین ها', 'expensive'],
  ['محبوب ترین ها', 'popular'],
  ['تخفیف دار ها', 'discount'],
];

/**
 * The sort page: a tap writes the order at once and moves the highlight. It highlights the
 * order in force: at the opening the one given, after a tap in this opening the one tapped.
 */
export function OrderScreen({ order: _given }: { order: ListOrder }) {
  const { width: W, height: H } = useWindowDimensions();
  // Read from the view model at mounting. The page is mounted anew when its tab is chosen again,
  // and an order tapped before the change is then still highlighted.
  const [highlighted, setHighlighted] = useState<ListOrder>(() => ProductListViewModel.order);
  // These rows do not scroll. Each takes 0.065 + 0.025 = 0.09 of the window height, so four need
  // 0.36, while the page area has under 0.437 to give. A fifth would need 0.45 and run past it.
  return (
    <View style={styles.orders}>
      {ORDERS.map(([label, value]) => (
        <Pressable
          key={value}
          onPress={() => {
            // This write is what the list can use; the state set after it just moves the
            // highlight. Leaving the popup by either button keeps the order.
            ProductListViewModel.order = value;
            setHighlighted(value);
          }}
          accessibilityRole="radio"
          accessibilityState={{ checked: highlighted === value }}
          testID={`order-${value}`}
          style={[
            styles.orderRow,
            { height: 0.065 * H, width: 0.9 * W, marginBottom: 0.025 * H },
            highlighted === value ? styles.tileChosen : styles.tilePlain,
          ]}
        >
          <View style={{ width: 0.06667 * W, height: 0.06667 * W, marginRight: 0.0361 * W }} />
          <AppText
            numberOfLines={1}
            style={[styles.tileText, { marginLeft: 0.01333 * W, marginRight: 0.03333 * W }]}
          >
            {label}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

export function Brand({
  brands,
  onBrand,
}: {
  /**
   * Each id must be unique, as it alone is the list key; no index is added as for the categories.
   */
  brands: BrandModel[];
  onBrand: (brand: BrandModel) => void;
}) {
  // Stands above the empty-list return on purpose: a hook skipped on some renders breaks React's
  // hook order once the brands arrive.
  const column = useColumnWidth();
  // The message fills the page area in place of the list, so the buttons below keep their
  // position.
  if (brands.length === 0) {
    return (
      <View style={styles.empty}>
        <AppText style={styles.emptyText}>موردی یافت نشد</AppText>
      </View>
    );
  }
  // This page keeps no selection and passes onBrand straight to the card. A column of 160 would
  // give a row of 160 * 6 / 25 = 38.4, so MIN_TOUCH sets the height whenever it is larger.
  return (
    <FlatList
      data={brands}
      numColumns={2}
      keyExtractor={(b) => String(b.id)}
      columnWrapperStyle={styles.columns}
      renderItem={({ item }) => (
        // The rows touch: each is at least a finger's height.
        <View
          style={[
            styles.brandCell,
            { width: column, height: Math.max(MIN_TOUCH, (column * 6) / 25) },
          ]}
        >
          <BrandCard brand={item} select={onBrand} />
        </View>
      )}
    />
  );
}

/**
 * Category tiles and order rows share the tile styles, so a change shows on both pages. `pages`
 * needs its flex: it bounds the lists' height, and without that bound they could not scroll inside
 * the card.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colours.white, borderRadius: 20 },
  availableRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  availableLabel: {
    color: colours.textGray,
    fontSize: 14,
    fontWeight: '500',
    fontFamily: Assistance.fonName,
  },
  tabs: { flexDirection: 'row', backgroundColor: colours.fieldGrey, borderRadius: 20 },
  tab: { flex: 1, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  tabChosen: { backgroundColor: GREEN },
  tabText: { color: colours.grey38, fontSize: 14, fontWeight: '500', fontFamily: 'iranyekan' },
  tabTextChosen: { color: colours.white },
  pages: { flex: 1 },
  columns: { gap: 10 },
  brandCell: { justifyContent: 'center' },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.white,
    borderRadius: 20,
  },
  tileChosen: { borderWidth: 2, borderColor: GREEN },
  tilePlain: { borderWidth: 1, borderColor: HALF_GREEN },
  tileText: {
    flex: 1,
    textAlign: 'right',
    color: TEXT,
    fontSize: 13,
    fontWeight: '500',
    fontFamily: 'iranyekan',
  },
  orders: { alignItems: 'center' },
  orderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.white,
    borderRadius: 20,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: {
    color: colours.black,
    fontSize: 16,
    fontWeight: '500',
    fontFamily: Assistance.fonName,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colours.white, fontSize: 14, fontWeight: '500', fontFamily: 'iranyekan' },
});
