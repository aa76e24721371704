import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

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
