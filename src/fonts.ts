// Open-licence font files (Vazirmatn, SIL OFL) registered under the app's family names.
import { useFonts } from 'expo-font';

export const fontFiles = {
  iranyekan: require('../assets/fonts/Vazirmatn-Regular.ttf'),
  'iranyekan-medium': require('../assets/fonts/Vazirmatn-Medium.ttf'),
  'iranyekan-semibold': require('../assets/fonts/Vazirmatn-SemiBold.ttf'),
  'iranyekan-bold': require('../assets/fonts/Vazirmatn-Bold.ttf'),
  futurapt: require('../assets/fonts/Vazirmatn-UI-Regular.ttf'),
};

/** The splash's families: on phones the app's own. */
export const splashFonts = {
  regular: 'iranyekan',
  medium: 'iranyekan-medium',
  bold: 'iranyekan-bold',
};

/** True once the app may draw: the fonts are registered, or they failed and the system font stands in. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || !!error;
}

/** Every font is registered before the first frame. */
export function loadLaterFonts(): void {}
