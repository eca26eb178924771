// Outside links: the platform launcher. Use openWebLink (webLink.ts) for links from the service.
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

export function canLaunch(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/**
 * Hands the link to the outside: on phones to the app that owns it, on the web to a tab of
 * its own. `opening` runs once the link is known to leave: on phones just before it is
 * handed on (the app may be stopped as soon as it is), on the web once the tab is up.
 * Resolves false where the browser refused the tab (a pop-up blocker): the app's own page
 * never goes to the link.
 */
export async function launch(url: string, opening?: () => void): Promise<boolean> {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    // ("noopener" would make open() answer null whether or not the tab came up.)
    const tab = window.open(url, '_blank');
    if (!tab) return false;
    tab.opener = null;
    opening?.();
    return true;
  }
  opening?.();
  await Linking.openURL(url);
  return true;
}
