import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

/** The size a picture is drawn at; each picture has its own default. */
export interface PictureProps {
  width?: number;
  height?: number;
}

/** A drawing that only decorates: screen readers pass over it. */
export function DecorativeSvg({
  width,
  height,
  viewBox,
  children,
}: {
  width: number;
  height: number;
  viewBox: string;
  children: ReactNode;
}) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={viewBox}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </Svg>
  );
}
