// The product page: pictures, name, rating, tabs, comments, the price bar with the
// basket control, the heart, share and the comment panel.
import { useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { Assistance, wholeNumber } from '@/Assistance';
import { GreenButton } from '@/components/core/GreenButton';
import { TapTarget } from '@/components/core/TapTarget';
import { CommentCard, type CommentPage } from '@/components/product/CommentCard';
import { ProductCarousel } from '@/components/product/ProductCarousel';
import { StarRating } from '@/components/product/StarRating';
import { UnAvailableCard } from '@/components/product/UnAvailableCard';
import { useListenable } from '@/framework/hooks';
import { listSizeEvents } from '@/framework/listPaging';
import { useScreenState } from '@/framework/ScreenState';
import type { CommentModel } from '@/model/CommentModel';
import { useWillPop } from '@/platform/backKey';
import { SnackBarHost } from '@/platform/snackBar';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import { pageStyle } from '@/style/page';

import { COMMENTS_TAB, SingelProductState } from './SingelProductState';
import ArrowBack from '../../../assets/images/arrow_back.svg';
import CommentHand from '../../../assets/images/comment_hand.svg';
import HeartSvg from '../../../assets/images/heart.svg';
import HeartOutline from '../../../assets/images/heart_outline.svg';
import MinusSvg from '../../../assets/images/minus.svg';
import PlusSvg from '../../../assets/images/plus.svg';
import SendSvg from '../../../assets/images/Send_2.svg';
import ShareSvg from '../../../assets/images/Share.svg';
import BasketSvg from '../../../assets/images/Shopping_basket.svg';
import StarSvg from '../../../assets/images/star.svg';

export const HEART_ON = colours.heartRed;
export const HEART_OFF = colours.darkGreen;
const TAB_ON = colours.green;
const TAB_OFF = colours.fieldGrey;
const BAR = colours.darkBar;
const LIGHT_GREEN = colours.lightGreen;
/**
 * The position in this array is the tab's index: `PanelHeader` passes it to `selectTab` and
 * compares it with `vm.index`. `COMMENTS_TAB` is 2, so the comments title has to stay third. The
 * titles also serve as React keys and must differ from each other.
 */
const TABS = ['جزئیات', 'بررسی اجمالی', 'نظرات'];
/**
 * The same 40 by 40 as `styles.round`, given to `TapTarget` as the drawn size. Change the two
 * together.
 */
const ROUND = { width: 40, height: 40 };
const ROUND_GAP = 10;
/**
 * Share and heart stand 10 apart, and each may take 5 of that, so their tap areas can meet but not
 * overlap.
 */
const ROUND_ROOM = { top: ROUND_GAP / 2, bottom: ROUND_GAP / 2 };
const TAB_GAP = 8;
/**
 * The same halving for the tabs, sideways: a gap of 8 leaves 4 to each neighbour.
 */
const TAB_ROOM = { left: TAB_GAP / 2, right: TAB_GAP / 2 };
// The counter: plus, count and minus 10 apart, the basket 6 further.
const STEP = { width: 34, height: 34 };
/**
 * Used for the row's `gap` in the styles and for the tap room below, so a new spacing moves both.
 */
const COUNTER_GAP = 10;
const COUNT_WIDTH = 20;
/**
 * From the edge of plus or minus to the middle of the count: 10 + 20 / 2 = 20. The count's width
 * is a minimum, so a longer number only moves its middle further away and the two areas still
 * don't cross.
 */
const ACROSS_COUNT = COUNTER_GAP + COUNT_WIDTH / 2;
/**
 * Added to the row's gap as a start margin, which puts the basket 10 + 6 = 16 from the minus.
 */
const BASKET_START = 6;
// The badge stands out past the basket's right edge; the basket and the minus grow up to
// halfway across what is left.
const BADGE_OUT = 8;
/**
 * Of the 16 between minus and basket the badge covers 8. The other 8 is shared, so each side gets
 * (10 + 6 - 8) / 2 = 4.
 */
const BESIDE_BASKET = (COUNTER_GAP + BASKET_START - BADGE_OUT) / 2;

/**
 * Taken from the state's own field, so the parts below follow if the view model's class changes.
 */
type Vm = SingelProductState['viewModel'];

/**
 * The state object holds the actions and its view model holds what is shown. The parts below read
 * `vm` while drawing and send taps to `state`, which runs the requests and changes `vm`. The one
 * exception is the write link in `PanelHeader`, which calls `vm.setBottom` itself.
 */
export function SingelProductScreen() {
  const state = useScreenState((ctx) => new SingelProductState(ctx));
  const vm = state.viewModel;
  // The only subscription on this page; the parts below have none and are redrawn along with it.
  // `vm` stays the same object while its fields change, so wrapping a part in `memo` would leave
  // it showing old values.
  useListenable(vm);
  // The back key leaves by `state.close()`, just as the arrow does, so both hand `true` to
  // `ctx.close`. Since the page is closed by hand here, the handler answers false, where
  // `SidePage` and the wish list answer true and close nothing themselves.
  useWillPop(() => {
    state.close();
    return false;
  });
  // Built once by the `useState` initialiser, so every comment card gets the same object on every
  // redraw. It carries the state's own `gate`, the one the load, the heart and a new comment go
  // through, so that requests made from a card can share it.
  const [page] = useState<CommentPage>(() => ({
    ctx: state.ctx,
    gate: state.gate,
    openLogin: () => void state.openLogin(),
    // A function and not a stored boolean: `mounted` is read when an answer comes in, which may be
    // after the page has gone.
    isCurrent: () => state.mounted,
  }));

  // Decides most of the layout. On the other two tabs the list gets no rows but still scrolls the
  // header, and the empty text is left to `PanelHeader`. The price bar needs a loaded product and
  // one of those tabs, while the comment panel opens from the comments tab and `selectTab` closes
  // it on leaving, so the two don't share the bottom edge.
  const onTab = vm.index === COMMENTS_TAB;
  // Price bar and comment panel lie over the list and don't shrink it, so the bottom padding has
  // to clear them. The bar is 72 high and gets 90, which leaves 18 free; the open panel gets 160;
  // the comments tab with neither needs 16. The list's size and scroll events go to `onListSizes`,
  // which asks for further comments at the end.
  return (
    <View style={pageStyle} testID="product-page">
      <View style={styles.topRow}>
        <TapTarget
          onPress={() => state.close()}
          drawn={{ width: 24, height: 24 }}
          accessibilityRole="button"
          accessibilityLabel="بازگشت"
          testID="page-back"
        >
          <ArrowBack width={24} height={24} color={Assistance.green} />
        </TapTarget>
      </View>
      <PicturesWithButtons state={state} vm={vm} />
      <FlatList<CommentModel>
        style={styles.panel}
        testID="product-panel"
        data={onTab ? vm.comments : []}
        keyExtractor={(c) => String(c.id)}
        ListHeaderComponent={<PanelHeader state={state} vm={vm} />}
        ListEmptyComponent={
          onTab ? <AppText style={styles.nothing}>نظری وجود ندارد</AppText> : null
        }
        renderItem={({ item }) => <CommentCard comment={item} page={page} />}
        // Room under the last row for the price bar or the open comment panel.
        contentContainerStyle={{ paddingBottom: vm.showBottom ? 160 : onTab ? 16 : 90 }}
        {...listSizeEvents((change) => state.onListSizes(change))}
      />
      {vm.loaded && !onTab ? <PriceBar state={state} vm={vm} /> : null}
      {vm.showBottom ? <CommentSheet state={state} /> : <View style={styles.none} />}
      <SnackBarHost controller={state.ctx.snackBar} />
    </View>
  );
}

/**
 * `vm` has to be the view model of this same `state`; with another one a part would show one
 * product and act on a different one.
 */
interface PartProps {
  state: SingelProductState;
  vm: Vm;
}

/** The pictures with the share and heart buttons over their corner. */
function PicturesWithButtons({ state, vm }: PartProps) {
  // Share is there from the start because it needs only the slug, which the state's constructor
  // reads from the page arguments. The heart waits for `loaded`, since `hasWish` comes with the
  // product. Only the number 1 counts as marked; any other value draws the outline.
  return (
    <View>
      <ProductCarousel images={vm.images} />
      <View style={styles.roundButtons}>
        <TapTarget
          style={styles.round}
          drawn={ROUND}
          room={ROUND_ROOM}
          onPress={() => state.share()}
          accessibilityRole="button"
          accessibilityLabel="اشتراک گذاری"
          testID="product-share"
        >
          <ShareSvg width={20} height={20} color={Assistance.textBLack} />
        </TapTarget>
        {vm.loaded ? (
          <TapTarget
            style={styles.round}
            drawn={ROUND}
            room={ROUND_ROOM}
            onPress={() => void state.setFavorite()}
            accessibilityRole="button"
            accessibilityLabel="علاقه مندی"
            accessibilityState={{ checked: vm.hasWish === 1 }}
            testID={vm.hasWish === 1 ? 'heart-on' : 'heart-off'}
          >
            {vm.hasWish === 1 ? (
              <HeartSvg width={20} height={20} color={HEART_ON} />
            ) : (
              <HeartOutline width={20} height={20} color={HEART_OFF} />
            )}
          </TapTarget>
        ) : null}
      </View>
    </View>
  );
}

/** Name, rating and tabs above the comments; scrolls with them. */
function PanelHeader({ state, vm }: PartProps) {
  // The list receives this as an element, not as an inline component, so a redraw updates it in
  // place without mounting it again. Tabs go through `state.selectTab` and not straight to
  // `vm.setIndex`, because the list's end must be measured anew and an open comment panel closed
  // first. The write link is a toggle: a second tap closes the panel.
  const onTab = vm.index === COMMENTS_TAB;
  return (
    <View>
      <AppText style={styles.name} testID="product-name">
        {vm.name}
      </AppText>
      <View style={styles.rating}>
        <StarSvg width={18} height={18} color={colours.starAmber} />
        <AppText style={styles.ratingText} testID="rating-line">
          {`${vm.rateText}/${5} نظر(${vm.comments.length})`}
        </AppText>
      </View>
      <View style={styles.tabs}>
        {TABS.map((title, i) => (
          <TapTarget
            key={title}
            accessibilityRole="tab"
            accessibilityState={{ selected: vm.index === i }}
            onPress={() => state.selectTab(i)}
            room={TAB_ROOM}
            style={[styles.tab, { backgroundColor: vm.index === i ? TAB_ON : TAB_OFF }]}
          >
            <AppText
              style={[
                styles.tabText,
                { color: vm.index === i ? colours.white : Assistance.textBLack },
              ]}
            >
              {title}
            </AppText>
          </TapTarget>
        ))}
      </View>
      {onTab ? (
        <View style={styles.commentsHead}>
          <View style={styles.commentsTitle}>
            <CommentHand width={22} height={22} />
            <AppText style={styles.commentsTitleText}>نظرات مشتریان</AppText>
          </View>
          <TapTarget accessibilityRole="link" onPress={() => vm.setBottom(!vm.showBottom)}>
            <AppText style={styles.writeLink}>نوشتن نظر</AppText>
          </TapTarget>
        </View>
      ) : (
        <AppText style={styles.nothing}>اطلاعاتی برای نمایش وجود ندارد</AppText>
      )}
    </View>
  );
}

/** The price and, beside it, the add button or the counter with the basket. */
function PriceBar({ state, vm }: PartProps) {
  // The order of the cases matters: an unavailable product shows its card even when some of it is
  // in the basket. A count of 0 gives the add button, any other count the counter. Add passes true
  // to `more`, which also raises the basket's own count, as a new product enters it. With 2 in the
  // badge, add makes it 3, further plus taps leave it at 3, and the minus that brings the count to
  // 0 takes it back to 2 and returns the add button.
  return (
    <View style={styles.bar} testID="price-bar">
      <AppText style={styles.price} testID="product-price">
        {`${Assistance.value.format(wholeNumber(vm.price))} تومان `}
      </AppText>
      {vm.unavailable ? (
        <UnAvailableCard />
      ) : vm.count === 0 ? (
        <GreenButton
          title="افزودن به سبد خرید"
          onPress={() => state.more(true)}
          after={<BasketSvg width={20} height={20} color={colours.white} />}
          style={styles.addButton}
          textStyle={styles.addText}
          testID="product-add"
        />
      ) : (
        <Counter state={state} vm={vm} />
      )}
    </View>
  );
}

/**
 * Two different numbers stand here: `vm.count` is how many of this product are chosen, while the
 * badge shows `vm.basketCount`. Plus gives its left side to the count and minus its right side, so
 * the rooms fit a row running from right to left. Swap the children or the direction and the rooms
 * must be swapped too.
 */
function Counter({ state, vm }: PartProps) {
  // The basket icon scales with the window, at 0.0911 of its width: about 33 on a window 360 wide.
  // The step buttons keep their fixed size.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.counter}>
      <TapTarget
        style={[styles.step, { backgroundColor: Assistance.green }]}
        drawn={STEP}
        room={{ left: ACROSS_COUNT }}
        onPress={() => state.more(false)}
        accessibilityRole="button"
        accessibilityLabel="بیشتر"
        testID="product-plus"
      >
        <PlusSvg width={18} height={18} color={colours.white} />
      </TapTarget>
      <AppText style={styles.count} testID="product-count">
        {vm.count}
      </AppText>
      <TapTarget
        style={[styles.step, { backgroundColor: LIGHT_GREEN }]}
        drawn={STEP}
        room={{ right: ACROSS_COUNT, left: BESIDE_BASKET }}
        onPress={() => state.less()}
        accessibilityRole="button"
        accessibilityLabel="کمتر"
        testID="product-minus"
      >
        <MinusSvg width={18} height={18} color={colours.white} />
      </TapTarget>
      <TapTarget
        onPress={() => state.goToBasket()}
        room={{ right: BESIDE_BASKET }}
        accessibilityRole="button"
        accessibilityLabel="سبد خرید"
        testID="product-basket"
        style={styles.basketIcon}
      >
        <BasketSvg width={0.0911 * width} height={0.0911 * width} color={colours.white} />
        <View style={styles.badge}>
          <AppText style={styles.badgeText} testID="basket-badge">
            {vm.basketCount}
          </AppText>
        </View>
      </TapTarget>
    </View>
  );
}

/** Stars, the comment field and its send button. */
function CommentSheet({ state }: { state: SingelProductState }) {
  // The panel is unmounted when it closes, so the text and stars are kept in `state` and read back
  // as starting values when it opens again. The field is uncontrolled: typing stores the text
  // without redrawing the page. Send reads both from `state`. An empty text only brings a toast,
  // and the rating is cut to a whole number, so 3.5 would go out as 3.
  return (
    <View style={styles.sheet} testID="comment-panel">
      <StarRating initial={state.rating} onChange={(n) => state.setRating(n)} />
      <View style={styles.sheetRow}>
        <View style={styles.field}>
          <TextInput
            defaultValue={state.commentText}
            onChangeText={(t) => state.setCommentText(t)}
            placeholder=" ...نوشتن نظر"
            placeholderTextColor={Assistance.textGray}
            keyboardType="visible-password"
            style={styles.input as object}
            testID="comment-field"
          />
        </View>
        <Pressable
          style={styles.send}
          onPress={() => void state.setComment()}
          accessibilityRole="button"
          accessibilityLabel="ارسال"
          testID="comment-send"
        >
          <SendSvg width={22} height={22} color={colours.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Some sizes here are tied to code above: `round` to `ROUND`, the height of `bar` to the list's
 * padding of 90, and `step`, `counter`, `count`, `basketIcon` and `badge` to the counter
 * constants. The `as object` casts on `input` let the web's `outlineStyle` past the style types;
 * elsewhere the spread of null adds nothing.
 */
const styles = StyleSheet.create({
  topRow: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  roundButtons: { position: 'absolute', top: 8, left: 16, gap: ROUND_GAP },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colours.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colours.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  panel: {
    flex: 1,
    backgroundColor: colours.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  name: {
    fontSize: 16,
    fontWeight: '600',
    color: Assistance.textBLack,
    marginHorizontal: 16,
    marginTop: 16,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  rating: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 8 },
  ratingText: { fontSize: 13, color: Assistance.textGray, marginStart: 6 },
  tabs: { flexDirection: 'row', marginHorizontal: 16, marginTop: 14, gap: TAB_GAP },
  tab: { flex: 1, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 13, fontWeight: '500' },
  nothing: {
    fontSize: 14,
    color: Assistance.textGray,
    textAlign: 'center',
    marginVertical: 24,
    marginHorizontal: 16,
  },
  commentsHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginVertical: 14,
  },
  commentsTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  commentsTitleText: { fontSize: 14, fontWeight: '600', color: Assistance.textBLack },
  writeLink: { fontSize: 13, fontWeight: '500', color: Assistance.textGreen },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 72,
    backgroundColor: BAR,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: 16,
  },
  price: { color: colours.white, fontSize: 16, fontWeight: '600' },
  addButton: {
    gap: 8,
    borderRadius: 14,
    paddingHorizontal: 14,
    height: 44,
    marginEnd: 16,
  },
  addText: { fontSize: 14 },
  counter: { flexDirection: 'row', alignItems: 'center', gap: COUNTER_GAP, marginEnd: 16 },
  step: { ...STEP, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  count: {
    color: colours.white,
    fontSize: 16,
    fontWeight: '600',
    minWidth: COUNT_WIDTH,
    textAlign: 'center',
  },
  basketIcon: { marginStart: BASKET_START },
  badge: {
    position: 'absolute',
    top: -6,
    right: -BADGE_OUT,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: Assistance.swithRead,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colours.white, fontSize: 11, fontWeight: '600' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colours.white,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    shadowColor: colours.black,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
    gap: 12,
  },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: {
    flex: 1,
    height: 46,
    borderRadius: 20,
    backgroundColor: colours.grey96,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  input: {
    // The whole grey field takes the taps; the words stay in its middle.
    flex: 1,
    fontFamily: 'iranyekan',
    fontSize: 13,
    color: Assistance.textBLack,
    textAlign: 'right',
    writingDirection: 'rtl',
    outlineWidth: 0,
    // The web draws a focus ring otherwise.
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' } : null),
  } as object,
  send: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: Assistance.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  none: { width: 1, height: 1 },
});
