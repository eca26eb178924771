// Outside links: the platform launcher. Use openWebLink (webLink.ts) for links from the service.
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

export function canLaunch(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export function launch(url: string): Promise<void> {
  // On the web, Expo's opener replaces the app's own page; an outside link gets a tab
  // of its own, as it gets an outside app on a phone.
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
  return Linking.openURL(url).then(() => undefined);
}
