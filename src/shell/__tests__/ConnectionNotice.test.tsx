import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConnectionNotice, OFFLINE_TEXT } from '../ConnectionNotice';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function TopInset() {
  return <Text>{`arriba ${useSafeAreaInsets().top}`}</Text>;
}

afterEach(() => act(() => onlineManager.setOnline(true)));

test('the strip shows while the network is gone, taking the top inset, and goes when it returns', () => {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ConnectionNotice>
        <TopInset />
      </ConnectionNotice>
    </SafeAreaProvider>,
  );
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  expect(screen.getByText('arriba 47')).toBeOnTheScreen();

  act(() => onlineManager.setOnline(false));
  // A live region, so that screen readers say it when it comes (the browser's tree is checked by the journeys).
  expect(screen.getByText(OFFLINE_TEXT).parent?.parent?.props.role).toBe('status');
  // The screen below keeps its place: it no longer pads for the top the strip took.
  expect(screen.getByText('arriba 0')).toBeOnTheScreen();

  act(() => onlineManager.setOnline(true));
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  expect(screen.getByText('arriba 47')).toBeOnTheScreen();
});
