/*
 * Checks the page stack in a fresh test environment: what each operation leaves on it, when the
 * promises of pushed pages and dialogs resolve, and when the app is left. Each test resets to
 * MainPage before it pushes or shows anything, so the bottom entry is known.
 */
import { createTestEnv, stackNames, topDialog } from '../test/env';
import { flushPromises } from '../platform/clock/fake';

describe('page stack', () => {
  test('push resolves when the pushed page is removed, by pop or by a reset', async () => {
    const { ui } = createTestEnv();
    ui.navigator.resetTo({ name: 'MainPage' });
    const done: string[] = [];
    void ui.navigator.push({ name: 'ErrorPage' }).then(() => done.push('first'));
    // Promise callbacks run later as microtasks; without this flush the empty list would prove
    // nothing.
    await flushPromises();
    expect(done).toEqual([]);
    ui.navigator.pop();
    await flushPromises();
    expect(done).toEqual(['first']);

    void ui.navigator.push({ name: 'ErrorPage' }).then(() => done.push('second'));
    // The reset drops MainPage and ErrorPage together, and the stack resolves the waiter of each
    // removed key, so this push ends without a pop.
    ui.navigator.resetTo({ name: 'MyWebview', params: { url: 'http://x/', showAppBar: false, title: '' } });
    await flushPromises();
    expect(done).toEqual(['first', 'second']);
    expect(stackNames({ ui } as never)).toEqual(['MyWebview']);
  });

  test('a reset removes open dialogs; a page pushed from a dialog lies above it', async () => {
    const env = createTestEnv();
    env.ui.navigator.resetTo({ name: 'MainPage' });
    void env.ui.dialogs.show({ title: 'A', buttons: [{ label: 'OK' }] });
    void env.ui.navigator.push({ name: 'ErrorPage' });
    expect(stackNames(env)).toEqual(['MainPage', 'Dialog', 'ErrorPage']);
    env.ui.navigator.pop();
    expect(topDialog(env)?.title).toBe('A');
    env.ui.navigator.resetTo({ name: 'MainPage' });
    expect(stackNames(env)).toEqual(['MainPage']);
  });

  test('a button first closes its dialog, then runs its action; the shown promise resolves', async () => {
    const env = createTestEnv();
    env.ui.navigator.resetTo({ name: 'MainPage' });
    const seen: string[] = [];
    const closed = env.ui.dialogs.show({
      title: 'T',
      buttons: [{ label: 'Go', onPress: () => seen.push(`pressed with ${stackNames(env).join(',')}`) }],
    });
    topDialog(env)!.press('Go');
    await closed;
    // The action reads the stack while it runs, so MainPage alone shows that the dialog's entry
    // was already gone.
    expect(seen).toEqual(['pressed with MainPage']);
  });

  test.each([
    [{}, ['MainPage']],
    [{ barrierDismissible: false }, ['MainPage', 'Dialog']],
  ])('system back and a tap outside follow the dialog %j', async (options, after) => {
    const env = createTestEnv();
    env.ui.navigator.resetTo({ name: 'MainPage' });
    void env.ui.dialogs.show({ title: 'T', buttons: [], ...options });
    await env.ui.navigator.handleSystemBack();
    expect(stackNames(env)).toEqual(after);
    const top = topDialog(env);
    // Runs only if back left the dialog open; a tap on the barrier must then leave it open too.
    if (top) env.ui.dialogs.tapBarrier(top.key, (env.ui.navigator.entries().at(-1)!.spec.params as { dialogId: number }).dialogId);
    expect(stackNames(env)).toEqual(after);
  });

  test('system back asks the page; back on the last page, or closing it, leaves the app', async () => {
    const env = createTestEnv();
    let exits = 0;
    env.ui.navigator.setExitHandler(() => void exits++);
    env.ui.navigator.resetTo({ name: 'MainPage' });
    void env.ui.navigator.push({ name: 'ErrorPage' });
    const key = env.ui.navigator.entries().at(-1)!.key;
    let allow = false;
    // The handler belongs to this entry's key and reads the variable at each back action, so one
    // registration first refuses and then allows.
    env.ui.navigator.setWillPop(key, () => allow);
    await env.ui.navigator.handleSystemBack();
    expect(stackNames(env)).toEqual(['MainPage', 'ErrorPage']);
    allow = true;
    await env.ui.navigator.handleSystemBack();
    expect(stackNames(env)).toEqual(['MainPage']);
    // MainPage is now the only entry, so back calls the exit handler and leaves the stack as it
    // is.
    await env.ui.navigator.handleSystemBack();
    expect(exits).toBe(1);
    // Popping the last page empties the stack, which calls the exit handler again: 1 becomes 2.
    env.ui.navigator.pop();
    expect(stackNames(env)).toEqual([]);
    expect(exits).toBe(2);
  });
});
