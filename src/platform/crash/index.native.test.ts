/*
 * Runs the reporter against mocked Crashlytics functions that append to one shared array, so the
 * assertion checks order too.
 */
import { flushPromises } from '../clock/fake';
import { createCrashReporting, FATAL_FLAG } from './index.native';

// Crashlytics is native; the stand-in records the calls in order.
const mockCalls: string[] = [];
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
// Jest hoists this above the imports; the factory may name mockCalls only because of its "mock"
// prefix.
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: () => ({}),
  log: (_: unknown, message: string) => void mockCalls.push(`log ${message.split('\n')[0]}`),
  setAttribute: async (_: unknown, name: string) => void mockCalls.push(`attribute ${name}`),
  recordError: (_: unknown, error: Error) => void mockCalls.push(`record ${error.message}`),
}));

test('a toolkit error is marked fatal before it is recorded', async () => {
  createCrashReporting().recordFatal(new Error('layout overflow'), '\n    in MyWebview');
  // recordFatal returns before its promise chain reaches recordError, so without this wait the
  // last entry would be absent.
  await flushPromises();
  expect(mockCalls).toEqual(['log FATAL UI toolkit error: layout overflow', `attribute ${FATAL_FLAG}`, 'record layout overflow']);
});
