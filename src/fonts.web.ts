// On the web the page itself declares the fonts (public/index.html: @font-face with
// WOFF2 files cut by the build), so nothing waits for them here. The splash writes in fonts
// of its own, cut to the few characters it writes and preloaded by the page; the home
// tab's three are asked by the start-up script with the shell's chunk, and the other two
// once the start-up is done. The family names are the same as on phones.
export const fontFiles = {
  iranyekan: '/fonts/Vazirmatn-Regular.woff2',
  'iranyekan-medium': '/fonts/Vazirmatn-Medium.woff2',
  'iranyekan-semibold': '/fonts/Vazirmatn-SemiBold.woff2',
  'iranyekan-bold': '/fonts/Vazirmatn-Bold.woff2',
  futurapt: '/fonts/Vazirmatn-UI-Regular.woff2',
};

/**
 * Drawn by the home tab, not by the splash, which writes in fonts of its own: the start-up
 * script asks for them with the shell's chunk (scripts/webChunks.mjs), so the first frame
 * does not wait for them and they do not share the link with the start-up script.
 */
export const shellFontFiles = [
  fontFiles.iranyekan,
  fontFiles['iranyekan-medium'],
  fontFiles['iranyekan-semibold'],
];

/** The splash's families: the same faces, cut to the splash's own texts. */
export const splashFonts = {
  regular: 'iranyekan-splash',
  medium: 'iranyekan-splash-medium',
  bold: 'iranyekan-splash-bold',
};

export function useAppFonts(): boolean {
  return true;
}

/** The fonts that neither the splash nor the home content draws with (messages, the code entry, bold titles). */
const LATER_FONTS = ['futurapt', 'iranyekan-bold'];
/** A face's unicode-range when its rule names none. */
const WHOLE_RANGE = 'U+0-10FFFF';

/**
 * Asks for the fonts the start-up did not need, so they do not share its link: the two
 * families above, and the Latin letters of every family (a file of their own, named for
 * their unicode-range in the page), so a later page's Latin text waits for nothing.
 */
export function loadLaterFonts(): void {
  document.fonts.forEach((face) => {
    const later = LATER_FONTS.includes(face.family.replace(/["']/g, ''));
    if (later || face.unicodeRange !== WHOLE_RANGE) face.load().catch(() => undefined);
  });
}
