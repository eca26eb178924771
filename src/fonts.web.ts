// On the web the page itself declares the fonts (public/index.html: @font-face with
// WOFF2 files cut by the build; the splash's three preloaded, the home tab's asked with the
// shell's chunk), so they arrive while the scripts load and nothing waits for them here.
// The family names are the same as on phones.
export const fontFiles = {
  iranyekan: '/fonts/Vazirmatn-Regular.woff2',
  'iranyekan-medium': '/fonts/Vazirmatn-Medium.woff2',
  'iranyekan-semibold': '/fonts/Vazirmatn-SemiBold.woff2',
  'iranyekan-bold': '/fonts/Vazirmatn-Bold.woff2',
  futurapt: '/fonts/Vazirmatn-UI-Regular.woff2',
};

export function useAppFonts(): boolean {
  return true;
}

/** The font that neither the splash nor the home content draws with (messages, the code entry). */
const LATER_FONT = 'futurapt';

/** Asks for the fonts the start-up did not need, so they do not share its link. */
export function loadLaterFonts(): void {
  document.fonts.forEach((face) => {
    if (face.family.replace(/["']/g, '') === LATER_FONT) face.load().catch(() => undefined);
  });
}
