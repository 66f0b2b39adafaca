/*
 * Checks that browser camera errors become readable explanations chosen by the error's name, with
 * the original name and message kept in the text.
 */
import { browserCameraFailure } from './index.web';

/** getUserMedia's errors as the browser raises them: DOMExceptions by name. */
const browserError = (name: string, message: string) => Object.assign(new Error(message), { name });

// Each row holds a title, an error and the exact text expected. "TypeError" matches none of the
// named cases, so it falls through to the plain "name: message" form.
test.each([
  ['a refusal', browserError('NotAllowedError', 'Permission denied'), 'the browser refused this page its camera (NotAllowedError: Permission denied): allow the camera for this site, or film the simulated scene'],
  ['no camera', browserError('NotFoundError', 'Requested device not found'), 'no camera in this browser (NotFoundError: Requested device not found)'],
  ['a camera another program holds', browserError('NotReadableError', 'Could not start video source'), "the browser's camera is busy or broken (NotReadableError: Could not start video source): another program may hold it"],
  ['anything else', browserError('TypeError', 'bad constraints'), 'TypeError: bad constraints'],
])('the browser camera fails with %s: the panel and the log say why in a tester\'s words', (_name, error, reason) => {
  expect(browserCameraFailure(error)).toBe(reason);
});
