// On the web the page itself declares the fonts (public/index.html: @font-face with
// WOFF2 files cut by the build; the four of the splash and the home tab preloaded, the
// fifth loaded after the page's load event), so they arrive while the script loads and
// nothing waits for them here. The family names are the same as on phones.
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
