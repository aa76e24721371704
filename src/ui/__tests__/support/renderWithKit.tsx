import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from '../../theme';

// Icons draw an empty text until their font is loaded; loading it up front keeps renders in step.
beforeAll(() => MaterialCommunityIcons.loadFont());

const FRAME = { x: 0, y: 0, width: 390, height: 844 };

/** Renders a piece of the kit inside the theme and safe-area providers the app gives it. */
export function renderWithKit(
  ui: ReactElement,
  { insets = { top: 0, right: 0, bottom: 0, left: 0 } } = {},
) {
  // A wrapper, so that a rerender keeps the providers.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={{ frame: FRAME, insets }}>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
  return render(ui, { wrapper });
}
