import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { Pack } from '../api/types';
import { ImageWithLoader } from '../ui';

/** The pack's picture, filling `style`'s box; the name beside it says what it shows. */
export function PackPicture({ pack, style }: { pack: Pack; style: StyleProp<ViewStyle> }) {
  return (
    <View aria-hidden>
      <ImageWithLoader
        source={{ uri: pack.image.image }}
        containerStyle={style}
        imageProps={{ resizeMode: 'cover' }}
      />
    </View>
  );
}
