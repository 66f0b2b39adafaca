import { setDebugSink } from '../lib/log';

// Tests read the debug log through their own sink; by default it stays quiet.
setDebugSink(null);

// The safe-area provider draws nothing until the device reports its insets; tests have none.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
