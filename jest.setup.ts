// Each component test starts from empty fakes.
import { setDebugLogSink } from './src/services/debugLog';
import { notificationFeed } from './src/services/notificationFeed';
import { queryClient } from './src/state/queryClient';
import { resetPlatformFakes } from './src/testing/platformFakes';

beforeEach(() => {
  resetPlatformFakes();
  // What one test's queries left behind must not draw in the next one.
  queryClient.clear();
  notificationFeed.forget();
});

// The real provider waits for native window metrics, which never come under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// Diagnostic lines stay out of test output; a test that reads them installs its own sink.
beforeEach(() => {
  setDebugLogSink(() => {}, false);
});
