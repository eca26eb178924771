import { View } from 'react-native';

// Jest has no SVG transformer: an icon renders as an empty view.
export default function SvgMock(props: object) {
  return <View testID="svg" {...props} />;
}
