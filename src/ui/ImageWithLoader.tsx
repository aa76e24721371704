import { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageProps,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ImageLoadingCover } from './pictures/ImageLoadingCover';

export interface ImageWithLoaderProps {
  source: ImageSourcePropType;
  /** Shapes the clipping container the picture fills. */
  containerStyle?: StyleProp<ViewStyle>;
  imageProps?: Omit<ImageProps, 'source'>;
}

// Tells pictures apart by their address, so that a new address shows the cover again while
// a parent that rebuilds the same `{uri}` record does not.
function sourceKey(source: ImageSourcePropType): string {
  if (typeof source === 'number') return `asset:${source}`;
  const first = Array.isArray(source) ? source[0] : source;
  return first?.uri ?? JSON.stringify(first ?? null);
}

/** A picture that shows a loading cover until it has loaded or failed. */
export function ImageWithLoader({ source, containerStyle, imageProps }: ImageWithLoaderProps) {
  const key = sourceKey(source);
  const [doneKey, setDoneKey] = useState<string | null>(null);
  const loading = doneKey !== key;
  const finish = () => setDoneKey(key);

  return (
    <View style={[styles.container, containerStyle]}>
      <Image
        accessibilityIgnoresInvertColors
        {...imageProps}
        source={source}
        style={[styles.image, imageProps?.style]}
        onLoad={(event) => {
          finish();
          imageProps?.onLoad?.(event);
        }}
        onError={(event) => {
          finish();
          imageProps?.onError?.(event);
        }}
        onLoadEnd={() => {
          finish();
          imageProps?.onLoadEnd?.();
        }}
      />
      {loading && <ImageLoadingCover />}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
