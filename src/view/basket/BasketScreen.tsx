// The basket tab of the shell: the lines with their controls, the totals and the bar
// into checkout.
import { FlatList, Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { CheckoutBar } from '@/components/basket/CheckoutBar';
import { basketRowLength, ProductInBasket } from '@/components/basket/ProductInBasket';
import { BASKET_LABELS, TotalsBox } from '@/components/basket/TotalsBox';
import { WaitingPayments } from '@/components/basket/WaitingPayments';
import { GreenButton } from '@/components/core/GreenButton';
import { PageFrame } from '@/components/core/PageFrame';
import { TROUBLE_TEXT, WAITING_NOT_OPENED } from '@/failureTexts';
import { useListenable } from '@/framework/hooks';
import { runScreenRequest } from '@/framework/runRequest';
import { ScreenState, useScreenState } from '@/framework/ScreenState';
import type { ProductModel } from '@/model/ProductModel';
import { useWillPop } from '@/platform/backKey';
import { SnackBarHost } from '@/platform/snackBar';
import { AppText } from '@/style/AppText';
import { goHomeTab } from '@/view/core/shellTabs';
import { CardPayment, type KeptOrder } from '@/viewmodel/basket/CardPayment';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';

const emptyBasket = require('../../../assets/images/basket_empity.png');

const EMPTY_TEXT =
  'درسبد خرید شما محصولی وجود ندارد با مشاهد محصولات پرطرفدار اولین محصولت رو به سبد خرید اضافه کن';

export class BaketState extends ScreenState {
  readonly viewModel = new BasketViewModel();
  private inCheckout = false;
  private syncing = false;
  /** Counts the times kept lines came back, so lines back during a sync get one more. */
  private backs = 0;

  override initState(): void {
    this.addPostFrameCallback(() => void this.syncLines());
    CardPayment.linesBack.addListener(this.linesBack);
    // The card orders waiting for their payment, shown above the lines.
    void CardPayment.get();
  }

  /** A waiting card order's bank page, on the shopper's tap. */
  async openPayment(order: KeptOrder): Promise<void> {
    const outcome = await CardPayment.openPage(order);
    if (outcome === 'opened' || outcome === 'busy' || !this.mounted) return;
    this.ctx.snackBar.show({ message: WAITING_NOT_OPENED, fontFamily: 'iranyekan' });
  }

  /** Lines of a cancelled card payment are back: shown at once and checked like any basket. */
  private readonly linesBack = (): void => {
    if (!this.mounted) return;
    this.backs += 1;
    this.check();
    void this.syncLines();
  };

  /** The sync once the stored basket is in, when there is a line to send; one at a time. */
  private async syncLines(): Promise<void> {
    if (this.syncing) return;
    this.syncing = true;
    try {
      let seen: number;
      do {
        await BasketViewModel.get();
        seen = this.backs;
        if (!this.mounted || BasketViewModel.product.length === 0) return;
        await this.getData();
      } while (this.backs !== seen);
    } finally {
      this.syncing = false;
    }
  }

  /** The sync with the service: shipping cost and the lines it cannot supply. */
  getData(): Promise<number | undefined> {
    return runScreenRequest(this.ctx, {
      request: () => this.viewModel.getData(),
      errorMessage: () => BasketViewModel.error,
      failureText: TROUBLE_TEXT,
      snackBar: { fontFamily: 'futurapt' },
      isCurrent: () => this.mounted,
    });
  }

  /** A build of the page: the emptied lines go, the continue flag is worked out again. */
  build(): void {
    this.viewModel.basketCheck();
    this.viewModel.check();
  }

  check(): void {
    this.setState();
  }

  _onWillPop(): boolean {
    goHomeTab();
    return false;
  }

  goHome(): void {
    goHomeTab();
  }

  async continueShopping(): Promise<void> {
    if (this.inCheckout) return;
    if (this.viewModel.syncUnread) {
      // The last answer was not the shop's: the tap asks again, and goes on once it is.
      this.inCheckout = true;
      try {
        await this.getData();
      } finally {
        this.inCheckout = false;
      }
      if (!this.mounted) return;
      this.viewModel.check();
    }
    if (!this.viewModel.canContinue) return;
    this.inCheckout = true;
    try {
      await this.ctx.navigator.pushNamed('/address_inBasket');
    } finally {
      this.inCheckout = false;
    }
    if (this.mounted) this.check();
  }

  override dispose(): void {
    CardPayment.linesBack.removeListener(this.linesBack);
    super.dispose();
    this.viewModel.dispose();
  }
}

export function BasketScreen() {
  const state = useScreenState((ctx) => new BaketState(ctx));
  useWillPop(() => state._onWillPop());
  // Runs at each build of the state, not when only the body is redrawn.
  state.build();
  return (
    <PageFrame title="سبد خرید" onBack={() => state.goHome()} testID="basket-screen">
      <BasketBody state={state} />
      <SnackBarHost controller={state.ctx.snackBar} />
    </PageFrame>
  );
}

// Redrawn whenever the page's view model or the basket store notifies.
function BasketBody({ state }: { state: BaketState }) {
  useListenable(state.viewModel);
  useListenable(BasketViewModel.changes);
  const { width, height } = useWindowDimensions();
  const lines = BasketViewModel.product;
  const layout = rowLayout(lines, width);
  return (
    <>
      <WaitingPayments onOpen={(order) => void state.openPayment(order)} />
      {lines.length === 0 ? (
        <ScrollView contentContainerStyle={styles.empty} testID="basket-empty">
          <AppText style={[styles.emptyText, { marginHorizontal: width * 0.1 }]}>
            {EMPTY_TEXT}
          </AppText>
          <Image
            source={emptyBasket}
            resizeMode="contain"
            style={{ width: width * 0.7, height: width * 0.52, marginVertical: 24 }}
          />
          <GreenButton
            title="رفتن به لیست محصولات"
            testID="basket-go-home"
            onPress={() => state.goHome()}
            style={[styles.button, { width: width * 0.7 }]}
          />
        </ScrollView>
      ) : (
        <View style={styles.lines}>
          <FlatList<ProductModel>
            testID="basket-lines"
            data={lines}
            // The lines change in place: every redraw of the body redraws the rows in view.
            extraData={{}}
            keyExtractor={(line) => String(line.id)}
            renderItem={({ item }) => (
              <ProductInBasket
                product={item}
                onChanged={() => state.check()}
                navigator={state.ctx.navigator}
              />
            )}
            getItemLayout={(_, index) => layout(index)}
            initialNumToRender={6}
            maxToRenderPerBatch={6}
            windowSize={5}
            ListFooterComponent={<TotalsBox labels={BASKET_LABELS} bottomMargin={height * 0.1} />}
          />
          <CheckoutBar onPress={() => void state.continueShopping()} />
        </View>
      )}
    </>
  );
}

/**
 * Where each row stands in the list, worked out from the rows' fixed heights, so the list
 * draws only the rows near the screen and a huge basket opens as fast as a small one.
 */
function rowLayout(lines: readonly ProductModel[], width: number) {
  const starts = [0];
  for (const line of lines) {
    starts.push(starts[starts.length - 1] + basketRowLength(width, line.unavailable));
  }
  return (index: number) => ({
    index,
    offset: starts[index],
    length: starts[index + 1] - starts[index],
  });
}

const styles = StyleSheet.create({
  lines: { flex: 1 },
  empty: { alignItems: 'center', paddingTop: 40, paddingBottom: 40 },
  emptyText: {
    fontSize: 15,
    lineHeight: 26,
    color: Assistance.textBLack,
    textAlign: 'center',
  },
  button: { height: 48 },
});
