/*
 * Tests the screen events and page stack that describeApp derives from the UI services. The helper
 * wires real services to a fake clock and collects the events in one array, so the tests can
 * compare both content and order across pages, dialogs, toasts, bars and the overlay. Listening
 * has to start before the UI calls, because what is already on the stack at that moment is not
 * announced.
 */
import { pageDetail, type PageSpec } from '../pages/routes';
import type { ScreenEvent } from '../platform/app_view';
import { FakeClock } from '../platform/clock/fake';
import { describeApp } from './app_view';
import { createUi } from './index';

/**
 * The listener is registered here, so events holds what happens after this call; stop removes this
 * one listener, which also ends the watching.
 */
function watched() {
  const clock = new FakeClock();
  const ui = createUi<PageSpec>(clock);
  const view = describeApp(ui, pageDetail);
  const events: ScreenEvent[] = [];
  const stop = view.onScreenEvent((e) => events.push(e));
  return { ui, view, events, clock, stop };
}

describe("the app's view of itself", () => {
  test('pages and dialogs opened and closed, with their addresses and texts, in order', async () => {
    const { ui, events } = watched();
    const login = 'http://127.0.0.1:8080/canvass_to/LoginForm.aspx?fcm_id=t&version=1';
    ui.navigator.resetTo({ name: 'MainPage' });
    // Replacing the stack changes it once, and the watcher reports removed entries before added
    // ones, hence MainPage closed before MyWebview opened.
    ui.navigator.resetTo({ name: 'MyWebview', params: { url: login, showAppBar: false, title: '' } });
    const closed = ui.dialogs.show({ title: 'Error', text: 'Current location not available', buttons: [{ label: 'OK' }] });
    ui.navigator.pop();
    // By now the dialog service may have dropped the spec; the closed event still has its texts
    // because the watcher kept them from the opening.
    await closed;
    expect(events).toEqual([
      { kind: 'page', event: 'opened', key: expect.stringMatching(/MainPage/), page: 'MainPage', address: null },
      { kind: 'page', event: 'closed', key: expect.stringMatching(/MainPage/), page: 'MainPage', address: null },
      { kind: 'page', event: 'opened', key: expect.stringMatching(/MyWebview/), page: 'MyWebview', address: login },
      { kind: 'dialog', event: 'opened', title: 'Error', text: 'Current location not available', buttons: ['OK'] },
      { kind: 'dialog', event: 'closed', title: 'Error', text: 'Current location not available', buttons: ['OK'] },
    ]);
  });

  test('toasts as each is shown (a queued one when its turn comes), message bars, the busy overlay', async () => {
    const { ui, events, clock } = watched();
    ui.toasts.show('Berhasil connect');
    ui.toasts.show('Berhasil connect printer');
    ui.overlay.show('Loading...');
    ui.overlay.dismiss();
    ui.snackbars.show({ text: 'Data uploaded successfully!', backgroundColor: '#4CAF50', durationMs: 3000 });
    // Same text, yet a second event is expected: bars are compared as objects, not by their words.
    ui.snackbars.show({ text: 'Data uploaded successfully!', backgroundColor: '#4CAF50', durationMs: 3000 });
    // Both bars are reported before the second toast, so the later bar does not wait out the first
    // one's 3000 ms, while the queued toast needs this advance to appear.
    await clock.advance(2000);
    expect(events).toEqual([
      { kind: 'toast', text: 'Berhasil connect' },
      { kind: 'busy', text: 'Loading...' },
      { kind: 'busy', text: null },
      { kind: 'messageBar', text: 'Data uploaded successfully!', color: '#4CAF50' },
      { kind: 'messageBar', text: 'Data uploaded successfully!', color: '#4CAF50' },
      { kind: 'toast', text: 'Berhasil connect printer' },
    ]);
  });

  test('the page stack, top first, tells pages apart; nothing is watched once nobody listens', () => {
    const { ui, view, events, stop } = watched();
    ui.navigator.resetTo({ name: 'MyWebview', params: { url: 'http://127.0.0.1:8080/canvass_to/frmRoute.aspx', showAppBar: false, title: '' } });
    void ui.navigator.push({ name: 'CheckinCheckoutPage', params: { title: 'Check-In', url: 'http://127.0.0.1:8080/canvass_to/frmCheckIn.aspx?kd_pelanggan=C001' } });
    void ui.dialogs.show({ title: 'Posisi Anda saat ini tidak sesuai Data GPS Toko', buttons: [{ label: 'Kembali' }] });
    // A dialog's detail is its title, whereas a page's comes from pageDetail, here the url.
    expect(view.pageStack().map((p) => [p.name, p.detail])).toEqual([
      ['Dialog', 'Posisi Anda saat ini tidak sesuai Data GPS Toko'],
      ['CheckinCheckoutPage', 'http://127.0.0.1:8080/canvass_to/frmCheckIn.aspx?kd_pelanggan=C001'],
      ['MyWebview', 'http://127.0.0.1:8080/canvass_to/frmRoute.aspx'],
    ]);
    stop();
    // Counted after stop, so the toast and the pop below must add nothing.
    const before = events.length;
    ui.toasts.show('Silahkan nyalakan GPS/Location');
    ui.navigator.pop();
    expect(events).toHaveLength(before);
  });
});
