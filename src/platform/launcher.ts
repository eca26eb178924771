// Outside links: the platform launcher. Use openWebLink (webLink.ts) for links from the service.
import * as Linking from 'expo-linking';

export function canLaunch(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export function launch(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
