// The update notice shown over the splash screen: Android gets the store and the
// direct download, every other platform the iOS download.
import { Component, type ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { TapTarget } from '@/components/core/TapTarget';
import { useWillPop } from '@/platform/backKey';
import { exitApp } from '@/platform/device';
import { isUpdateLink, openLink } from '@/platform/webLink';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';

import AnardoniIcon from '../../../assets/images/anardoni.svg';
import CancelIcon from '../../../assets/images/cancel_outlined.svg';
import LinkIcon from '../../../assets/images/link.svg';
import SabadIcon from '../../../assets/images/sabad.svg';

/** Hands an update link to the outside: a web address, or on phones an app store's link. */
export async function openUpdateLink(link: string): Promise<void> {
  // The buttons of both cards come through here, so `isUpdateLink` decides for each of them what
  // may be opened. An empty link, which is what a field missing from the start-up answer becomes,
  // opens nothing.
  await openLink(link, 'update link', { accept: isUpdateLink });
}

/**
 * Both links come straight from the start-up answer and are checked only when a button is pressed,
 * so the card can show a button whose link will not open.
 */
interface UpdateProps {
  forced: boolean;
  storeLink: string;
  downloadLink: string;
  /** Closes the dialog the card is shown in. */
  close: () => void;
}

/**
 * The iOS card has one link where the Android card has two; `forced` and `close` mean the same in
 * both and are handed on to the shared frame.
 */
interface UpdateIosProps {
  forced: boolean;
  iosLink: string;
  close: () => void;
}

/** The card for Android: direct download and the app store. */
export class Update extends Component<UpdateProps> {
  /**
   * Arrow fields keep `this` bound when the handler is passed to a button as a bare value; an
   * ordinary method would lose `this.props` there.
   */
  open = (): Promise<void> => openUpdateLink(this.props.storeLink);
  open2 = (): Promise<void> => openUpdateLink(this.props.downloadLink);

  /**
   * The press handlers open a link and do not call `close`, so the card is still there when the
   * user comes back from the store or the browser.
   */
  override render(): ReactElement {
    return (
      <UpdateCardFrame forced={this.props.forced} close={this.props.close}>
        <View style={styles.buttonRow}>
          <CardButton
            text="دانلود مستقیم"
            icon={<LinkIcon width={16} height={16} />}
            radius={10}
            onPress={this.open2}
            testID="update-download"
          />
          <CardButton
            text="دانلود از بازار"
            icon={<SabadIcon width={16} height={16} />}
            radius={10}
            onPress={this.open}
            testID="update-store"
          />
        </View>
      </UpdateCardFrame>
    );
  }
}

/** The card for every other platform: the iOS download. */
export class UpdateIos extends Component<UpdateIosProps> {
  /**
   * Named like the Android card's direct download, but it opens the iOS link.
   */
  open2 = (): Promise<void> => openUpdateLink(this.props.iosLink);

  override render(): ReactElement {
    return (
      <UpdateCardFrame forced={this.props.forced} close={this.props.close}>
        <View style={[styles.buttonRow, styles.centred]}>
          <CardButton
            text="دانلود از اناردونی"
            icon={<AnardoniIcon width={16} height={16} />}
            radius={25}
            onPress={this.open2}
            testID="update-ios"
          />
        </View>
      </UpdateCardFrame>
    );
  }
}

/**
 * `forced` decides every way out of the card. When false, the close icon, a tap on the page and
 * the back key all close it. When true, the icon is not drawn, the barrier has no handler and the
 * back key leaves the app, so `close` is not called at all.
 */
function UpdateCardFrame({
  forced,
  close,
  children,
}: {
  forced: boolean;
  close: () => void;
  children: ReactElement;
}) {
  // The card is sized from the window: in one of 400 by 800 it is 360 wide and starts 48 from the
  // top.
  const { width, height } = useWindowDimensions();
  // The forced card cannot be left: the back key closes the app instead.
  useWillPop(() => {
    // True lets the back key close the dialog. For an optional update that also completes the wait
    // in `getData`, and the shell opens.
    if (!forced) return true;
    exitApp();
    // False keeps the card up should the app still be running after the exit call.
    return false;
  });
  // The whole page, the card's own face included, is the barrier: only the
  // buttons and the close icon take their taps for themselves.
  return (
    <Pressable
      testID="update-barrier"
      accessible={false}
      style={styles.surface}
      onPress={forced ? undefined : close}
    >
      <View
        testID={forced ? 'update-card-forced' : 'update-card-optional'}
        style={[styles.card, { width: width * 0.9, marginTop: height * 0.06 }]}
      >
        <View style={styles.titleRow}>
          <AppText style={styles.title}>بروز رسانی</AppText>
          {forced ? null : (
            <TapTarget
              testID="update-close"
              accessibilityRole="button"
              accessibilityLabel="بستن"
              onPress={close}
              drawn={{ width: 24, height: 24 }}
              style={styles.close}
            >
              <CancelIcon width={24} height={24} color={Assistance.textBLack} />
            </TapTarget>
          )}
        </View>
        <AppText style={styles.question}>آیا مایل به دریافت نسخه جدید نوریمو مارکت هستید</AppText>
        {children}
      </View>
    </Pressable>
  );
}

/**
 * `onPress` gives a promise, which `void` drops: the button does not wait for the link to open,
 * and shows no sign of whether it did.
 */
function CardButton({
  text,
  icon,
  radius,
  onPress,
  testID,
}: {
  text: string;
  icon: ReactElement;
  radius: number;
  onPress: () => Promise<void>;
  testID: string;
}) {
  return (
    <TapTarget
      testID={testID}
      accessibilityRole="button"
      onPress={() => void onPress()}
      style={[styles.button, { borderRadius: radius }]}
    >
      <AppText style={styles.buttonText}>{text}</AppText>
      {icon}
    </TapTarget>
  );
}

/**
 * `close` is placed absolutely so the title stays centred with or without it. The buttons share
 * the row equally through `flex: 1`, each up to 220 wide; on a wide card `space-between` then
 * pushes the Android pair to the edges, while `centred` overrides it for the single iOS button.
 */
const styles = StyleSheet.create({
  surface: { flex: 1, alignItems: 'center', backgroundColor: colours.scrim },
  card: {
    backgroundColor: colours.white,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 18,
    gap: 14,
  },
  titleRow: { justifyContent: 'center', alignItems: 'center', minHeight: 28 },
  title: { color: Assistance.textRed, fontSize: 16, fontWeight: '600', fontFamily: 'iranyekan' },
  close: { position: 'absolute', left: 0, top: 2 },
  question: {
    color: Assistance.textBLack,
    fontSize: 14,
    fontWeight: '500',
    textAlign: 'center',
  },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  centred: { justifyContent: 'center' },
  button: {
    flex: 1,
    maxWidth: 220,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: colours.black,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  buttonText: { color: colours.white, fontSize: 12 },
});
