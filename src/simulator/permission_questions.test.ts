/*
 * Drives PermissionQuestions over a SimDevice without rendering the dialog: the tests make
 * requests as the app would and answer them as a click or the back key would. A request becomes
 * the current question once promises have settled, and its answer reaches the app after another
 * settling, hence the flushPromises calls around each step. The assertions compare what the app
 * was told with the status the device stores and with its list of questions asked. These can
 * differ, since approximate location is stored as such but reported to the app as denied.
 */
import { flushPromises } from '../platform/clock/fake';
import { applyPatch, defaultSettings, type SimPatch } from '../platform/sim/state';
import { SimDevice } from '../platform/sim/store';
import { dialogTitle, PermissionQuestions } from './permission_questions';

/**
 * Builds a new device for each call, so refusals counted in one test cannot make a refusal in
 * another permanent. The patch is spread last and may therefore override the switch, which is
 * otherwise on.
 */
function phone(patch: SimPatch = {}) {
  const device = new SimDevice(applyPatch(defaultSettings(), { permissionDialogs: true, ...patch }));
  const questions = new PermissionQuestions(device);
  /** A request of the app, and what it was answered once it has been. */
  const request = (permission: Parameters<SimDevice['request']>[0]) => {
    // An object, not a bare string, so that the caller sees the value written after this function
    // has returned; null means the request is still waiting.
    const result = { answer: null as string | null };
    // Not awaited: with the dialogs on, the promise settles only after an answer, which the test
    // has yet to give.
    void device.request(permission).then((a) => (result.answer = a));
    return result;
  };
  return { device, questions, request };
}

test('each request waits for the click on its dialog; a second "Don\'t allow" is for good, and then nobody is asked', async () => {
  const { device, questions, request } = phone();
  const answers: (string | null)[] = [];
  for (const expected of ['denied', 'permanentlyDenied']) {
    const asked = request('camera');
    await flushPromises();
    expect(asked.answer).toBeNull();
    expect(dialogTitle(questions.current!, 'KELVARA')).toBe('Allow KELVARA to take pictures and record video?');
    questions.answer({ button: 'deny' });
    await flushPromises();
    answers.push(asked.answer);
    expect(device.get().status.camera).toBe(expected);
  }
  expect(answers).toEqual(['denied', 'permanentlyDenied']);
  const third = request('camera');
  await flushPromises();
  expect([third.answer, questions.current]).toEqual(['permanentlyDenied', null]);
  // Two entries for three requests: the third was answered from the stored status and added no
  // question.
  expect(device.get().asked).toEqual(['camera', 'camera']);
});

test('location: "Approximate" is approximate location, which the app is told is denied; the next question is for precise location', async () => {
  const { device, questions, request } = phone();
  const first = request('location');
  await flushPromises();
  questions.answer({ button: 'allow', precise: false });
  await flushPromises();
  expect([first.answer, device.get().status.location]).toEqual(['denied', 'approximate']);

  const second = request('location');
  await flushPromises();
  expect(dialogTitle(questions.current!, 'KELVARA')).toBe("Allow KELVARA to access this device's precise location?");
  // Refusing precise location keeps the approximate one.
  questions.answer({ button: 'deny' });
  await flushPromises();
  // This is one refusal of precise location, so the third request below can still bring up a
  // question.
  expect([second.answer, device.get().status.location]).toEqual(['denied', 'approximate']);

  const third = request('location');
  await flushPromises();
  questions.answer({ button: 'allow', precise: true });
  await flushPromises();
  expect([third.answer, device.get().status.location]).toEqual(['granted', 'granted']);
});

test('one dialog at a time, in the order asked; the back key closes the one on screen and changes nothing', async () => {
  const { device, questions, request } = phone();
  const appBacks: string[] = [];
  device.onBack(() => appBacks.push('back'));
  // Both requests are made before anything is answered, so the notification question has to wait
  // behind the camera one.
  const camera = request('camera');
  const notification = request('notification');
  await flushPromises();
  expect(questions.current?.permission).toBe('camera');
  device.back();
  await flushPromises();
  expect([camera.answer, device.get().status.camera]).toEqual(['denied', 'denied']);
  expect(questions.current?.permission).toBe('notification');
  questions.answer({ button: 'allow', precise: true });
  await flushPromises();
  expect(notification.answer).toBe('granted');
  expect(questions.current).toBeNull();
  // With no dialog up the back key is the app's again.
  device.back();
  // The single entry also shows that the first back press, made while a dialog was up, did not
  // reach the app's handler.
  expect(appBacks).toEqual(['back']);
});

test('switched off, the answer knobs answer at once, the questions still waiting too', async () => {
  // The camera knob has no effect while the switch is on; it supplies the answer once the switch
  // goes off below.
  const { device, questions, request } = phone({ permissions: { camera: 'denied' } });
  const waiting = request('camera');
  await flushPromises();
  expect(questions.current?.permission).toBe('camera');
  device.set({ permissionDialogs: false });
  await flushPromises();
  expect([waiting.answer, questions.current]).toEqual(['denied', null]);
  const next = request('location');
  await flushPromises();
  expect([next.answer, questions.current]).toEqual(['granted', null]);
});

test('a refusal counts towards "never ask again" only after a refusal: not after a grant the tester took back', async () => {
  const { device, questions, request } = phone();
  const first = request('camera');
  await flushPromises();
  questions.answer({ button: 'allow', precise: true });
  await flushPromises();
  expect(first.answer).toBe('granted');
  // Takes the grant back by setting the status directly, so the device holds "denied" with no
  // refusal behind it.
  device.set({ status: { camera: 'denied' } });
  const second = request('camera');
  await flushPromises();
  expect(questions.current).toMatchObject({ permission: 'camera', refusedBefore: false });
  questions.answer({ button: 'deny' });
  await flushPromises();
  expect(second.answer).toBe('denied');
});

/** Answers each question as it comes, in order, until `choices` runs out; answers the app got. */
async function answerInTurn(questions: PermissionQuestions, choices: ('allow' | 'deny')[]): Promise<void> {
  for (const choice of choices) {
    // The next question may depend on the app's code resuming after the last answer and making
    // another request, so promises settle before each choice.
    await flushPromises();
    // Fails with the choice that had no question, so a test listing more choices than there are
    // dialogs cannot pass unnoticed.
    if (!questions.current) throw new Error(`no question on screen for "${choice}"`);
    questions.answer(choice === 'allow' ? { button: 'allow', precise: true } : { button: 'deny' });
  }
  // Lets the last answer reach the app, so callers can read it as soon as this returns.
  await flushPromises();
}

/**
 * The order matters to the tests below: the first name brings up no question, so
 * bluetoothAdvertise is the first one asked.
 */
const NEARBY = ['bluetooth', 'bluetoothAdvertise', 'bluetoothConnect', 'bluetoothScan'] as const;

describe('as Android asks', () => {
  test('nearby devices: one "Allow" grants the round; the legacy Bluetooth permission is never asked', async () => {
    const { device, questions } = phone();
    // Started but not awaited until the question is answered; awaiting it here would hang at the
    // first dialog.
    const round = (async () => {
      for (const p of NEARBY) await device.request(p);
    })();
    await answerInTurn(questions, ['allow']);
    await round;
    expect(questions.current).toBeNull();
    expect(device.get().asked).toEqual(['bluetoothAdvertise']);
    expect(NEARBY.map((p) => device.status(p))).toEqual(['granted', 'granted', 'granted', 'granted']);
  });

  test('nearby devices: a second refusal anywhere in the group is final, and then none of it is asked', async () => {
    const { device, questions } = phone();
    const round = async () => {
      for (const p of NEARBY) await device.request(p);
    };
    const first = round();
    // The first "deny" goes to bluetoothAdvertise and the second to bluetoothConnect;
    // bluetoothScan then gets its answer without a dialog.
    await answerInTurn(questions, ['deny', 'deny']);
    await first;
    expect(device.get().asked).toEqual(['bluetoothAdvertise', 'bluetoothConnect']);
    // bluetoothAdvertise still reads "denied" here although the group is closed; it turns to
    // "permanentlyDenied" when the second round requests it again.
    expect(['bluetoothAdvertise', 'bluetoothConnect', 'bluetoothScan'].map((p) => device.status(p as never))).toEqual(['denied', 'permanentlyDenied', 'permanentlyDenied']);
    await round();
    expect(device.get().asked).toHaveLength(2);
    expect(device.status('bluetoothAdvertise')).toBe('permanentlyDenied');
  });

  test('approximate location, then precise refused twice: Android no longer asks, and the app is told "permanently denied"', async () => {
    const { device, questions, request } = phone({ status: { location: 'approximate' } });
    const answers: (string | null)[] = [];
    for (let i = 0; i < 2; i++) {
      const asked = request('location');
      await answerInTurn(questions, ['deny']);
      answers.push(asked.answer);
    }
    expect(answers).toEqual(['denied', 'permanentlyDenied']);
    // One stored value carries two facts: the app is told "permanentlyDenied", while
    // approximateLocation stays true because the refusals did not take that access away.
    expect([device.get().status.location, device.status('location'), device.approximateLocation]).toEqual(['approximatePermanentlyDenied', 'permanentlyDenied', true]);
    const third = request('location');
    await flushPromises();
    expect([third.answer, questions.current, device.get().asked]).toEqual(['permanentlyDenied', null, ['location', 'location']]);
  });

  test('precise location asked over approximate, the switch turned off while it waits: the knob leaving it approximate is the first refusal, so the next "Don\'t allow" is for good', async () => {
    // `status` is what the app already holds, `permissions` is what the knob will answer; both are
    // approximate, so the knob's answer grants nothing new.
    const { device, questions, request } = phone({ status: { location: 'approximate' }, permissions: { location: 'approximate' } });
    const waiting = request('location');
    await flushPromises();
    expect(questions.current?.permission).toBe('location');
    device.set({ permissionDialogs: false });
    await flushPromises();
    expect(waiting.answer).toBe('denied');
    device.set({ permissionDialogs: true });
    const again = request('location');
    await answerInTurn(questions, ['deny']);
    // With the knob's answer not counted as a refusal, this would be "denied" and "approximate".
    expect([again.answer, device.get().status.location]).toEqual(['permanentlyDenied', 'approximatePermanentlyDenied']);
  });

  test('the back key is no refusal: a "Don\'t allow" after it is the first', async () => {
    const { device, questions, request } = phone();
    // The result is dropped because only the effect on the next refusal matters: had the back key
    // counted, the answer below would be "permanentlyDenied".
    request('camera');
    await flushPromises();
    device.back();
    const next = request('camera');
    await answerInTurn(questions, ['deny']);
    expect([next.answer, device.get().status.camera]).toEqual(['denied', 'denied']);
  });
});
