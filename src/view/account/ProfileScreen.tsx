// The profile tab of the shell: the account menu.
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { PageFrame } from '@/components/core/PageFrame';
import { useViewModel } from '@/framework/hooks';
import { ScreenState, useScreenState } from '@/framework/ScreenState';
import { useWillPop } from '@/platform/backKey';
import { SnackBarHost } from '@/platform/snackBar';
import type { RouteName } from '@/routes';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import { goHomeTab } from '@/view/core/shellTabs';
import { ProfileViewModel } from '@/viewmodel/account/ProfileViewModel';
import { CardPayment } from '@/viewmodel/basket/CardPayment';

import ArrowBack from '../../../assets/images/arrow_back.svg';
import EditLocation from '../../../assets/images/edit_location_outlined.svg';
import Heart from '../../../assets/images/heart_outline.svg';
import Logout from '../../../assets/images/Logout.svg';
import Notes from '../../../assets/images/Notes.svg';
import Notification from '../../../assets/images/notification.svg';
import User2 from '../../../assets/images/User_2.svg';
import Wallet from '../../../assets/images/Wallet.svg';

const ICON_TINT = colours.darkGreen;

/**
 * One line of the menu. The action receives the state as an argument, so a row can be described
 * without referring to the object that holds it.
 */
interface MenuRow {
  text: string;
  icon: ReactElement;
  run: (state: ProfileState) => void;
  /**
   * Changes only the look: a red background and no arrow. The signing out itself is done by the
   * row's run function.
   */
  logout?: boolean;
}

/**
 * Holds the menu as data together with the actions its rows start. Opening a page is a plain push,
 * while logging out and the back key both lead to the home tab and leave the shell open.
 */
export class ProfileState extends ScreenState {
  /**
   * Drawn in this order. The text doubles as the React key, so two rows must not share the same
   * one.
   */
  readonly rows: readonly MenuRow[] = [
    { text: 'ویرایش اطلاعات', icon: icon(User2), run: (s) => s.open('/edit_information') },
    { text: 'آدرس من', icon: icon(EditLocation), run: (s) => s.open('/address_list') },
    { text: 'علاقه مندی ها', icon: icon(Heart), run: (s) => s.open('/wishis') },
    { text: 'صدا های اعلان', icon: icon(Notification), run: (s) => s.soon() },
    { text: 'کیف پول من', icon: icon(Wallet), run: (s) => s.soon() },
    { text: 'تاریخچه سفارشات', icon: icon(Notes), run: (s) => s.open('/my_order') },
    { text: 'خروج', icon: icon(Logout), run: (s) => s.logout(), logout: true },
  ];

  /**
   * The RouteName type makes the compiler reject a route that does not exist. The push is not
   * awaited, since nothing in this menu has to be refreshed on return.
   */
  open(name: RouteName): void {
    void this.ctx.navigator.pushNamed(name);
  }

  /**
   * Answers the rows for notification sounds and the wallet with a short message; they open no
   * page.
   */
  soon(): void {
    this.ctx.toast('به زودی', Assistance.green);
  }

  /** Only the token goes: name, mobile, address and basket stay. */
  logout(): void {
    void Assistance.deletToken();
    CardPayment.forget();
    // The same call serves the arrow in the header and the back key, so every way out of this tab
    // ends in the same place.
    goHomeTab();
  }

  /** The back key shows the home tab and never closes the shell from here. */
  onWillPop(): boolean {
    goHomeTab();
    // False refuses the pop. Returning true, as the code page does, would let the back key close
    // what lies under this tab as well.
    return false;
  }
}

/**
 * Gives the menu icons one size and tint. The parameter type is borrowed from one of the imported
 * pictures and stands for them all. As a function declaration it is hoisted, so the class above
 * can use it when a state is built.
 */
function icon(Svg: typeof User2): ReactElement {
  return <Svg width={20} height={20} color={ICON_TINT} />;
}

export function ProfileScreen() {
  useViewModel(() => new ProfileViewModel());
  const state = useScreenState((ctx) => new ProfileState(ctx));
  // Routes the back key through the state, whose answer decides whether the pop goes ahead.
  useWillPop(() => state.onWillPop());
  // The page frame is given no snack bar here, unlike the account pages, so the host is placed by
  // hand as its last child. It shows the toast that soon puts on this state's controller.
  return (
    <PageFrame title="پروفایل من " onBack={goHomeTab} testID="profile-screen">
      <ScrollView contentContainerStyle={styles.list}>
        {state.rows.map((row) => (
          <Pressable
            key={row.text}
            accessibilityRole="button"
            onPress={() => row.run(state)}
            style={[styles.row, row.logout ? styles.logout : null]}
          >
            <View style={styles.start}>
              {row.icon}
              <AppText style={styles.text}>{row.text}</AppText>
            </View>
            {row.logout ? null : (
              <View style={styles.arrowBox}>
                <View style={styles.forward}>
                  <ArrowBack width={14} height={14} color={Assistance.green} />
                </View>
              </View>
            )}
          </Pressable>
        ))}
      </ScrollView>
      <SnackBarHost controller={state.ctx.snackBar} />
    </PageFrame>
  );
}

/**
 * The logout style comes after the row style in the list, so its background replaces the common
 * one while height and padding stay the same.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 100, gap: 10 },
  row: {
    height: 52,
    borderRadius: 20,
    backgroundColor: colours.fieldFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  logout: { backgroundColor: colours.redWash },
  start: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: {
    fontSize: 14,
    fontWeight: '500',
    color: colours.textBLack,
    fontFamily: Assistance.fonName,
  },
  arrowBox: {
    width: 28,
    height: 28,
    borderRadius: 10,
    backgroundColor: colours.greenIconRound,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The back arrow turned round points forward.
  forward: { transform: [{ scaleX: -1 }] },
});
