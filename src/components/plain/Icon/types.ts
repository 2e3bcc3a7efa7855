import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

// A picture bundled with the app, fitted whole into its box.
export type IconProps = {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  testID?: string;
};
