import { act, render, screen } from '@testing-library/react-native';
import { createFakeDevice, type FakeDevice } from '../platform/fake';
import type { RemoteMessage } from '../platform/messaging/types';
import { developmentProfile } from '../settings/profiles';
import { createAppRoot } from './AppRoot';
import type { StartOutcome } from './start';

const LOGIN = /^webview:http:\/\/127\.0\.0\.1:8080\/canvass_to\/LoginForm\.aspx\?fcm_id=token-abc&version=1\.0\.0$/;

function message(title: string, body: string, imageUrl?: string): RemoteMessage {
  return { messageId: `m-${title}`, notification: { title, body, android: imageUrl ? { imageUrl } : undefined } };
}

async function settle(device: FakeDevice, ms = 0) {
  await act(async () => {
    await device.clock.advance(ms);
  });
}

/** A process whose start sequence has shown the app; the platform mounts its root when it likes. */
function livingProcess() {
  const device = createFakeDevice();
  device.permissions.grantAll('location', 'notification');
  const outcome: StartOutcome = { show: true, onToolkitError: () => {} };
  return { device, root: createAppRoot(device, developmentProfile(), Promise.resolve(outcome)) };
}

afterEach(() => jest.useRealTimers());

/** The page stack top first, a dialog by its title. */
const stackOf = (root: ReturnType<typeof createAppRoot>) =>
  root.view.pageStack().map((p) => (p.name === 'Dialog' ? `Dialog: ${p.detail}` : p.name));

const starts = (device: FakeDevice) => device.backgroundLocation.calls.filter((c) => c.op === 'startService').length;

describe('the app root mounted again in a living process', () => {
  test('starts as a first start: the main page, its checks and the login hand-off; the tracking runs on, started once', async () => {
    const { device, root } = livingProcess();
    const first = render(<root.Root />);
    await settle(device);
    expect(screen.getByText('Please Wait...')).toBeTruthy();
    await settle(device, 1000);
    expect(screen.getByText(LOGIN)).toBeTruthy();
    // The salesman moves on: a message opens its page over the web container.
    await act(async () => device.messaging.open(message('Promo', 'Diskon', 'Promo__http://127.0.0.1:8080/promo/p1.html')));
    expect(stackOf(root)).toEqual(['MyWebview', 'MyWebview']);
    expect(screen.getByText('Promo')).toBeTruthy();

    // Swiped away; the tracking service keeps the process, and the app is opened again.
    first.unmount();
    device.records.lookups.length = 0;
    render(<root.Root />);
    expect(stackOf(root)).toEqual(['MainPage']);
    await settle(device);
    expect(screen.getByText('Please Wait...')).toBeTruthy();
    expect(screen.queryByText('Promo')).toBeNull();
    expect(device.records.lookups).toEqual([developmentProfile().probeHost]);
    await settle(device, 1000);
    expect(stackOf(root)).toEqual(['MyWebview']);
    expect(screen.getByText(LOGIN)).toBeTruthy();
    expect(starts(device)).toBe(1);
    expect(device.backgroundLocation.running).toBe(true);

    // Messages act on the pages of this start.
    await act(async () => device.messaging.open(message('Info', 'Besok libur')));
    expect(stackOf(root)).toEqual(['Dialog: Info', 'MyWebview']);
    expect(screen.getByText('Besok libur')).toBeTruthy();
  });

  test('offline at the second start: the retry dialog over the main page, not the pages left by the first', async () => {
    // The dialog slides in on the animation timers; they stay still here.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    const { device, root } = livingProcess();
    const first = render(<root.Root />);
    await settle(device, 1000);
    first.unmount();
    device.knobs.lookup = new Error('offline');
    render(<root.Root />);
    await settle(device, 10_000);
    expect(stackOf(root)).toEqual(['Dialog: Error', 'MainPage']);
    expect(screen.getByText('Koneksi internet tidak tersedia')).toBeTruthy();
  });

  test('an earlier start that ends its checks after the next start took over hands off to its own unseen stack only: messages act on the pages shown', async () => {
    const { device, root } = livingProcess();
    // The first start waits for a position when the salesman swipes the app away and opens it again.
    let fix = () => {};
    device.location.hold = new Promise<void>((release) => (fix = release));
    const first = render(<root.Root />);
    await settle(device);
    first.unmount();
    device.location.hold = null;
    render(<root.Root />);
    await settle(device, 1000);
    expect(stackOf(root)).toEqual(['MyWebview']);

    fix();
    await settle(device, 1000);
    await act(async () => device.messaging.open(message('Info', 'Besok libur')));
    expect(stackOf(root)).toEqual(['Dialog: Info', 'MyWebview']);
    expect(starts(device)).toBe(1);
  });

  test('a start opened by a message acts on that message; one opened before is not acted on again', async () => {
    const { device, root } = livingProcess();
    const first = render(<root.Root />);
    await settle(device, 1000);
    // Opened while the app ran in the background: Firebase also keeps it as the launching message.
    const earlier = message('Lama', 'Sudah dibaca');
    await act(async () => device.messaging.open(earlier));
    device.messaging.initialNotification = earlier;
    first.unmount();
    render(<root.Root />);
    await settle(device, 1000);
    expect(stackOf(root)).toEqual(['MyWebview']);

    device.messaging.initialNotification = message('Info', 'Besok libur');
    screen.unmount();
    render(<root.Root />);
    await settle(device, 1000);
    expect(stackOf(root)).toEqual(['Dialog: Info', 'MyWebview']);
    expect(starts(device)).toBe(1);
  });
});
