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

/** Asks for the fonts the start-up did not need, so they do not share its link. */
export function loadLaterFonts(): void {
  document.fonts.forEach((face) => {
    if (LATER_FONTS.includes(face.family.replace(/["']/g, ''))) face.load().catch(() => undefined);
  });
}
