// The home page's logic: its load, the switch to the embedded list, the drawer's rows,
// the header's buttons and the back key with its exit dialog.
import { Assistance } from '@/Assistance';
import { TROUBLE_TEXT } from '@/failureTexts';
import { runScreenRequest } from '@/framework/runRequest';
import { ScreenState, type ScreenContext } from '@/framework/ScreenState';
import { startUpDone } from '@/platform/startUp';
import { ApiServices } from '@/remote/ApiServices';
import type { RouteName } from '@/routes';
import { colours } from '@/style/colours';
import { HomeViewModel } from '@/viewmodel/catalogue/HomeViewModel';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';

import { ExitDialog } from './exitDialogPage';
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
