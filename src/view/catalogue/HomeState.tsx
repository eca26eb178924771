// The home page's logic: its load, the switch to the embedded list, the drawer's rows,
// the header's buttons and the back key with its exit dialog.
import { StyleSheet, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { TapTarget } from '@/components/core/TapTarget';
import { TROUBLE_TEXT } from '@/failureTexts';
import { runScreenRequest } from '@/framework/runRequest';
import { ScreenState, type ScreenContext } from '@/framework/ScreenState';
import { exitApp } from '@/platform/device';
import { startUpDone } from '@/platform/startUp';
import { ApiServices } from '@/remote/ApiServices';
import type { RouteName } from '@/routes';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import { HomeViewModel } from '@/viewmodel/catalogue/HomeViewModel';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';

import { openCustomDialog } from './searchDialog';

export const SOON = 'به زودی';
export const ALL = 'همه';

export interface DrawerRow {
  label: string;
  icon: 'help' | 'question' | 'friend' | 'call' | 'info';
  run: (state: HomeState) => void;
}

const push = (state: HomeState, name: RouteName) => void state.ctx.navigator.pushNamed(name);

export const DRAWER_ROWS: readonly DrawerRow[] = [
  { label: 'راهنمای خرید', icon: 'help', run: (s) => s.soon() },
  { label: 'پرسش های متداول', icon: 'question', run: (s) => s.soon() },
  // The drawer stays open under these pages; the shopper finds it again on return.
  { label: 'معرفی به دوستان', icon: 'friend', run: (s) => push(s, '/share') },
  {
    label: 'درخواست کالای ناموجود',
    icon: 'question',
    run: (s) => {
      s.closeDrawer();
      push(s, '/unavailable_Product');
    },
  },
  { label: 'تماس با ما', icon: 'call', run: (s) => push(s, '/countact_us') },
  { label: 'درباره ما', icon: 'info', run: (s) => push(s, '/about_us') },
];

export class HomeState extends ScreenState {
  readonly model = new HomeViewModel();
  drawerOpen = false;

  constructor(
    ctx: ScreenContext,
    readonly onCategories: () => void,
  ) {
    super(ctx);
  }

  override initState(): void {
    // Every new home page starts on its sections.
    HomeViewModel.productLIstBack = false;
    // The first home page's answer, drawn, ends the start-up.
    this.addPostFrameCallback(() => void this.getData().finally(startUpDone));
    void BasketViewModel.get();
  }

  getData(): Promise<number | undefined> {
    return runScreenRequest(this.ctx, {
      request: () => this.model.getHome(),
      // An answer asked for ahead (the start-up's) and already in has nothing to wait for.
      loadingPage: !ApiServices.homeAnswerIn(),
      errorMessage: () => HomeViewModel.error,
      failureText: TROUBLE_TEXT,
      fillsPage: true,
      snackBar: { fontFamily: 'futurapt' },
      isCurrent: () => this.mounted,
    });
  }

  /** A category card has just set the list's title and slug. */
  openCategory = (): void => {
    this.model.refresh(1);
    HomeViewModel.productLIstBack = true;
  };

  seeAll(title: string): void {
    HomeViewModel.name = title;
    HomeViewModel.slug = ALL;
    this.model.refresh(1);
    HomeViewModel.productLIstBack = true;
  }

  listBack = (): void => {
    this.model.refresh(0);
    HomeViewModel.productLIstBack = false;
  };

  openSearch(): void {
    void openCustomDialog(this.ctx.navigator, '', colours.white);
  }

  soon(): void {
    this.ctx.toast(SOON, Assistance.green);
  }

  async openLocation(): Promise<void> {
    const token = await Assistance.getToken();
    if (token === undefined) await Assistance.openLogin(this.ctx);
    else void this.ctx.navigator.pushNamed('/address_list');
  }

  openDrawer(): void {
    this.setState(() => (this.drawerOpen = true));
  }

  closeDrawer(): void {
    this.setState(() => (this.drawerOpen = false));
  }

  /** The back key: never leaves the shell from here. An open drawer is closed first. */
  _onWillPop = (): boolean => {
    if (this.drawerOpen) {
      this.closeDrawer();
    } else if (HomeViewModel.productLIstBack) {
      HomeViewModel.productLIstBack = false;
      this.model.refresh(0);
    } else {
      void this.ctx.navigator.showGeneralDialog((close) => <ExitDialog close={close} />);
    }
    return false;
  };
}

/** Asks before leaving the app; a tap beside it does nothing. */
export function ExitDialog({ close }: { close: () => void }) {
  return (
    <View style={exit.barrier} testID="exit-dialog">
      <View style={exit.box}>
        <AppText style={exit.title}>تایید خروج</AppText>
        <AppText style={exit.text}>از خروج خود مطمئن هستید؟</AppText>
        <View style={exit.buttons}>
          {/* Left to right: "نه" then "بله", each growing at most halfway to the other. */}
          <TapTarget
            accessibilityRole="button"
            onPress={close}
            room={{ right: BUTTON_GAP / 2 }}
            style={exit.button}
            testID="exit-no"
          >
            <AppText style={exit.buttonText}>نه</AppText>
          </TapTarget>
          <TapTarget
            accessibilityRole="button"
            onPress={() => {
              exitApp();
              // Where the app cannot end itself (the web, iOS) the shopper stays.
              close();
            }}
            room={{ left: BUTTON_GAP / 2 }}
            style={exit.button}
            testID="exit-yes"
          >
            <AppText style={exit.buttonText}>بله</AppText>
          </TapTarget>
        </View>
      </View>
    </View>
  );
}

const BUTTON_GAP = 8;

const exit = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: colours.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '80%',
    maxWidth: 340,
    backgroundColor: colours.white,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 16, fontWeight: '500', textAlign: 'right', color: colours.black },
  text: {
    fontSize: 16,
    fontWeight: '500',
    textAlign: 'right',
    marginTop: 16,
    color: colours.grey33,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: BUTTON_GAP },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 14, fontWeight: '500', color: Assistance.green },
});
