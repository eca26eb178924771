// The contact page: telephone, address, the shop's two social pages, a note and a
// message form.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { GreenButton } from '@/components/core/GreenButton';
import { LabeledField } from '@/components/core/LabeledField';
import { TOAST_SUCCESS } from '@/components/product/toastColors';
import { useListenable } from '@/framework/hooks';
import { ScreenState, useScreenState } from '@/framework/ScreenState';
import { SnackBarHost } from '@/platform/snackBar';
import { openWebLink } from '@/platform/webLink';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import { unavailableProductViewModel } from '@/viewmodel/product/unavailableProductViewModel';

import { shopContact } from './shopContact';
import { SidePage } from './SidePage';
import CallSvg from '../../../assets/images/Call.svg';
import MapMarker from '../../../assets/images/map_marker.svg';

/**
 * Draws the shop's contact details, two round link buttons and a four-field message form. A
 * CountactUsState, made through useScreenState, owns the view model and the typed texts; the
 * fields write straight into its texts object as the user types. Taps on the round buttons go
 * through its _launchURL to the platform's link opener, and the send button ends in a toast
 * without reading the texts. The contact details come from shopContact, so they are not edited
 * here.
 */
const PHOTOS = require('../../../assets/images/logo-instagram.png');
const MESSENGER = require('../../../assets/images/Telegram_logo.png');
export const SOON_TEXT = 'به زودی';
export const CONTACT_NOTE =
  'کاربر گرامی، لطفاً در صورت وجود هرگونه سوال یا ابهامی، پیش از ارسال ایمیل یا تماس تلفنی، بخش سوالات متداول را ملاحظه فرمایید یا از طریق فرم زیر با ما در ارتباط باشید';

/**
 * Holds what has to outlast a single render of the page: the view model and the form's texts. The
 * component reaches both through the state object and keeps no copy of its own.
 */
export class CountactUsState extends ScreenState {
  /**
   * Created with the state and released in dispose; the component subscribes to it while the page
   * is mounted.
   */
  readonly viewModel = new unavailableProductViewModel();
  /**
   * The keys double as the form's field names: field() accepts only these four and builds each
   * testID from them, so renaming one also changes a testID.
   */
  readonly texts = { name: '', email: '', phone: '', message: '' };

  /** Hands the link to an outside application; a refusal is logged, never thrown. */
  async _launchURL(url: string): Promise<boolean> {
    // The await matters here: returning the bare promise would let a rejection pass this catch and
    // reach the caller. The press handlers discard the promise with void, so nobody there would
    // handle it.
    try {
      return await openWebLink(url, 'contact link');
    } catch (e) {
      // Only the error's name is logged, as its message could repeat the link; a thrown value that
      // is not an Error is logged as plain "error". The caller then gets false.
      console.warn('Could not launch contact link:', e instanceof Error ? e.name : 'error');
      return false;
    }
  }

  /** The shop has no call for these messages yet; the form keeps its texts. */
  send(): void {
    // The texts object is neither read nor cleared, so a press with empty fields gives the same
    // toast as one with a filled form.
    this.ctx.toast(SOON_TEXT, TOAST_SUCCESS);
  }

  /**
   * Releases the state's own view model first, then lets the base class finish its teardown;
   * leaving out the super call would skip that part.
   */
  override dispose(): void {
    this.viewModel.dispose();
    super.dispose();
  }
}

/**
 * Passes the state's snack bar controller to a host in the page's footer, so messages shown
 * through this screen's context appear on this page.
 */
export function CountactUsScreen() {
  const state = useScreenState((ctx) => new CountactUsState(ctx));
  // Redraws the page when the view model notifies; typing in the form does not go through it.
  useListenable(state.viewModel);
  const { width, height } = useWindowDimensions();
  // Keeps the state's own texts object, not a copy, for the life of the component. No setter is
  // taken because the object is changed in place, so what is typed is at once visible on the
  // state.
  const [texts] = useState(() => state.texts);
  // Builds the props that a form field spreads in. They give a starting value instead of a
  // controlled one, so the input keeps its own text and a redraw does not overwrite it. For
  // example, field('email') starts from texts.email and carries the testID "contact-email".
  const field = (key: keyof typeof texts) => ({
    defaultValue: texts[key],
    // Writes the text without asking for a render, which spares the whole page a redraw on each
    // keystroke.
    onChangeText: (t: string) => (texts[key] = t),
    testID: `contact-${key}`,
  });
  // Both sides are taken from the width, so the button stays a circle whatever the screen's
  // proportions: a window 360 wide gives about 50 by 50.
  const round = { width: 0.138888889 * width, height: 0.138888889 * width };

  return (
    <SidePage
      title="تماس با ما"
      testID="contact-page"
      footer={<SnackBarHost controller={state.ctx.snackBar} />}
    >
      <AppText style={styles.heading}>اطلاعات تماس</AppText>
      <View style={styles.line}>
        <CallSvg width={22} height={22} color={colours.green} />
        <AppText style={styles.detail}>{shopContact.telephone}</AppText>
      </View>
      <View style={styles.line}>
        <MapMarker width={22} height={22} />
        <AppText style={styles.detail}>{shopContact.address}</AppText>
      </View>
      <AppText style={styles.follow}>ما را در شبکه های اجتماعی دنبال کنید</AppText>
      <View style={styles.social}>
        <Pressable
          style={[styles.round, round]}
          onPress={() => void state._launchURL(shopContact.messengerLink)}
          accessibilityRole="link"
          accessibilityLabel="پیام رسان"
          testID="contact-messenger"
        >
          <Image source={MESSENGER} style={styles.logo} />
        </Pressable>
        <Pressable
          style={[styles.round, round]}
          onPress={() => void state._launchURL(shopContact.photoLink)}
          accessibilityRole="link"
          accessibilityLabel="صفحه عکس"
          testID="contact-photos"
        >
          <Image source={PHOTOS} style={styles.logo} />
        </Pressable>
      </View>
      <AppText style={styles.note}>{CONTACT_NOTE}</AppText>
      <LabeledField
        labelStyle={styles.label}
        label="نام و نام خانوادگی"
        placeholder="نام خود را وارد کنید"
        autoCapitalize="words"
        {...field('name')}
      />
      <LabeledField
        labelStyle={styles.label}
        label="ایمیل"
        placeholder="ایمیل خود را وارد کنید"
        keyboardType="email-address"
        autoCapitalize="none"
        {...field('email')}
      />
      <LabeledField
        labelStyle={styles.label}
        label="تلفن تماس"
        placeholder="شماره خود را وارد کنید"
        keyboardType="phone-pad"
        {...field('phone')}
      />
      <LabeledField
        labelStyle={styles.label}
        label="متن پیام"
        heightFraction={0.124}
        multiline
        numberOfLines={2}
        boxStyle={styles.tall}
        {...field('message')}
      />
      <GreenButton
        shape="round"
        title="ارسال پیام"
        onPress={() => state.send()}
        testID="contact-send"
        style={{ height: 0.065 * height }}
      />
    </SidePage>
  );
}

/**
 * The round style leaves out the size, which is added inline from the window's width; its radius
 * of 999 is far more than half of that, so the shape stays a full circle.
 */
const styles = StyleSheet.create({
  heading: {
    color: Assistance.textBLack,
    fontSize: 14,
    fontWeight: '600',
    marginHorizontal: 16,
    marginTop: 16,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 16, marginTop: 12 },
  detail: { color: colours.bodyText, fontSize: 14, fontWeight: '500', flexShrink: 1 },
  follow: {
    color: Assistance.textBLack,
    fontSize: 14,
    fontWeight: '500',
    marginHorizontal: 16,
    marginTop: 20,
  },
  social: { flexDirection: 'row', gap: 14, marginHorizontal: 16, marginTop: 12 },
  round: {
    borderRadius: 999,
    backgroundColor: colours.greenIconRound,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 24, height: 24 },
  note: {
    color: colours.bodyText,
    fontSize: 14,
    fontWeight: '500',
    marginHorizontal: 16,
    marginTop: 20,
    lineHeight: 24,
    textAlign: 'right',
  },
  // The contact form's labels are a size larger than the other forms'.
  label: { fontSize: 14 },
  tall: { alignItems: 'flex-start' },
});
