// The two pages that end checkout: the order placed, and the order refused with a retry.
import { Image, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { Assistance } from '@/Assistance';
import { GreenButton } from '@/components/core/GreenButton';
import { PageFrame } from '@/components/core/PageFrame';
import { TapTarget } from '@/components/core/TapTarget';
import { TROUBLE_TEXT } from '@/failureTexts';
import { useListenable } from '@/framework/hooks';
import { runScreenRequest } from '@/framework/runRequest';
import { ScreenState, useScreenState, type ScreenContext } from '@/framework/ScreenState';
import { SnackBarHost } from '@/platform/snackBar';
import { AppText } from '@/style/AppText';
import { goHomeTab } from '@/view/core/shellTabs';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';
import { Status } from '@/viewmodel/core/status';

import { finishCheckout, noteFrom, slotFrom } from './checkout';

/**
 * Metro resolves these paths while bundling, so each require needs a literal string and not one
 * put together at run time.
 */
const noPicture = require('../../../assets/images/payment_no.png');
const okPicture = require('../../../assets/images/payment_ok.png');

/**
 * It adds nothing to ScreenState. The page needs it for `ctx`, whose navigator serves the back
 * arrow.
 */
export class PaymentOkState extends ScreenState {}

/**
 * This page sends no request, so unlike the refused one it mounts no snack bar host.
 */
export function PaymentOk() {
  const state = useScreenState((ctx) => new PaymentOkState(ctx));
  const { width } = useWindowDimensions();
  return (
    <PageFrame title="" onBack={() => state.ctx.navigator.pop()} testID="payment-ok">
      <ScrollView contentContainerStyle={styles.body}>
        <Image source={okPicture} resizeMode="contain" style={picture(width)} />
        <AppText style={styles.headline}>سفارش شما با موفقیت انجام شد</AppText>
        <AppText style={[styles.text, styles.okText]}>
          سفارش شما تایید شد و ظرف 30 دقیقه تحویل داده می شود. امیدوارم از خریدتان لذت ببرید.
        </AppText>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Carries the slot and the note of the refused attempt from the route's arguments to a new
 * request, so the shopper enters nothing again.
 */
export class PaymentNotOkState extends ScreenState {
  /**
   * Created and owned by this page, and therefore disposed with it below.
   */
  readonly viewModel = new BasketViewModel();
  /** The confirm page's note, sent again with the retry. */
  readonly note: string;
  /**
   * A plain field outside setState: nothing drawn depends on it, and a second tap must see it at
   * once, before any new render.
   */
  private placing = false;

  /**
   * Both arguments are read once, before the first retry can run: the slot goes into the view
   * model, the note stays here and is passed with each call.
   */
  constructor(ctx: ScreenContext) {
    super(ctx);
    this.viewModel.deliveryTime = slotFrom(ctx.args);
    this.note = noteFrom(ctx.args);
  }

  /** The same order again; taps while one is on its way send nothing. */
  async setPayment(): Promise<void> {
    // No await stands between this check and the next line, so two quick taps cannot both get
    // through.
    if (this.placing) return;
    this.placing = true;
    try {
      // Resolves to a status, and only `ok` goes on to finishCheckout. With `retry: false` a tap
      // on the failure message must not place the order again; the shopper does that with the
      // button.
      const status = await runScreenRequest(this.ctx, {
        request: () => this.viewModel.setPayment(this.note),
        errorMessage: () => BasketViewModel.error,
        failureText: TROUBLE_TEXT,
        retry: false,
        snackBar: { fontFamily: Assistance.fonName },
        // Tells the runner whether the page is still there. The line after the await does not ask
        // this, because an accepted order has to be finished either way.
        isCurrent: () => this.mounted,
      });
      // Accepted: finished even when the page has gone meanwhile; no result page.
      if (status === Status.ok) finishCheckout(this.ctx.navigator);
    } finally {
      // In `finally`, so a throw frees the flag too; otherwise the retry button would do nothing
      // from then on.
      this.placing = false;
    }
  }

  /**
   * The checkout pages above `/main` are closed first, then the shell that this uncovers is
   * switched to its home tab.
   */
  backHome(): void {
    this.ctx.navigator.popUntil('/main');
    goHomeTab();
  }

  override dispose(): void {
    super.dispose();
    this.viewModel.dispose();
  }
}

export function PaymentNotOk() {
  const state = useScreenState((ctx) => new PaymentNotOkState(ctx));
  // Renders the page again when the view model notifies.
  useListenable(state.viewModel);
  const { width } = useWindowDimensions();
  return (
    <PageFrame title="" onBack={() => state.ctx.navigator.pop()} testID="payment-not-ok">
      <ScrollView contentContainerStyle={styles.body}>
        <Image source={noPicture} resizeMode="contain" style={picture(width)} />
        <AppText style={styles.headline}>سفارش شما با موفقیت انجام نشد</AppText>
        <AppText style={[styles.text, styles.noText]}>لطفا دباره تلاش کنید</AppText>
        <GreenButton
          title="امتحان دوباره"
          testID="payment-retry"
          onPress={() => void state.setPayment()}
          style={[styles.button, { width: width * 0.8 }]}
        />
        <TapTarget
          testID="payment-home"
          accessibilityRole="link"
          // Its box starts at the button's lower edge.
          room={{ top: 0 }}
          onPress={() => state.backHome()}
        >
          <AppText style={styles.home}>برگشت به خانه</AppText>
        </TapTarget>
      </ScrollView>
      <SnackBarHost controller={state.ctx.snackBar} />
    </PageFrame>
  );
}

/**
 * The box is 70 % of the window wide and 56 % high, a ratio of 5 to 4: a width of 400 gives 280 by
 * 224. `contain` fits the picture inside without cutting it.
 */
const picture = (width: number) => ({ width: width * 0.7, height: width * 0.56, marginTop: 24 });

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 32 },
  headline: { marginTop: 24, fontSize: 16, fontWeight: '600', color: Assistance.textBLack },
  text: { marginTop: 10, color: Assistance.textGray, textAlign: 'center', lineHeight: 26 },
  okText: { fontSize: 15 },
  noText: { fontSize: 14 },
  button: { marginTop: 28, height: 48 },
  home: { marginTop: 18, fontSize: 14, fontWeight: '600', color: Assistance.green },
});
