// The header of pushed pages: a green back arrow at the start, the green title, a thin
// divider under them.
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';

import { TapTarget } from './TapTarget';
import ArrowBack from '../../../assets/images/arrow_back.svg';

const ARROW = 20;
const ARROW_PAD = 4;
const BACK = { width: ARROW + 2 * ARROW_PAD, height: ARROW + 2 * ARROW_PAD };

interface Props {
  title: string;
  onBack: () => void;
  color?: string;
  /** Pages on a white header (the profile, the basket) draw the title in dark text. */
  titleColor?: string;
  divider?: boolean;
  /** A page without a way back (the login page) shows the title alone. */
  hideBack?: boolean;
  /** Divider height as a fraction of the screen height (1 px by default). */
  dividerFraction?: number;
}

export function PageHeader({
  title,
  onBack,
  color = Assistance.green,
  titleColor,
  divider = true,
  hideBack = false,
  dividerFraction,
}: Props) {
  const { height } = useWindowDimensions();
  const line = dividerFraction === undefined ? null : { height: dividerFraction * height };
  return (
    <View>
      <View style={styles.row}>
        {hideBack ? null : (
          <TapTarget
            onPress={onBack}
            drawn={BACK}
            accessibilityRole="button"
            accessibilityLabel="بازگشت"
            testID="page-back"
            style={styles.back}
          >
            <ArrowBack width={ARROW} height={ARROW} color={color} />
          </TapTarget>
        )}
        <AppText numberOfLines={1} style={[styles.title, { color: titleColor ?? color }]}>
          {title}
        </AppText>
      </View>
      {divider ? <View style={[styles.divider, line]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 16,
    backgroundColor: colours.white,
  },
  back: { padding: ARROW_PAD, marginEnd: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '600', fontFamily: 'iranyekan' },
  divider: { height: 1, backgroundColor: colours.backgroundColor },
});
