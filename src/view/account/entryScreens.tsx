// Login and registration pages (built with the account screens).
import { DirectionView } from '../../platform/DirectionView';
import { PlaceholderPage } from '../core/Placeholder';

// Shown without a route, so they set their own direction.
export function LoginScreen() {
  return (
    <DirectionView direction="rtl">
      <PlaceholderPage title="ورود" />
    </DirectionView>
  );
}

export function SignScreen() {
  return (
    <DirectionView direction="rtl">
      <PlaceholderPage title="ثبت نام" />
    </DirectionView>
  );
}
