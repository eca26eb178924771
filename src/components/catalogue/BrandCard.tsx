// One brand of a filter popup's brand list: its name and a check picture. A tap flips the
// brand's choice on the shared record and tells the popup.
import { useReducer } from 'react';
import { Image, StyleSheet, useWindowDimensions } from 'react-native';

import { Assistance } from '@/Assistance';
import { TapTarget } from '@/components/core/TapTarget';
import type { BrandModel } from '@/model/BrandModel';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';

const NOT_SELECTED = require('../../../assets/images/no_select.png');
const SELECTED = require('../../../assets/images/select.png');

export interface BrandCardProps {
  brand: BrandModel;
  select: (brand: BrandModel) => void;
}

/** Flips a filter record's choice in place: the popup's list and its cards share the record. */
export function flipSelect(record: { select: boolean }): void {
  record.select = !record.select;
}

/** What it shows comes from the shared record at each build. */
export function BrandCard({ brand, select }: BrandCardProps) {
  const { width } = useWindowDimensions();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const side = 0.0483 * width;
  const onPress = () => {
    flipSelect(brand);
    select(brand);
    redraw();
  };
  return (
    <TapTarget
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: brand.select }}
      testID={`brand-${brand.id}`}
      style={styles.row}
    >
      <AppText numberOfLines={1} style={styles.name}>
        {brand.name}
      </AppText>
      <Image
        source={brand.select ? SELECTED : NOT_SELECTED}
        resizeMode="cover"
        testID={brand.select ? 'brand-selected' : 'brand-not-selected'}
        style={{ width: side, height: side }}
      />
    </TapTarget>
  );
}

/** Namesake of the card's state, which holds nothing of its own. */
export type BrandState = Record<string, never>;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  name: {
    flex: 1,
    marginRight: 10,
    textAlign: 'right',
    color: colours.textGray,
    fontSize: 12,
    fontWeight: '500',
    fontFamily: Assistance.fonName,
  },
});
