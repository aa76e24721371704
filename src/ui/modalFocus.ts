import { useEffect, useRef, type RefObject } from 'react';
import { BackHandler, type View } from 'react-native';

export interface ModalFocusOptions {
  active: boolean;
  /** Run by Escape in the browser and the back action on phones; without it both do nothing. */
  onEscape?: () => void;
  /** Makes the rest of the page unreachable, for modals drawn in a layer above it. */
  inertOthers?: boolean;
  /** Where focus starts instead of the first control, such as the safe choice of a dialog. */
  initialFocus?: RefObject<View | null>;
}

/**
 * Phones confine screen readers with the views' own modal settings (`aria-modal`, hidden
 * descendants); here the modal only holds the back action while it is up, so that it never
 * reaches the screen below.
 */
export function useModalFocus(
  _ref: RefObject<View | null>,
  { active, onEscape }: ModalFocusOptions,
) {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      escape.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}

export function useInert(_ref: RefObject<View | null>, _inert: boolean) {}
