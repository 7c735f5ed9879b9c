import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { loadAsync } from 'expo-font';

// Jest mocks that libraries ship, for modules that need their native side to draw anything.
// The safe area provider waits for the phone's insets before drawing its children.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The icon fonts are loaded once before the tests (through expo-font's own Jest mock of the
// native loader), so that icons draw at their first render as they do on a phone once started.
beforeAll(() => loadAsync({ ...MaterialIcons.font, ...FontAwesome.font }));

// The app's developer log is console.debug: screens under test log their expected failures
// (no app store, no catalogue address) there. A test that looks at the lines spies on it too
// and gets this spy, fresh for each test.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());
