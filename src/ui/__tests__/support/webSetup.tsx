// The icon font's file is an asset the browser tests' bundle does not hold; a glyph stands in.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native-web');
  return { __esModule: true, default: (props: object) => <Text {...props}>·</Text> };
});

// jsdom does not watch sizes; the navigators' frames only need the observer to exist.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
