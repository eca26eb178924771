// The page that asks the shopper to recommend the app, with the share sheet.
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { GreenButton } from '@/components/core/GreenButton';
import { shareText, type ShareContent } from '@/platform/share';
import { shopRoot } from '@/remote/config';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';

import { SidePage } from './SidePage';
import ShareSvg from '../../../assets/images/Share.svg';

/**
 * Metro resolves `require` while bundling, so the path has to stay a plain string literal.
 */
const BACKGROUND = require('../../../assets/images/share_background.png');

/** The invitation: always the same two lines, with the shop's web address. */
export function invitation(root = shopRoot): Required<ShareContent> {
  // `root` goes in unchanged at the end of the second line. The button passes nothing, so the
  // configured shop address is used there.
  return {
    message: `من خرید های سوپر مارکتیم رو از نوریمو مارکت انجام میدم تو هم حتما نصب کن\n  لینک ${root}`,
    subject: 'نوریمو مارکت',
  };
}

export function ShareScreen() {
  const { width, height } = useWindowDimensions();
  // One value serves as both width and height, which keeps the picture box square: a window 360
  // wide gives about 258. `contain` then fits the whole image inside it without cropping. The
  // button takes its height from the window as well, 52 on a window 800 high.
  const side = 0.716666667 * width;
  return (
    <SidePage title="معرفی به دوستان" testID="share-page">
      <AppText style={styles.text}>
        برنامه نوریمو مارکت را با دوستان خود به اشتراک بگذارید تا از تخفیفات بیشتری برخوردار شوید.
      </AppText>
      <View style={[styles.picture, { width: side, height: side }]}>
        <Image source={BACKGROUND} style={styles.fill} resizeMode="contain" />
      </View>
      <GreenButton
        shape="round"
        title="  اشتراک گذاری"
        icon={<ShareSvg width={20} height={20} color={colours.white} />}
        onPress={() => void shareText(invitation())}
        testID="share-button"
        style={{ height: 0.065 * height }}
      />
    </SidePage>
  );
}

/**
 * `fill` is in percentages of the `picture` box, which has no size here: width and height are
 * added inline at render.
 */
const styles = StyleSheet.create({
  text: {
    color: colours.bodyText,
    fontSize: 14,
    fontWeight: '500',
    marginHorizontal: 16,
    marginTop: 16,
    textAlign: 'right',
    lineHeight: 24,
  },
  picture: { alignSelf: 'center', marginTop: 16 },
  fill: { width: '100%', height: '100%' },
});
