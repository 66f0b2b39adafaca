import { flushPromises } from '../platform/clock/fake';
import { applyPatch, defaultSettings, type SimPatch } from '../platform/sim/state';
import { SimDevice } from '../platform/sim/store';
import { dialogTitle, PermissionQuestions } from './permission_questions';

function phone(patch: SimPatch = {}) {
  const device = new SimDevice(applyPatch(defaultSettings(), { permissionDialogs: true, ...patch }));
  const questions = new PermissionQuestions(device);
  /** A request of the app, and what it was answered once it has been. */
  const request = (permission: Parameters<SimDevice['request']>[0]) => {
    const result = { answer: null as string | null };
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
  expect(appBacks).toEqual(['back']);
});

test('switched off, the answer knobs answer at once, the questions still waiting too', async () => {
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
  device.set({ status: { camera: 'denied' } });
  const second = request('camera');
  await flushPromises();
  expect(questions.current).toMatchObject({ permission: 'camera', refusedBefore: false });
  questions.answer({ button: 'deny' });
  await flushPromises();
  expect(second.answer).toBe('denied');
});
