import { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useServices } from '@/shell/ServicesProvider';
import { pageLeaving } from '@/platform/pageLeaving';
import type { ArticleRecord } from '@/service/types';
import { createReadAloud, LISTEN_LABEL, STOP_LABEL } from '@/screens/Article/readAloud/readAloud';
import { speechEngine } from '@/screens/Article/readAloud/speechEngine';

type ReadAloudButtonProps = { record: ArticleRecord; style?: StyleProp<ViewStyle>; imageStyle?: StyleProp<ImageStyle> };

// The header's button that reads the article shown aloud, and stops it. The reading stops
// too when another article is shown, when the screen is left or covered, and when the app
// goes to the background.
export function ReadAloudButton({ record, style, imageStyle }: ReadAloudButtonProps) {
  const { alert, logger, speechRate } = useServices();
  const [reader] = useState(() => createReadAloud({ engine: speechEngine, alert, logger, rate: () => speechRate.rate() }));
  const { reading } = useSyncExternalStore(reader.subscribe, reader.getState, reader.getState);
  const focused = useIsFocused();
  useEffect(() => () => reader.stop(), [reader, record]);
  useEffect(() => {
    if (!focused) reader.stop();
  }, [reader, focused]);
  useEffect(() => pageLeaving((away) => away && reader.stop()), [reader]);
  return (
    <Pressable
      onPress={() => reader.toggle(record)}
      accessibilityRole="button"
      accessibilityLabel={reading ? STOP_LABEL : LISTEN_LABEL}
      style={style}
      testID="read-aloud-button"
    >
      <Image
        source={reading ? require('../../../../assets/images/stopListening.png') : require('../../../../assets/images/listen.png')}
        style={imageStyle}
        resizeMode="contain"
      />
    </Pressable>
  );
}
