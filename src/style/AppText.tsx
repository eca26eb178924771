// Text in the app's own font. Custom fonts carry one weight per file, so a weight
// in the style picks the file of that weight.
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { fontFiles } from '@/fonts';

const WEIGHTED: Partial<Record<string, { medium: string; semibold: string; bold: string }>> = {
  iranyekan: { medium: 'iranyekan-medium', semibold: 'iranyekan-semibold', bold: 'iranyekan-bold' },
};

export function fontFor(family: string, weight: TextStyle['fontWeight']): string {
  const files = WEIGHTED[family];
  if (!files || weight === undefined || weight === 'normal') return family;
  const n = weight === 'bold' ? 700 : Number(weight);
  if (!Number.isFinite(n) || n < 500) return family;
  if (n < 600) return files.medium;
  if (n < 700) return files.semibold;
  return files.bold;
}

export function AppText({ style, ...rest }: TextProps) {
  // flatten gives undefined for no style, whatever its type says.
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
  const flat = StyleSheet.flatten(style) ?? {};
  const family = flat.fontFamily ?? 'iranyekan';
  const resolved = family in fontFiles ? fontFor(family, flat.fontWeight) : family;
  const weight = resolved === family ? flat.fontWeight : 'normal';
  return <Text {...rest} style={[flat, { fontFamily: resolved, fontWeight: weight }]} />;
}
