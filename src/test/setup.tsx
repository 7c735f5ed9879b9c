// Mocks that libraries demand under Jest live here; everything else is provided as fake services.

// The icon font loads asynchronously and re-renders after the test; draw the glyph's name instead.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = jest.requireActual('react-native');
  const Icon = ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text>;
  Icon.font = {};
  Icon.glyphMap = {};
  return { __esModule: true, default: Icon };
});
