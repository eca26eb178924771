// The home's side drawer, drawn only once its button is tapped: the logo and the rows of
// HomeState's DRAWER_ROWS.
import type { ReactElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';

import { DRAWER_ROWS, type DrawerRow, type HomeState } from './HomeState';
import ArrowForward from '../../../assets/images/arrow_forward.svg';
import CallSvg from '../../../assets/images/Call.svg';
import FrendSvg from '../../../assets/images/frend.svg';
import HelpSvg from '../../../assets/images/help_icon.svg';
import InfoMeSvg from '../../../assets/images/infoMe.svg';
import QuestionSvg from '../../../assets/images/question.svg';

/**
 * Metro turns a required image into a numeric asset id, which Image takes as its source; the cast
 * gives the require that type.
 */
const LOGO = require('../../../assets/images/new_logo.png') as number;
const GREY_BOX = colours.backgroundColor;

/**
 * Keyed by the row's icon type, so a name added there fails the type check until it has a picture
 * here. The elements are built once, when the module loads, and reused by every render.
 */
const ICONS: Record<DrawerRow['icon'], ReactElement> = {
  help: <HelpSvg width={24} height={24} />,
  question: <QuestionSvg width={24} height={24} />,
  friend: <FrendSvg width={24} height={24} />,
  call: <CallSvg width={24} height={24} />,
  info: <InfoMeSvg width={24} height={24} />,
};

/**
 * Keeps no state of its own: the scrim calls closeDrawer, and a row hands `state` to its own
 * `run`. Nothing here closes the drawer after a row's tap, so that is up to `run`. Labels serve as
 * React keys and must stay unique.
 */
export function HomeDrawer({ state }: { state: HomeState }) {
  // Sizes are shares of the window and follow its changes. At 360 by 800 the panel is about 290
  // wide, leaving some 70 of scrim to tap; a row is 52 high and its arrow box about 26 square,
  // just enough for the 20-wide arrow.
  const { width: W, height: H } = useWindowDimensions();
  // The scrim comes before the panel, so the panel lies over it and a tap on the panel does not
  // close the drawer.
  return (
    <View style={StyleSheet.absoluteFill} testID="home-drawer">
      <Pressable
        testID="drawer-scrim"
        accessibilityLabel="بستن منو"
        onPress={() => state.closeDrawer()}
        style={[StyleSheet.absoluteFill, styles.scrim]}
      />
      <View style={[styles.drawer, { width: 0.8056 * W }]} testID="drawer-panel">
        <ScrollView contentContainerStyle={styles.drawerList}>
          <Image
            source={LOGO}
            resizeMode="contain"
            accessibilityLabel="نوریمو مارکت"
            style={{ width: 0.2033 * W, height: 0.06475 * H, marginBottom: 16 }}
          />
          {DRAWER_ROWS.map((row) => (
            <Pressable
              key={row.label}
              accessibilityRole="button"
              onPress={() => row.run(state)}
              style={[styles.row, { height: 0.065 * H }]}
            >
              <View style={styles.rowStart}>
                {ICONS[row.icon]}
                <AppText style={styles.rowText}>{row.label}</AppText>
              </View>
              <View style={[styles.rowArrow, { width: 0.0717 * W, height: 0.0717 * W }]}>
                <ArrowForward width={20} height={20} color={Assistance.green} />
              </View>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * `drawer` is pinned at the top, bottom and right with no left, so the width given at render
 * decides how far it reaches. Only its left corners are rounded, the right ones being at the edge.
 * Android draws the shadow from `elevation`, iOS from the `shadow` values.
 */
const styles = StyleSheet.create({
  scrim: { backgroundColor: colours.scrim },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: colours.drawerWhite,
    borderTopLeftRadius: 20,
    borderBottomLeftRadius: 20,
    elevation: 10,
    shadowColor: colours.black,
    shadowOpacity: 0.2,
    shadowRadius: 10,
  },
  drawerList: { padding: 16, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: GREY_BOX,
    borderRadius: 20,
    paddingHorizontal: 12,
  },
  rowStart: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowText: {
    fontSize: 14,
    fontWeight: '500',
    color: colours.grey29,
    fontFamily: Assistance.fonName,
  },
  rowArrow: {
    borderRadius: 10,
    backgroundColor: colours.greenHighlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
