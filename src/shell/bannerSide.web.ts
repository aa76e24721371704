import { useCallback, useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import type { BannerPlacement, BannerSide } from './bannerSide';

/** The banner's card reaches this far around its content, in CSS pixels. */
const CARD_MARGIN = 16;

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Whether `banner`, widened by its card's margin, overlaps `control`. */
export function covers(banner: Box, control: Box): boolean {
  return (
    banner.left - CARD_MARGIN < control.right &&
    control.left < banner.right + CARD_MARGIN &&
    banner.top - CARD_MARGIN < control.bottom &&
    control.top < banner.bottom + CARD_MARGIN
  );
}

/**
 * The side of the window the banner goes to: the bottom, unless there it would hide the
 * control that has the keyboard's focus (the footer's buttons), checked as it appears and
 * whenever the focus moves while it is up.
 */
export function useBannerSide(banner: RefObject<View | null>, visible: boolean): BannerPlacement {
  const [side, setSide] = useState<BannerSide>('bottom');

  const check = useCallback(() => {
    const element = banner.current as unknown as HTMLElement | null;
    const focused = document.activeElement;
    if (!element || !(focused instanceof HTMLElement) || focused === document.body) return;
    if (element.contains(focused)) return;
    if (covers(element.getBoundingClientRect(), focused.getBoundingClientRect())) {
      setSide((now) => (now === 'bottom' ? 'top' : 'bottom'));
    }
  }, [banner]);

  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (!visible) setSide('bottom');
  }

  useEffect(() => {
    if (!visible) return undefined;
    document.addEventListener('focusin', check);
    return () => document.removeEventListener('focusin', check);
  }, [visible, check]);

  // The banner's content is drawn a moment after it is asked for: it looks once laid out.
  return { side, onLayout: check };
}
