/*
 * Drives a fake device through `observeDevice` and checks both sides of a native call: the result
 * that reaches the caller, and the entry handed to the log callback. The tests script answers and
 * events on the inner fake, then use the wrapped ports as the app would. Each test builds its own
 * fake and actions array, so the exact list comparisons see only that test's calls.
 */
import { flushPromises } from '../clock/fake';
import { createFakeDevice } from '../fake';
import type { SimActionDetail } from './action_log';
import { observeDevice } from './observe_device';

function observed() {
  const fake = createFakeDevice();
  const actions: SimActionDetail[] = [];
  return { fake, device: observeDevice(fake, (a) => actions.push(a)), actions };
}

describe('the device as the simulated phone sees the app use it', () => {
  test('positions the app takes, and the failure when none comes; the answer is passed on unchanged', async () => {
    const { fake, device, actions } = observed();
    fake.permissions.grantAll('location');
    fake.location.position = { latitude: -6.2002, longitude: 106.8001, mocked: true };
    await expect(device.location.getCurrentPosition({ accuracy: 'high' })).resolves.toMatchObject({ latitude: -6.2002, mocked: true });
    fake.location.position = null;
    await expect(device.location.getCurrentPosition({ accuracy: 'high' })).rejects.toBeTruthy();
    // A failed fix is logged too, with null coordinates and the error as text, and then rethrown,
    // so two calls leave two entries.
    expect(actions).toEqual([
      { kind: 'position', source: 'app', latitude: -6.2002, longitude: 106.8001, mocked: true },
      expect.objectContaining({ kind: 'position', source: 'app', latitude: null, error: expect.any(String) }),
    ]);
  });

  test("tracking positions on their way to the app's callback", async () => {
    const { fake, device, actions } = observed();
    const got: number[] = [];
    device.backgroundLocation.onLocationUpdate((p) => void got.push(p.latitude));
    await fake.backgroundLocation.deliver(-6.21, 106.81);
    expect(got).toEqual([-6.21]);
    expect(actions).toEqual([{ kind: 'position', source: 'tracking', latitude: -6.21, longitude: 106.81, mocked: false }]);
  });

  test('photos from the camera app and the gallery (a cancel is none), and push messages', async () => {
    const { fake, device, actions } = observed();
    await device.imagePicker.pickImage({ source: 'gallery', maxWidth: 640, maxHeight: 480, quality: 80, preferredCamera: 'rear' });
    await device.imagePicker.pickImage({ source: 'camera', maxWidth: 640, maxHeight: 480, quality: 80, preferredCamera: 'rear' });
    // A cancelled pick yields no image, and the wrapper logs a photo only when there is one: three
    // picks and one push leave three entries, not four.
    fake.imagePicker.answers.push('cancel');
    await device.imagePicker.pickImage({ source: 'camera', maxWidth: 640, maxHeight: 480, quality: 80, preferredCamera: 'rear' });
    const heard: string[] = [];
    device.messaging.onMessage((m) => void heard.push(m.notification?.title ?? ''));
    fake.messaging.deliver({ notification: { title: 'Promo', body: 'Diskon 10%', android: { imageUrl: 'Promo__http://127.0.0.1:8080/promo' } } });
    await flushPromises();
    expect(heard).toEqual(['Promo']);
    expect(actions.map((a) => a.kind)).toEqual(['photo', 'photo', 'push']);
    expect(actions[0]).toMatchObject({ source: 'the gallery', width: 640, height: 360 });
    // `data.action` is taken from the notification's `android.imageUrl`; without one, `data` would
    // be an empty object.
    expect(actions[2]).toEqual({ kind: 'push', event: 'foreground', title: 'Promo', body: 'Diskon 10%', data: { action: 'Promo__http://127.0.0.1:8080/promo' } });
  });

  test('a still the camera takes (the map-stamped photo), the controller otherwise as the camera gave it', async () => {
    const { fake, device, actions } = observed();
    const [back] = await device.camera.availableCameras();
    const controller = device.camera.createController(back, { preset: 'medium', audio: false });
    // The wrapper's getter asks the inner controller on each read; a value copied at creation
    // could be outdated once the preview runs.
    expect(controller.previewAspectRatio).toBe(3 / 4);
    await expect(controller.takeStill()).resolves.toEqual({ uri: 'fake://still/1.jpg', width: 480, height: 640 });
    controller.dispose();
    // Checked on the inner controller, because the wrapper has its own `dispose` that must pass
    // the call on.
    expect(fake.camera.controllers[0].disposed).toBe(true);
    expect(actions).toEqual([{ kind: 'photo', source: `the camera (${back.label})`, path: null, width: 480, height: 640 }]);
  });
});
