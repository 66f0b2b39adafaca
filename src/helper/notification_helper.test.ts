/*
 * Exercises the notification helper from set-up to tap against fake ports. Most tests go through
 * startedApp, which puts a web container on the stack, runs init and lets loose steps finish; a
 * message is then delivered in the foreground, opened, or handed over as the launching one.
 * Results are read from the page stack, the top dialog, the fake's notifications and payloads, the
 * module-level record that links a delivered message to a later tap.
 */
import { FakeLocalNotifications } from '../platform/local_notifications/fake';
import { FakeMessaging } from '../platform/messaging/fake';
import type { RemoteMessage } from '../platform/messaging/types';
import { createTestEnv, stackNames, topDialog, type TestEnv } from '../test/env';
import { dataNotification, init, onDidReceiveNotificationResponse, payloads } from './notification_helper';

/** Lets every started-but-not-awaited step run. */
async function flush(): Promise<void> {
  // Each await yields one turn of the microtask queue, so twenty rounds carry a chain of promises
  // through; work waiting on a timer would not run.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function message(title?: string, body?: string, imageUrl?: string): RemoteMessage {
  // An empty string still builds the android object, which keeps "no image address" and "an empty
  // image address" two different messages.
  const android = imageUrl === undefined ? undefined : { imageUrl };
  return { messageId: `m-${title}-${body}`, notification: { title, body, android } };
}

const PROMO_URL = 'http://127.0.0.1:8080/promo/p1.html';

/**
 * Entries run from bottom to top, so index 0 is the container startedApp put there and a page
 * opened by a notification comes after it.
 */
function webContainers(env: TestEnv) {
  return env.ui.navigator
    .entries()
    .map((e) => e.spec)
    .filter((s) => s.name === 'MyWebview')
    .map((s) => s.params);
}

/** An app that has handed over to the web container, with the notification handling set up. */
async function startedApp(setup: (env: TestEnv) => void = () => {}): Promise<TestEnv> {
  const env = createTestEnv();
  // This container lacks openedByNotification, so it does not block the first page a message asks
  // for.
  env.ui.navigator.resetTo({ name: 'MyWebview', params: { url: 'http://127.0.0.1:8080/canvass_to/LoginForm.aspx', showAppBar: false, title: '' } });
  // Must come before init, which takes hold of the local notification port at once and asks for
  // the launching message during set-up; fakes swapped in later would be missed.
  setup(env);
  await init(env);
  // init resolves without waiting for the launching message, so its effects need this extra flush.
  await flush();
  return env;
}

beforeEach(() => {
  // The array outlives a test because it belongs to the module; emptied in place, it lets the
  // early-tap test start with nothing handled.
  payloads.length = 0;
});

describe('init', () => {
  // Both fakes and the Firebase stub write to one array, which makes the order of calls across the
  // three ports comparable.
  function journaled(env: TestEnv, journal: string[]) {
    env.device.localNotifications = new FakeLocalNotifications(journal);
    env.device.messaging = new FakeMessaging(() => 'token', journal);
    env.device.firebase = {
      initializeApp: async () => {
        // Logged before the throw, so the failing row expects the same journal as the succeeding
        // one.
        journal.push('firebase.initializeApp');
        if (env.device.knobs.firebaseInit) throw env.device.knobs.firebaseInit;
      },
    };
  }

  test.each([
    ['Firebase initialises', null],
    ['Firebase fails to initialise', new Error('no google-services.json')],
  ])('%s: local notifications first, then Firebase, then the three subscriptions', async (_label, failure) => {
    const journal: string[] = [];
    const env = await startedApp((e) => {
      journaled(e, journal);
      e.device.knobs.firebaseInit = failure;
    });
    expect(journal).toEqual([
      'localNotifications.initialize',
      'firebase.initializeApp',
      'messaging.onMessage',
      'messaging.onNotificationOpenedApp',
      'messaging.getInitialNotification',
    ]);
    expect(env.device.messaging.subscriberCount).toEqual({ foreground: 1, opened: 1 });
    expect(env.device.localNotifications.inits[0]).toMatchObject({
      defaultIcon: '@drawable/ic_notification',
      channel: { id: 'id', name: 'KELVARA', importance: 'max', sound: true, vibration: false, showBadge: true },
    });
    // toMatchObject passes over extra properties, so the missing description needs its own check.
    expect(env.device.localNotifications.inits[0].channel.description).toBeUndefined();
  });

  test('returns only once Firebase has finished initialising', async () => {
    const env = createTestEnv();
    let release!: () => void;
    env.device.firebase = { initializeApp: () => new Promise<void>((r) => (release = r)) };
    let done = false;
    const running = init(env).then(() => (done = true));
    // Carries init past the local notification set-up to initializeApp, the call that assigns
    // release; without it release() would have nothing to call.
    await flush();
    expect(done).toBe(false);
    expect(env.device.messaging.subscriberCount).toEqual({ foreground: 0, opened: 0 });
    release();
    await running;
    expect(env.device.messaging.subscriberCount).toEqual({ foreground: 1, opened: 1 });
  });

  test('a failing local notification service still leaves opened messages handled', async () => {
    const env = await startedApp((e) => (e.device.localNotifications.initFailure = new Error('no channel')));
    env.device.messaging.open(message('Info', 'Besok libur'));
    // No flush is needed: an opened message runs from the subscription to the dialog
    // synchronously.
    expect(topDialog(env)).toMatchObject({ title: 'Info', text: 'Besok libur' });
  });

  test('a second call for the same device subscribes nothing twice and asks for the launching message once', async () => {
    const env = await startedApp((e) => (e.device.messaging.initialNotification = message('Info', 'Besok libur')));
    // The copy is a new object with the same device and the same ui, so init returns the existing
    // set-up promise; a different ui would make it ask for the launching message again.
    await init({ ...env });
    await flush();
    expect(env.device.messaging.subscriberCount).toEqual({ foreground: 1, opened: 1 });
    expect(env.device.messaging.initialAsked).toBe(1);
    expect(stackNames(env)).toEqual(['MyWebview', 'Dialog']);
  });
});

describe('foreground messages', () => {
  test('are shown as the local notification; a tap shows the dialog with "Tutup"', async () => {
    const env = await startedApp();
    env.device.messaging.deliver(message('Info', 'Besok libur'));
    await flush();
    expect([...env.device.localNotifications.shown.values()]).toEqual([
      {
        id: 0,
        title: 'Info',
        body: 'Besok libur',
        payload: '',
        channel: expect.objectContaining({ id: 'id', name: 'KELVARA', importance: 'max' }),
        priority: 'high',
        autoCancel: true,
        showWhen: true,
      },
    ]);
    expect(topDialog(env)).toBeUndefined();

    env.device.localNotifications.tap(0);
    const dialog = topDialog(env);
    expect(dialog).toMatchObject({ title: 'Info', text: 'Besok libur', buttons: [{ label: 'Tutup', fullWidth: true }] });
    // An unset flag is read as dismissible, so the check fails only on an explicit false.
    expect(dialog?.barrierDismissible ?? true).toBe(true);
    expect(env.device.localNotifications.shown.size).toBe(0);

    dialog!.press('Tutup');
    expect(stackNames(env)).toEqual(['MyWebview']);
  });

  test('two in a row leave one notification, the second; a tap acts on the second', async () => {
    const env = await startedApp();
    env.device.messaging.deliver(message('Info', 'Besok libur'));
    env.device.messaging.deliver(message('Promo', 'Diskon 10%', `Promo__${PROMO_URL}`));
    await flush();
    // posted keeps both calls while shown holds one entry per id; with id 0 twice, the second
    // replaces the first.
    expect(env.device.localNotifications.posted.map((n) => n.id)).toEqual([0, 0]);
    expect([...env.device.localNotifications.shown.values()].map((n) => n.title)).toEqual(['Promo']);
    // The action text is stored whole and split into title and address only when the tap acts on
    // it.
    expect(payloads).toEqual(['Promo', 'Diskon 10%', `Promo__${PROMO_URL}`]);

    env.device.localNotifications.tap(0);
    expect(webContainers(env).at(-1)).toEqual({ url: PROMO_URL, showAppBar: true, title: 'Promo', openedByNotification: true });
  });

  test('a tap before any message was handled in this run does nothing', async () => {
    const env = await startedApp();
    // Called directly because nothing is on display to tap; payloads has 0 entries, fewer than the
    // 3 a handled message leaves.
    onDidReceiveNotificationResponse({ id: 0, payload: '' });
    expect(stackNames(env)).toEqual(['MyWebview']);
  });
});

describe('messages that are not shown', () => {
  test.each([
    ['data only', { data: { order: '7' } }],
    ['no title', message(undefined, 'Besok libur')],
    ['no body', message('Info', undefined)],
  ])('%s: nothing shown or opened, the last message kept', async (_label, msg: RemoteMessage) => {
    const env = await startedApp();
    env.device.messaging.deliver(message('Info', 'Besok libur'));
    await flush();
    // Sent both ways, since the check for title and body returns before payloads is cleared,
    // whichever state the message came in.
    env.device.messaging.deliver(msg);
    env.device.messaging.open(msg);
    await flush();
    expect(env.device.localNotifications.posted).toHaveLength(1);
    expect(stackNames(env)).toEqual(['MyWebview']);
    // 'no' is what actionTextOf gives for a message without an image address.
    expect(payloads).toEqual(['Info', 'Besok libur', 'no']);
  });
});

describe('opened messages', () => {
  test.each([
    ['no image address', undefined],
    ['an empty image address', ''],
    ['"no&" action text', 'no&ref=7'],
  ])('with %s show the dialog', async (_label, imageUrl) => {
    const env = await startedApp();
    env.device.messaging.open(message('Info', 'Besok libur', imageUrl));
    expect(topDialog(env)).toMatchObject({ title: 'Info', text: 'Besok libur' });
    expect(env.device.localNotifications.posted).toHaveLength(0);
  });

  test('"Promo__" and an address opens that address under the title "Promo"; closing returns below', async () => {
    const env = await startedApp();
    env.device.messaging.open(message('Promo', 'Diskon 10%', `Promo__${PROMO_URL}`));
    expect(stackNames(env)).toEqual(['MyWebview', 'MyWebview']);
    // The title is the part before "__" in the action text, not the message's own title; here the
    // two happen to be equal.
    expect(webContainers(env)[1]).toEqual({ url: PROMO_URL, showAppBar: true, title: 'Promo', openedByNotification: true });
    env.ui.navigator.pop();
    expect(webContainers(env)).toHaveLength(1);
  });

  // These do not fall back to the dialog: the action is neither a dialog nor a page, and its
  // reason is just logged.
  test.each([
    ['a javascript: address', 'Promo__javascript:alert(document.cookie)'],
    ['a file: address', 'Promo__file:///sdcard/x.html'],
    ['no "__"', 'https://cdn.example/banner.png'],
  ])('with %s open nothing', async (_label, actionText) => {
    const env = await startedApp();
    env.device.messaging.open(message('Promo', 'Diskon', actionText));
    await flush();
    expect(stackNames(env)).toEqual(['MyWebview']);
  });

  test('a page is ignored while a web container a notification opened is on top, dialogs over it included', async () => {
    const env = await startedApp();
    env.device.messaging.open(message('Promo', 'Satu', `Promo__${PROMO_URL}`));
    env.device.messaging.open(message('Promo 2', 'Dua', 'Promo 2__http://127.0.0.1:8080/promo/p2.html'));
    expect(webContainers(env).map((p) => p.title)).toEqual(['', 'Promo']);

    // A text message still shows its dialog there; a page asked for above it is still ignored.
    env.device.messaging.open(message('Info', 'Besok libur'));
    expect(topDialog(env)).toMatchObject({ title: 'Info' });
    // The search for the top page skips the dialog and finds the Promo container beneath, so this
    // one is dropped as well.
    env.device.messaging.open(message('Promo 3', 'Tiga', 'Promo 3__http://127.0.0.1:8080/promo/p3.html'));
    expect(webContainers(env).map((p) => p.title)).toEqual(['', 'Promo']);

    // Once it is closed, the next page opens.
    env.ui.navigator.pop();
    // The first pop takes away the dialog, this one the Promo container.
    env.ui.navigator.pop();
    // Same id as the message ignored above, yet it opens: ids already acted on are compared for
    // the launching message alone.
    env.device.messaging.open(message('Promo 3', 'Tiga', 'Promo 3__http://127.0.0.1:8080/promo/p3.html'));
    expect(webContainers(env).map((p) => p.title)).toEqual(['', 'Promo 3']);
  });

  test('the launching message is acted on once, after set-up', async () => {
    const env = await startedApp((e) => (e.device.messaging.initialNotification = message('Promo', 'Diskon', `Promo__${PROMO_URL}`)));
    expect(env.device.messaging.initialAsked).toBe(1);
    expect(webContainers(env).map((p) => p.title)).toEqual(['', 'Promo']);
  });

  test('no launching message: nothing happens', async () => {
    const env = await startedApp();
    expect(env.device.messaging.initialAsked).toBe(1);
    expect(stackNames(env)).toEqual(['MyWebview']);
  });
});

test('a message handled directly keeps exactly three entries', async () => {
  // init has to come first, because showing a foreground message without it throws.
  await startedApp();
  dataNotification(message('A', 'a'), 'foreground');
  dataNotification(message('B', 'b', 'B__https://x.example/'), 'foreground');
  // Three entries rather than six: the second message clears the first. Being in the foreground,
  // it opens no page despite its address.
  expect(payloads).toEqual(['B', 'b', 'B__https://x.example/']);
});
