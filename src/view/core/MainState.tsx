// The shell's logic: four tab pages switched by the curved bar. The page view,
// the bar and its icons are made once and kept for the run, so any screen can
// switch the shell's tab through the class-level operations.
import { Fragment, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { CurvedNavigationBar } from '@/components/core/CurvedNavigationBar';
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { useListenable } from '@/framework/hooks';
import { ScreenState, type ScreenContext } from '@/framework/ScreenState';
import { appNavigator } from '@/platform/navigator';
import { colours } from '@/style/colours';
import { pageStyle } from '@/style/page';
import { HomeScreen } from '@/view/catalogue/HomeScreen';
import { mainViewModel } from '@/viewmodel/core/mainViewModel';
import { openingTab } from '@/viewmodel/product/openingTab';

import { checkCardOrders } from './cardOrders';
import { ShellLayerHost } from './ShellLayer';
import { registerShellTabs } from './shellTabs';
import { BasketScreen, CategoryScreen, ProfileScreen } from './tabPages';
import GroupingSvg from '../../../assets/images/Grouping.svg';
import HomeSvg from '../../../assets/images/Home.svg';
import ShoppingBasketSvg from '../../../assets/images/Shopping_basket.svg';
import User2Svg from '../../../assets/images/User_2.svg';

const ICON_TINT = colours.darkGreen;

/** Moves the page view by jumps only: the shopper cannot swipe between tabs. */
export class PageController extends ChangeNotifier {
  constructor(private _page: number) {
    super();
  }

  get page(): number {
    return this._page;
  }

  jumpToPage(page: number): void {
    if (page === this._page) return;
    this._page = page;
    this.notifyListeners();
  }
}

export class PageView {
  readonly controller: PageController;

  constructor(
    initialPage: number,
    readonly pages: readonly ReactElement[],
  ) {
    this.controller = new PageController(initialPage);
  }

  /** Only the page in view is built; its key makes each visit start afresh. */
  build(): ReactElement {
    const page = this.controller.page;
    return <Fragment key={page}>{this.pages[page]}</Fragment>;
  }
}

export class MainState extends ScreenState {
  /** The tab the bar starts with. */
  static basket = 0;
  static _context: ScreenContext | undefined;

  private static _model: mainViewModel | undefined;
  private static _svgHome: ReactElement | undefined;
  private static _svgHeart: ReactElement | undefined;
  private static _svgBasket: ReactElement | undefined;
  private static _svgUser_2: ReactElement | undefined;
  private static _pageView: PageView | undefined;
  private static _curvedNavigationBar: CurvedNavigationBar | undefined;
  /** Counts the bar's taps, so a token check answered late cannot undo a later tap. */
  private static tapCount = 0;

  static get model(): mainViewModel {
    return (MainState._model ??= new mainViewModel());
  }
  static get svgHome(): ReactElement {
    return (MainState._svgHome ??= <HomeSvg width={24} height={24} />);
  }
  static get svgHeart(): ReactElement {
    return (MainState._svgHeart ??= <GroupingSvg width={24} height={24} color={ICON_TINT} />);
  }
  static get svgBasket(): ReactElement {
    return (MainState._svgBasket ??= (
      <ShoppingBasketSvg width={24} height={24} color={ICON_TINT} />
    ));
  }
  static get svgUser_2(): ReactElement {
    return (MainState._svgUser_2 ??= <User2Svg width={24} height={24} />);
  }

  static get pageView(): PageView {
    return (MainState._pageView ??= new PageView(MainState.model.currentPageIndex, [
      <HomeScreen key="home" onCategories={MainState.goCategory} />,
      <CategoryScreen key="categories" onBack={MainState.goHome} />,
      <BasketScreen key="basket" />,
      <ProfileScreen key="profile" />,
    ]));
  }

  static get curvedNavigationBar(): CurvedNavigationBar {
    return (MainState._curvedNavigationBar ??= new CurvedNavigationBar({
      items: [MainState.svgHome, MainState.svgHeart, MainState.svgBasket, MainState.svgUser_2],
      index: MainState.basket,
      onTap: MainState.onTabTap,
    }));
  }

  /** Shows the home tab. */
  static goHome(): void {
    MainState.model.setCurrentPageIndex(0);
    MainState.pageView.controller.jumpToPage(0);
    MainState.curvedNavigationBar.change(0);
  }

  /** Shows the categories tab (after the bar's token check). */
  static goCategory(): void {
    MainState.showGuarded(1);
  }

  /** Shows the basket tab (after the bar's token check). */
  static set(): void {
    MainState.showGuarded(2);
  }

  // The page is not jumped to before the tab handler's token check: a guarded
  // page must never be built, and so never load, for a shopper without a token.
  private static showGuarded(index: number): void {
    MainState.model.setCurrentPageIndex(index);
    MainState.curvedNavigationBar.change(index);
  }

  /** The bar's tap callback; returns at once, the token check finishes later. */
  static onTabTap(index: number): void {
    void MainState.tabTapped(index);
  }

  /** The work of `onTabTap`, for callers that want to wait for it. */
  static async tabTapped(index: number): Promise<void> {
    MainState.tapCount += 1;
    const tap = MainState.tapCount;
    if (index < 1 || index > 3) {
      MainState.pageView.controller.jumpToPage(index);
      return;
    }
    const token = await Assistance.getToken();
    // A later tap has already decided what is shown.
    if (tap !== MainState.tapCount) return;
    if (token === undefined) {
      MainState.curvedNavigationBar.change(0);
      void Assistance.openLogin(MainState._context ?? { navigator: appNavigator });
      return;
    }
    // A card order cancelled at the bank gives its lines back to the basket.
    if (index === 2) void checkCardOrders();
    MainState.pageView.controller.jumpToPage(index);
  }

  private readonly rebuild = () => this.setState();

  /** The same page view and the same bar at every build. */
  build(): ReactElement {
    MainState._context = this.ctx;
    return <MainBody />;
  }

  override initState(): void {
    this.addPostFrameCallback(() => {
      const index = openingTab.index;
      if (index === 0) MainState.pageView.controller.jumpToPage(0);
      // Any other tab goes through the bar, and so through the token check.
      else MainState.curvedNavigationBar.change(index);
    });
    MainState.pageView.controller.addListener(this.rebuild);
  }

  override dispose(): void {
    MainState._pageView?.controller.removeListener(this.rebuild);
    super.dispose();
  }

  static resetForTests(): void {
    MainState._curvedNavigationBar?.state.dispose();
    MainState._model = undefined;
    MainState._svgHome = undefined;
    MainState._svgHeart = undefined;
    MainState._svgBasket = undefined;
    MainState._svgUser_2 = undefined;
    MainState._pageView = undefined;
    MainState._curvedNavigationBar = undefined;
    MainState._context = undefined;
    MainState.basket = 0;
    MainState.tapCount = 0;
  }
}

// Called through, so whatever MainState.goHome is at the time (a spy, say) is what runs.
registerShellTabs({ goHome: () => MainState.goHome() });

// Rebuilt whenever the shell's view model notifies.
function MainBody() {
  useListenable(MainState.model);
  return (
    <View style={[pageStyle, styles.scaffold]} testID="main-screen">
      <ShellLayerHost>
        <View style={styles.body}>{MainState.pageView.build()}</View>
        {MainState.curvedNavigationBar.element}
      </ShellLayerHost>
    </View>
  );
}

const styles = StyleSheet.create({
  // The bar's bubble box reaches below the screen's edge; nothing may scroll to it.
  scaffold: { overflow: 'hidden' },
  body: { flex: 1 },
});
