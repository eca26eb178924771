// What native-stack's web view takes from @react-navigation/elements, without the header.
// Every page of the app sets headerShown: false (src/main.tsx) and draws its own title bar,
// so the library's header, with its search bar, its text input and the colour library it
// pulls in, would only add to the start-up script (about 6 KiB brotli). metro.config.js hands
// this module to that one view, on the web only.
export {
  getHeaderTitle,
  HeaderBackContext,
  SafeAreaProviderCompat,
  Screen,
  useHeaderHeight,
} from '@react-navigation/elements';

function noHeader() {
  throw new Error('the web build has no stack header: give the page headerShown: false');
}

export const Header = noHeader;
export const HeaderBackButton = noHeader;
