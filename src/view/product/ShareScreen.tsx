// The page that asks the shopper to recommend the app, with the share sheet.
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import ShareSvg from '../../../assets/images/Share.svg';
import { Assistance } from '../../assistance';
import { AppText } from '../../style/AppText';
import { shopRoot } from '../../remote/config';
import { shareText, type ShareContent } from '../../platform/share';
import { SidePage } from './SidePage';

const BACKGROUND = require('../../../assets/images/share_background.png');

/** The invitation: always the same two lines, with the shop's web address. */
export function invitation(root = shopRoot): Required<ShareContent> {
  return {
    message: `من خرید های سوپر مارکتیم رو از نوریمو مارکت انجام میدم تو هم حتما نصب کن\n  لینک ${root}`,
    subject: 'نوریمو مارکت',
  };
}

export function ShareScreen() {
  const { width, height } = useWindowDimensions();
  const side = 0.716666667 * width;
  return (
    <SidePage title="معرفی به دوستان" testID="share-page">
      <AppText style={styles.text}>
        برنامه نوریمو مارکت را با دوستان خود به اشتراک بگذارید تا از تخفیفات بیشتری برخوردار شوید.
      </AppText>
      <View style={[styles.picture, { width: side, height: side }]}>
        <Image source={BACKGROUND} style={styles.fill} resizeMode="contain" />
      </View>
      <Pressable
        onPress={() => void shareText(invitation())}
        accessibilityRole="button"
        testID="share-button"
        style={[styles.button, { height: 0.065 * height }]}
      >
        <ShareSvg width={20} height={20} color="#FFFFFF" />
        <AppText style={styles.buttonText}>{'  اشتراک گذاری'}</AppText>
      </Pressable>
    </SidePage>
  );
}

const styles = StyleSheet.create({
  text: {
    color: '#525252',
    fontSize: 14,
    fontWeight: '500',
    marginHorizontal: 16,
    marginTop: 16,
    textAlign: 'right',
    lineHeight: 24,
  },
  picture: { alignSelf: 'center', marginTop: 16 },
  fill: { width: '100%', height: '100%' },
  button: {
    marginHorizontal: 16,
    marginTop: 20,
    borderRadius: 20,
    backgroundColor: Assistance.green,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
