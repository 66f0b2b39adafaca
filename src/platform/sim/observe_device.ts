import type { Device } from '../device';
import type { RemoteMessage, RemoteMessageHandler } from '../messaging/types';
import type { SimActionDetail } from './action_log';

/**
 * The device as the simulated phone sees the app use it: the same ports, each call that is a
 * native action written to the action log on its way through (positions taken, tracking
 * positions, stills of the camera, photos from the camera app or gallery, notifications shown,
 * push messages received). The app's code and the adapters stay as they are; only the simulator composes
 * its device through this.
 */
export function observeDevice(device: Device, log: (action: SimActionDetail) => void): Device {
  const { camera, location, backgroundLocation, imagePicker, localNotifications, messaging } = device;
  const pushed = (event: 'foreground' | 'opened' | 'launch', message: RemoteMessage) => {
    const action = message.notification?.android?.imageUrl;
    log({
      kind: 'push',
      event,
      title: message.notification?.title ?? '',
      body: message.notification?.body ?? '',
      data: action === undefined ? {} : { action },
    });
  };
  const heard = (event: 'foreground' | 'opened', handler: RemoteMessageHandler): RemoteMessageHandler => (message) => {
    pushed(event, message);
    handler(message);
  };
  // Each port is delegated method by method (not spread), so an adapter that is a class keeps
  // its methods, and a method added to a port is a type error here until it is passed on.
  return {
    ...device,
    camera: {
      availableCameras: () => camera.availableCameras(),
      createController(description, options) {
        const controller = camera.createController(description, options);
        return {
          camera: controller.camera,
          initialize: () => controller.initialize(),
          // Known only once the preview runs: read it from the camera each time.
          get previewAspectRatio() {
            return controller.previewAspectRatio;
          },
          Preview: controller.Preview,
          async takeStill() {
            const still = await controller.takeStill();
            // The still lives in memory until the page stamps and stores it (the upload names the file).
            log({ kind: 'photo', source: `the camera (${controller.camera.label})`, path: null, width: still.width, height: still.height });
            return still;
          },
          dispose: () => controller.dispose(),
        };
      },
    },
    location: {
      isServiceEnabled: () => location.isServiceEnabled(),
      checkPermission: () => location.checkPermission(),
      requestPermission: () => location.requestPermission(),
      watchPosition: (onPosition) => location.watchPosition(onPosition),
      reverseGeocode: (latitude, longitude) => location.reverseGeocode(latitude, longitude),
      async getCurrentPosition(request) {
        try {
          const p = await location.getCurrentPosition(request);
          log({ kind: 'position', source: 'app', latitude: p.latitude, longitude: p.longitude, mocked: p.mocked === true });
          return p;
        } catch (error) {
          log({ kind: 'position', source: 'app', latitude: null, longitude: null, mocked: false, error: String(error) });
          throw error;
        }
      },
    },
    backgroundLocation: {
      setNotification: (n) => backgroundLocation.setNotification(n),
      setConfiguration: (c) => backgroundLocation.setConfiguration(c),
      stopService: () => backgroundLocation.stopService(),
      startService: (s) => backgroundLocation.startService(s),
      hasStarted: () => backgroundLocation.hasStarted(),
      onLocationUpdate(callback) {
        backgroundLocation.onLocationUpdate((p) => {
          log({ kind: 'position', source: 'tracking', latitude: p.latitude, longitude: p.longitude, mocked: p.isMock === true });
          return callback(p);
        });
      },
    },
    imagePicker: {
      async pickImage(request) {
        const image = await imagePicker.pickImage(request);
        if (image) log({ kind: 'photo', source: request.source === 'camera' ? 'the camera app' : 'the gallery', path: image.path, width: image.width, height: image.height });
        return image;
      },
    },
    localNotifications: {
      initialize: (options) => localNotifications.initialize(options),
      async show(notification) {
        log({ kind: 'notification', title: notification.title, body: notification.body });
        return localNotifications.show(notification);
      },
    },
    messaging: {
      getToken: () => messaging.getToken(),
      onMessage: (handler) => messaging.onMessage(heard('foreground', handler)),
      onNotificationOpenedApp: (handler) => messaging.onNotificationOpenedApp(heard('opened', handler)),
      async getInitialNotification() {
        const message = await messaging.getInitialNotification();
        if (message) pushed('launch', message);
        return message;
      },
    },
  };
}
