// The home page: header, search box, banners, categories and three product strips,
// with the side drawer; or, in their place, the embedded product list.
import { memo, useRef, useState, type ReactElement } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Assistance } from '@/Assistance';
import { BannerBottmCard, CategoryCard } from '@/components/catalogue/CategoryCards';
import { ProductCard, ProductCardDiscount } from '@/components/catalogue/ProductCards';
import { TapTarget } from '@/components/core/TapTarget';
import { useFirstFrame, useStaged } from '@/components/core/useStaged';
import { useViewModel } from '@/framework/hooks';
import { useScreenState } from '@/framework/ScreenState';
import type { ProductModel } from '@/model/ProductModel';
import { useWillPop } from '@/platform/backKey';
import { SnackBarHost } from '@/platform/snackBar';
import { AppText, fontFor } from '@/style/AppText';
import { colours } from '@/style/colours';
import { pageStyle } from '@/style/page';
import { OverShell } from '@/view/core/ShellLayer';

import { ProductListScreen } from './homeList';
import { DRAWER_ROWS, HomeState, type DrawerRow } from './HomeState';
import ArrowForward from '../../../assets/images/arrow_forward.svg';
import CallSvg from '../../../assets/images/Call.svg';
import FrendSvg from '../../../assets/images/frend.svg';
import HelpSvg from '../../../assets/images/help_icon.svg';
import InfoMeSvg from '../../../assets/images/infoMe.svg';
import MapMarkerSvg from '../../../assets/images/map_marker.svg';
import MenuSvg from '../../../assets/images/menu.svg';
import NotificationSvg from '../../../assets/images/notification.svg';
import QuestionSvg from '../../../assets/images/question.svg';
import Search5Svg from '../../../assets/images/Search_5.svg';

const LOGO = require('../../../assets/images/new_logo.png') as number;
const GREY_BOX = colours.backgroundColor;
const LINK_GREY = colours.mutedText;
const HEADER_GAP = 8;
// The bell and the location button grow to a finger's size, each up to halfway to the other.
const HALF_GAP = { left: HEADER_GAP / 2, right: HEADER_GAP / 2 };

export const BEST_SELLERS = 'پر فروش ترین ها';
export const LATEST_DISCOUNTS = 'جدیدترین تخفیف ها';
export const NEWEST = 'جدید ترین محصولات';

const ICONS: Record<DrawerRow['icon'], ReactElement> = {
  help: <HelpSvg width={24} height={24} />,
  question: <QuestionSvg width={24} height={24} />,
  friend: <FrendSvg width={24} height={24} />,
  call: <CallSvg width={24} height={24} />,
  info: <InfoMeSvg width={24} height={24} />,
};

// What a phone's screen shows of each section before any scroll, drawn alone in the first
// frame of the answer: two banners, three categories and three cards of the first product
// strip (the cards' widths are shares of the screen's width, so this holds on any phone).
// The other two strips start below the screen.
const IN_VIEW = [2, 3, 3, -1, -1];

// A strip draws this many cards before it is scrolled: more than a screen shows and than a
// usual answer holds. A longer list draws the rest a batch at a time as the strip's end
// comes near, so a huge answer costs no more at first than a usual one.
export const STRIP_FIRST = 20;
const STRIP_BATCH = 10;

// A redraw of the page for its next few cards leaves the cards already drawn alone.
const StripBanner = memo(BannerBottmCard);
const StripCategory = memo(CategoryCard);
const StripProductCard = memo(ProductCard);
const StripDiscountCard = memo(ProductCardDiscount);

export function HomeScreen({ onCategories }: { onCategories: () => void }) {
  const state = useScreenState((ctx) => new HomeState(ctx, onCategories));
  const model = useViewModel(() => state.model);
  useWillPop(state._onWillPop);
  return (
    <View style={pageStyle} testID="home-screen">
      {model.index === 1 ? (
        <ProductListScreen onBack={state.listBack} />
      ) : (
        <Sections state={state} />
      )}
      {state.drawerOpen && model.index === 0 ? (
        <OverShell>
          <Drawer state={state} />
        </OverShell>
      ) : null}
      <SnackBarHost controller={state.ctx.snackBar} />
    </View>
  );
}

function Sections({ state }: { state: HomeState }) {
  const { width: W, height: H } = useWindowDimensions();
  const model = state.model;
  const lists = [
    model.imageTopBannerModelList,
    model.category,
    model.productBestSeller,
    model.productWithDiscount,
    model.productNew,
  ];
  // Drawn from the top down, a section or a few cards a frame while the bar moves to
  // this tab: each section counts one, then one for each of its cards (-1: not drawn yet).
  const lengths = lists.map((list) => Math.min(list.length, STRIP_FIRST));
  let left = useStaged(lengths.reduce((n, length) => n + 1 + length, 0));
  const firstFrame = useFirstFrame(lists.some((list) => list.length > 0));
  const counts: number[] = [];
  for (const [i, length] of lengths.entries()) {
    const count = left > 0 ? Math.min(length, left - 1) : -1;
    counts.push(firstFrame ? Math.min(count, IN_VIEW[i]) : count);
    left -= 1 + length;
  }
  const [banners, categories, bestSellers, discounts, newest] = counts;
  const productStrip = (
    id: string,
    products: ProductModel[],
    count: number,
    Card: typeof StripProductCard | typeof StripDiscountCard,
  ) =>
    count < 0 ? null : (
      <Strip
        testID={id}
        height={0.3925 * H}
        items={products}
        count={count}
        card={(p, i) => <Card key={`${p.id}-${i}`} product={p} index={i} />}
      />
    );
  const title = (count: number, text: string, onAll: () => void) =>
    count < 0 ? null : <SectionTitle title={text} onAll={onAll} />;
  return (
    <View style={pageStyle}>
      <Header state={state} />
      <ScrollView testID="home-sections" contentContainerStyle={styles.sections}>
        <SearchBox state={state} />
        {banners < 0 ? null : (
          <Strip
            testID="home-banners"
            height={0.19 * H}
            items={model.imageTopBannerModelList}
            count={banners}
            card={(b, i) => <StripBanner key={`${b.id}-${i}`} banner={b} index={i} />}
          />
        )}
        {title(categories, 'دسته بندی محصولات', state.onCategories)}
        {categories < 0 ? null : (
          <Strip
            testID="home-categories"
            height={0.34333 * W}
            items={model.category}
            count={categories}
            card={(c, i) => (
              <StripCategory
                key={`${c.slug}-${i}`}
                category={c}
                index={i}
                onTap={state.openCategory}
              />
            )}
          />
        )}
        {title(bestSellers, BEST_SELLERS, () => state.seeAll(BEST_SELLERS))}
        {productStrip('home-best-sellers', model.productBestSeller, bestSellers, StripProductCard)}
        {title(discounts, LATEST_DISCOUNTS, () => state.seeAll(LATEST_DISCOUNTS))}
        {productStrip('home-discounts', model.productWithDiscount, discounts, StripDiscountCard)}
        {title(newest, NEWEST, () => state.seeAll(NEWEST))}
        {productStrip('home-newest', model.productNew, newest, StripProductCard)}
      </ScrollView>
    </View>
  );
}

// The header and the search box do not change with the answer: drawn once, not again with
// each list that arrives.
const Header = memo(function Header({ state }: { state: HomeState }) {
  const { width: W, height: H } = useWindowDimensions();
  const iconBox = { width: 0.105 * W, height: 0.0475 * H };
  return (
    <View style={styles.header}>
      <TapTarget
        testID="home-menu"
        accessibilityRole="button"
        accessibilityLabel="منو"
        drawn={{ width: 30, height: 30 }}
        onPress={() => state.openDrawer()}
      >
        <MenuSvg width={30} height={30} color={Assistance.green} />
      </TapTarget>
      <AppText style={styles.title}>نوریمو مارکت</AppText>
      <View style={styles.headerButtons}>
        <TapTarget
          testID="home-notification"
          accessibilityRole="button"
          accessibilityLabel="اعلان ها"
          onPress={() => state.soon()}
          drawn={iconBox}
          room={HALF_GAP}
          style={[styles.iconBox, iconBox]}
        >
          <NotificationSvg width={22} height={22} color={Assistance.green} />
        </TapTarget>
        <TapTarget
          testID="home-location"
          accessibilityRole="button"
          accessibilityLabel="آدرس"
          onPress={() => void state.openLocation()}
          drawn={iconBox}
          room={HALF_GAP}
          style={[styles.iconBox, iconBox]}
        >
          <MapMarkerSvg width={22} height={22} />
        </TapTarget>
      </View>
    </View>
  );
});

const SearchBox = memo(function SearchBox({ state }: { state: HomeState }) {
  const { width: W, height: H } = useWindowDimensions();
  return (
    <Pressable
      testID="home-search"
      accessibilityRole="search"
      onPress={() => state.openSearch()}
      style={[styles.search, { height: 0.065 * H, marginHorizontal: 0.0444 * W }]}
    >
      <Search5Svg width={22} height={22} />
      {/* Read-only and untouchable: the tap belongs to the box, the keyboard never opens. */}
      <View pointerEvents="none" style={styles.searchField}>
        <TextInput
          editable={false}
          value=""
          placeholder="جستجو ....."
          placeholderTextColor={LINK_GREY}
          style={styles.searchText}
        />
      </View>
    </Pressable>
  );
});

/**
 * A horizontal strip of one of the home answer's lists, drawn from its start: `count` cards
 * as the page stages them, then, once the first STRIP_FIRST are in, a batch more whenever
 * the strip's end comes within two screens. Not a virtualised list: that measures every
 * cell after it mounts, and on the web those measurements force layouts that cost more
 * than the few cards a usual answer holds.
 */
function Strip<T>({
  testID,
  height,
  items,
  count,
  card,
}: {
  testID: string;
  height: number;
  items: readonly T[];
  count: number;
  card: (item: T, index: number) => ReactElement;
}) {
  const [more, setMore] = useState(0);
  // Whether offsets count from the strip's start: always on the web (from 0 down on a
  // right-to-left page); phones count from the left whatever the direction, so there the
  // first scroll tells which end the strip starts from.
  const startsLow = useRef<boolean>(undefined);
  // The strip's width when it last asked for a batch: reports that still tell that width
  // come from the old end (the new cards are not laid out yet) and ask for nothing more.
  const askedAt = useRef(-1);
  const shown = count < STRIP_FIRST ? count : Math.min(items.length, count + more);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    const span = contentSize.width - layoutMeasurement.width;
    const fromLow = Math.abs(contentOffset.x);
    startsLow.current ??= Platform.OS === 'web' || fromLow <= span / 2;
    const ahead = startsLow.current ? span - fromLow : fromLow;
    if (
      shown < items.length &&
      contentSize.width !== askedAt.current &&
      ahead < 2 * layoutMeasurement.width
    ) {
      askedAt.current = contentSize.width;
      setMore(shown - count + STRIP_BATCH);
    }
  };
  return (
    <ScrollView
      testID={testID}
      horizontal
      style={{ height, flexGrow: 0 }}
      showsHorizontalScrollIndicator={false}
      onScroll={items.length > STRIP_FIRST ? onScroll : undefined}
      scrollEventThrottle={32}
    >
      {items.slice(0, shown).map(card)}
    </ScrollView>
  );
}

function SectionTitle({ title, onAll }: { title: string; onAll: () => void }) {
  return (
    <View style={styles.sectionTitle}>
      <AppText style={styles.sectionText}>{title}</AppText>
      <TapTarget
        accessibilityRole="link"
        accessibilityLabel={`مشاهده همه ${title}`}
        onPress={onAll}
        style={styles.seeAll}
      >
        <AppText style={styles.seeAllText}>مشاهده همه</AppText>
        <ArrowForward width={14} height={14} color={LINK_GREY} />
      </TapTarget>
    </View>
  );
}

function Drawer({ state }: { state: HomeState }) {
  const { width: W, height: H } = useWindowDimensions();
  return (
    <View style={StyleSheet.absoluteFill} testID="home-drawer">
      <Pressable
        testID="drawer-scrim"
        accessibilityLabel="بستن منو"
        onPress={() => state.closeDrawer()}
        style={[StyleSheet.absoluteFill, styles.scrim]}
      />
      <View style={[styles.drawer, { width: 0.8056 * W }]} testID="drawer-panel">
        <ScrollView contentContainerStyle={styles.drawerList}>
          <Image
            source={LOGO}
            resizeMode="contain"
            accessibilityLabel="نوریمو مارکت"
            style={{ width: 0.2033 * W, height: 0.06475 * H, marginBottom: 16 }}
          />
          {DRAWER_ROWS.map((row) => (
            <Pressable
              key={row.label}
              accessibilityRole="button"
              onPress={() => row.run(state)}
              style={[styles.row, { height: 0.065 * H }]}
            >
              <View style={styles.rowStart}>
                {ICONS[row.icon]}
                <AppText style={styles.rowText}>{row.label}</AppText>
              </View>
              <View style={[styles.rowArrow, { width: 0.0717 * W, height: 0.0717 * W }]}>
                <ArrowForward width={20} height={20} color={Assistance.green} />
              </View>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 60,
    paddingHorizontal: 16,
    gap: 12,
  },
  title: {
    flex: 1,
    color: Assistance.green,
    fontSize: 18,
    fontWeight: '600',
    fontFamily: 'iranyekan',
  },
  headerButtons: { flexDirection: 'row', gap: HEADER_GAP },
  iconBox: {
    backgroundColor: GREY_BOX,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sections: { paddingBottom: 24 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: GREY_BOX,
    borderRadius: 20,
    paddingHorizontal: 14,
    marginTop: 4,
    marginBottom: 14,
  },
  searchField: { flex: 1, height: '100%' },
  searchText: {
    flex: 1,
    height: '100%',
    marginHorizontal: 8,
    fontSize: 13,
    fontFamily: fontFor('iranyekan', '500'),
    textAlign: 'right',
    borderWidth: 0,
    backgroundColor: 'transparent',
    outlineStyle: 'none',
  } as object,
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    marginTop: 18,
    marginBottom: 10,
  },
  sectionText: { fontSize: 14, fontWeight: '500', color: Assistance.textBLack },
  seeAll: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  seeAllText: { fontSize: 14, color: LINK_GREY },
  scrim: { backgroundColor: colours.scrim },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: colours.drawerWhite,
    borderTopLeftRadius: 20,
    borderBottomLeftRadius: 20,
    elevation: 10,
    shadowColor: colours.black,
    shadowOpacity: 0.2,
    shadowRadius: 10,
  },
  drawerList: { padding: 16, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: GREY_BOX,
    borderRadius: 20,
    paddingHorizontal: 12,
  },
  rowStart: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowText: {
    fontSize: 14,
    fontWeight: '500',
    color: colours.grey29,
    fontFamily: Assistance.fonName,
  },
  rowArrow: {
    borderRadius: 10,
    backgroundColor: colours.greenHighlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
