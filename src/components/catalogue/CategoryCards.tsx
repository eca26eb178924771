// Category cards (home strip and categories grid) and the home page's banner card.
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { CategoryModel } from '@/model/CategoryModel';
import type { ModelBannerBottom } from '@/model/ModelBannerBottom';
import { openWebLink } from '@/platform/webLink';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import { HomeViewModel } from '@/viewmodel/catalogue/HomeViewModel';

import { NetworkPicture } from './NetworkPicture';

/**
 * The tint is laid over the whole picture, so an opaque one would hide it; the label colour fills
 * the strip behind the name.
 */
export interface ColourPair {
  tint: string;
  label: string;
}

export const PEACH: ColourPair = { tint: colours.peachTint, label: colours.peach };
export const GREEN: ColourPair = {
  tint: colours.mintTint,
  label: colours.mintLabel,
};

/** The home strip alternates card by card. */
export function stripPair(index: number): ColourPair {
  // Indexes 0, 2, 4 are PEACH and 1, 3, 5 are GREEN.
  return index % 2 === 0 ? PEACH : GREEN;
}

/** The grid: its first row, then one card in every fourth index (4, 8, 12, ...). */
export function gridPair(index: number): ColourPair {
  const half = index / 2;
  // Index 4 halves to 2, which is even, so PEACH; 6 halves to 3 and 5 to 2.5, so both are GREEN.
  // Indexes 0 and 1 are PEACH by the first test alone.
  return index < 2 || (Number.isInteger(half) && half % 2 === 0) ? PEACH : GREEN;
}

/**
 * Shared by both category cards. The choice lives in static fields of HomeViewModel, so each tap
 * replaces the one before it.
 */
function choose(category: CategoryModel, onTap: () => void): void {
  // The list shown next takes its title and category from here.
  HomeViewModel.name = category.name;
  HomeViewModel.slug = category.slug;
  // Comes last, so that whatever it opens already finds the new name and slug.
  onTap();
}

/**
 * The picture area takes the height the label leaves, so the card around it must have a height of
 * its own. At a width of 360 the strip card is 123.6 high and its label 32, which leaves 91.6 for
 * the picture.
 */
function CategoryFace({
  category,
  pair,
  labelHeight,
}: {
  category: CategoryModel;
  pair: ColourPair;
  labelHeight: number;
}) {
  return (
    <>
      <View style={styles.pictureArea}>
        <NetworkPicture name={category.imageUrl} contentFit="cover" style={styles.fill} />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: pair.tint }]} />
      </View>
      <View style={[styles.label, { height: labelHeight, backgroundColor: pair.label }]}>
        <AppText numberOfLines={1} style={styles.name}>
          {category.name}
        </AppText>
      </View>
    </>
  );
}

/**
 * The index is the card's place in its list; it decides both the colours and the outer margins, so
 * it must follow the drawn order.
 */
interface CategoryProps {
  category: CategoryModel;
  index: number;
  onTap: () => void;
}

export function CategoryCard({ category, index, onTap }: CategoryProps) {
  const { width: W } = useWindowDimensions();
  // Only the first card has a right margin; the others are kept apart by their left margins alone.
  return (
    <Pressable
      testID="category-card"
      accessibilityRole="button"
      onPress={() => choose(category, onTap)}
      style={[
        styles.card,
        {
          width: 0.33333 * W,
          height: 0.34333 * W,
          marginLeft: 0.05 * W,
          marginRight: index === 0 ? 0.05 * W : 0,
        },
      ]}
    >
      <CategoryFace category={category} pair={stripPair(index)} labelHeight={0.0888325 * W} />
    </Pressable>
  );
}

/**
 * Two cards and their margins fill the width: 2 x 0.4333 plus 2 x (0.0222 + 0.0444) makes 1.
 * Widening either part would break the pair's fit.
 */
export function CategoryPageCard({ category, index, onTap }: CategoryProps) {
  const { width: W, height: H } = useWindowDimensions();
  // With the even card at the right, the wider margins face the screen's edges and the two narrow
  // ones meet in the middle, so edges and gap are all 0.0444 of the width.
  const even = index % 2 === 0;
  return (
    <Pressable
      testID="category-page-card"
      accessibilityRole="button"
      onPress={() => choose(category, onTap)}
      style={[
        styles.card,
        {
          width: 0.433333 * W,
          height: 0.233333 * W,
          marginLeft: (even ? 0.0222222222222222 : 0.0444444444444444) * W,
          marginRight: (even ? 0.0444444444444444 : 0.0222222222222222) * W,
          marginTop: index < 2 ? 0.025 * H : 0,
          marginBottom: 0.02 * H,
        },
      ]}
    >
      <CategoryFace category={category} pair={gridPair(index)} labelHeight={0.0888325 * W} />
    </Pressable>
  );
}

/**
 * The link to open is taken from the banner's description field.
 */
export function BannerBottmCard({ banner, index }: { banner: ModelBannerBottom; index: number }) {
  const { width: W, height: H } = useWindowDimensions();
  return (
    <Pressable
      testID="banner-card"
      accessibilityRole="link"
      onPress={() => void BannerBottmCard._launchURL(banner.description)}
      style={[
        styles.banner,
        { marginLeft: 0.048309179 * W, marginRight: index === 0 ? 0.04444 * W : 0 },
      ]}
    >
      <NetworkPicture
        name={banner.imageUrl}
        contentFit="fill"
        style={{ width: 0.6944444444444444 * W, height: 0.19 * H, borderRadius: 20 }}
      />
    </Pressable>
  );
}

/** Only web links leave the app; anything else is logged and ignored. */
BannerBottmCard._launchURL = async (link: string): Promise<void> => {
  // The second argument only names the source of the link. The card's onPress does not wait for
  // this promise.
  await openWebLink(link, 'banner link');
};

/**
 * The cards clip their content, as the tint and the picture area's square lower corners have no
 * rounding to match the card's 20.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden' },
  pictureArea: {
    flex: 1,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  label: {
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: colours.darkGreen, fontSize: 13, fontWeight: '600', textAlign: 'center' },
  banner: { borderRadius: 20, overflow: 'hidden' },
});
