import { Image, StyleSheet, View } from 'react-native';
import { SvgUri } from 'react-native-svg';

import type { Issuer } from '../api/types';
import { InstrumentIconImage } from './InstrumentIconImage';

export interface IssuerImageProps {
  issuer?: Issuer | null;
  /** A card that cannot pay here: its picture is drawn faded. */
  disabled?: boolean;
}

const WIDTH = 40;
const HEIGHT = 30;

export type IssuerPicture =
  { kind: 'image'; uri: string } | { kind: 'svg'; uri: string } | { kind: 'icon' };

/** Which picture stands for the issuer: its logo first, then its other picture, else a card icon. */
export function issuerPicture(issuer?: Issuer | null): IssuerPicture {
  if (issuer?.logo) return { kind: 'image', uri: issuer.logo };
  const url = issuer?.image_url;
  if (!url) return { kind: 'icon' };
  // Native image views cannot draw SVG, so those go through the SVG renderer.
  if (url.endsWith('.svg')) return { kind: 'svg', uri: url };
  return { kind: 'image', uri: url };
}

/** A card issuer's logo in a 40 × 30 box; the issuer's name is always shown beside it. */
export function IssuerImage({ issuer, disabled = false }: IssuerImageProps) {
  const picture = issuerPicture(issuer);
  if (picture.kind === 'icon') return <InstrumentIconImage method="card" />;
  const faded = disabled && styles.faded;
  return (
    <View aria-hidden style={[styles.box, faded]}>
      {picture.kind === 'svg' ? (
        <SvgUri uri={picture.uri} width={WIDTH} height={HEIGHT} viewBox="0 0 80 50" />
      ) : (
        <Image
          accessibilityIgnoresInvertColors
          source={{ uri: picture.uri }}
          resizeMode="contain"
          style={styles.image}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: WIDTH, height: HEIGHT },
  image: { width: WIDTH, height: HEIGHT },
  faded: { opacity: 0.7 },
});
