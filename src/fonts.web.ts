// On the web the page itself declares the fonts (public/index.html: @font-face with
// WOFF2 files; the splash's three preloaded, the other two loaded after the first
// frame), so they arrive while the script loads and nothing waits for them here. The
// family names are the same as on phones.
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
