import { setDebugSink } from '../lib/log';

// Tests read the debug log through their own sink; by default it stays quiet.
setDebugSink(null);

// The safe-area provider draws nothing until the device reports its insets; tests give every
// view the same non-zero insets instead (src/test/safe_area.tsx).
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('./safe_area').safeAreaMock());
