import { DeviceEventEmitter, Dimensions, Platform } from 'react-native';
import { createKeyboard } from './index.native';

// A 393 × 851 phone whose window ends above a 48-pixel navigation bar, with a 32-pixel notch:
// the keyboard's top is 300 pixels above the window's bottom.
const WINDOW = { width: 393, height: 803, scale: 2.75, fontScale: 1 };
const KEYBOARD_TOP = 503;

/** What React Native's root view sends for that keyboard on each path of its layout listener. */
const SHOWN = {
  // Android 11 and later: the IME's inset minus the system bars'.
  insets: { endCoordinates: { screenX: 0, screenY: KEYBOARD_TOP, width: 393, height: 300 }, easing: 'keyboard', duration: 0 },
  // Before: the window's height minus the visible frame's bottom, plus the notch's top inset.
  legacy: { endCoordinates: { screenX: 0, screenY: KEYBOARD_TOP, width: 393, height: 332 }, easing: 'keyboard', duration: 0 },
};

beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue(WINDOW);
});
afterEach(() => {
  jest.restoreAllMocks();
  DeviceEventEmitter.removeAllListeners('keyboardDidShow');
  DeviceEventEmitter.removeAllListeners('keyboardDidHide');
});

test.each([
  [29, SHOWN.legacy],
  [28, SHOWN.legacy],
  [30, SHOWN.insets],
  [35, SHOWN.insets],
])('on API %i the keyboard reaches 300 pixels above the navigation bar, notch or not', (api, event) => {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
  const keyboard = createKeyboard();
  const heights: number[] = [];
  keyboard.subscribe(() => heights.push(keyboard.height()));

  DeviceEventEmitter.emit('keyboardDidShow', event);
  DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { screenX: 0, screenY: 803, width: 393, height: 0 }, easing: 'keyboard', duration: 0 });
  expect(heights).toEqual([300, 0]);
});
