// Outside links: the platform launcher. Use openWebLink (webLink.ts) for links from the service.
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

export function canLaunch(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export function launch(url: string): Promise<void> {
  // The web's own launcher replaces the app's page; an outside link belongs in a tab of its own.
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
  return Linking.openURL(url).then(() => undefined);
}
