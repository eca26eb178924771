// Outside links: the platform launcher. Use openWebLink (webLink.ts) for links from the service.
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

export function canLaunch(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export function launch(url: string): Promise<void> {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    // Outside the app: a tab of its own, so the app stays where it is. Where the
    // browser refuses the tab, the link replaces the app.
    // ("noopener" would make open() answer null whether or not the tab came up.)
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    else window.location.assign(url);
    return Promise.resolve();
  }
  return Linking.openURL(url).then(() => undefined);
}
