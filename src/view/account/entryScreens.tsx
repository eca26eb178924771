// Login and registration pages (built with the account screens).
import { View } from 'react-native';

import { PlaceholderPage } from '../core/Placeholder';

export function LoginScreen() {
  return (
    <View style={{ flex: 1, direction: 'rtl' }}>
      <PlaceholderPage title="ورود" />
    </View>
  );
}

export function SignScreen() {
  return (
    <View style={{ flex: 1, direction: 'rtl' }}>
      <PlaceholderPage title="ثبت نام" />
    </View>
  );
}
