// The app's first page: name, connection state and, after a failure, the retry box.
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { NO_SERVER_TEXT } from '@/failureTexts';
import { splashFonts } from '@/fonts';
import { FadingCircle } from '@/framework/FadingCircle';
import { useScreenState } from '@/framework/ScreenState';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';

import { SplashScreenState } from './SplashScreenState';
import {
  CONNECTING_TEXT,
  RETRY_TEXT,
  SHOP_NAME_TEXT,
  TAGLINE_TEXT,
  VERSION_TEXT,
} from './splashTexts';
import SyncIcon from '../../../assets/images/sync.svg';

/**
 * Metro resolves this path while bundling, so it has to stay a literal string; a path built at run
 * time would not be found.
 */
const splashBack = require('../../../assets/images/splash_back.png');

/**
 * One flag, `loading`, switches five things together: the error line, the box's role, whether it
 * takes a press, its text and its icon. The box is disabled while loading, so a press cannot start
 * a second request beside the one the countdown or an earlier retry began.
 */
export function SplashScreen() {
  const state = useScreenState((ctx) => new SplashScreenState(ctx));
  // The hook redraws the page when the window changes size, so both margins follow a rotation: in
  // a window 800 high the tagline sits 56 from the top (7%) and the version 24 from the bottom
  // (3%).
  const { height } = useWindowDimensions();
  const { loading } = state;
  return (
    <View style={styles.page} testID="splash-screen">
      <Image source={splashBack} style={styles.back} resizeMode="cover" />
      <View style={[styles.upper, { paddingTop: height * 0.07 }]}>
        <AppText style={styles.tagline}>{TAGLINE_TEXT}</AppText>
      </View>
      <View style={styles.lower}>
        <AppText style={styles.name}>{SHOP_NAME_TEXT}</AppText>
        <AppText style={styles.status} testID="splash-status">
          {loading ? '' : NO_SERVER_TEXT}
        </AppText>
        <Pressable
          testID="splash-box"
          accessibilityRole={loading ? undefined : 'button'}
          disabled={loading}
          onPress={() => void state.getSplash()}
          style={styles.box}
        >
          <AppText style={styles.boxText}>{loading ? CONNECTING_TEXT : RETRY_TEXT}</AppText>
          {loading ? (
            <FadingCircle size={30} color={colours.white} />
          ) : (
            <SyncIcon width={30} height={30} color={colours.white} />
          )}
        </Pressable>
        <View style={styles.spacer} />
        <AppText style={[styles.version, { marginBottom: height * 0.03 }]}>{VERSION_TEXT}</AppText>
      </View>
    </View>
  );
}

/**
 * `upper` and `lower` have equal flex, so the shop's name starts at half height. `status` keeps a
 * minimum height because its text is empty while connecting; without it the box would jump when
 * the error line appears. `spacer` takes the room left under the box and pushes the version to the
 * bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Assistance.green, alignItems: 'center' },
  back: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
  },
  upper: { flex: 1, alignItems: 'center' },
  lower: { flex: 1, alignItems: 'center' },
  tagline: { color: colours.white, fontSize: 17, fontFamily: splashFonts.medium },
  name: { color: colours.white, fontSize: 31, fontFamily: splashFonts.bold },
  status: {
    color: colours.white,
    fontSize: 15,
    minHeight: 28,
    marginTop: 6,
    fontFamily: splashFonts.regular,
  },
  box: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: colours.white,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 18,
  },
  boxText: { color: colours.white, fontSize: 17, fontFamily: splashFonts.regular },
  spacer: { flex: 1 },
  version: { color: colours.white, fontSize: 12, fontFamily: splashFonts.regular },
});
