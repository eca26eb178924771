// The white page a full page draws on: `PageFrame` puts its header on it, and the pages
// without that header (the tabs, the loading page) take it from here.
import { StyleSheet } from 'react-native';

import { colours } from './colours';

export const pageStyle = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
}).page;
