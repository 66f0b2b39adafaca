/*
 * Renders the printer page in a test environment with a fake printer and drives it by presses,
 * checking the texts shown, the stored address, the snackbar and the listener count. Each test
 * goes through `show`, which sets the paired devices before rendering, because the page starts
 * listing them as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EnvProvider } from '../context';
import { flushPromises } from '../../platform/clock/fake';
import { FakePrinter } from '../../platform/printer/fake';
import { createTestEnv } from '../../test/env';
import { PrinterPage } from './PrinterPage';
import { NO_DEVICE_ITEM, NO_DEVICE_SELECTED } from './state';

async function show(devices = [FakePrinter.device('66:22:B3:00:00:0A', 'RPP02N')]) {
  const env = createTestEnv();
  env.device.printer.link.devices = devices;
  env.ui.navigator.resetTo({ name: 'PrinterPage' });
  const view = render(
    <EnvProvider env={env}>
      <PrinterPage entryKey={env.ui.navigator.entries()[0].key} params={undefined} />
    </EnvProvider>,
  );
  // Mounting only starts the listing; flushing inside `act` lets the device list and the state
  // subscription arrive before a test looks.
  await act(() => flushPromises());
  return { env, view };
}

describe('the printer page as the salesman sees it', () => {
  test('title, label, buttons; choosing the printer and Connect turns the button to Disconnect', async () => {
    const { env } = await show();
    expect(screen.getByText('Silahkan Pilih Printer')).toBeTruthy();
    expect(screen.getByText('Printer :')).toBeTruthy();
    expect(screen.getByText('Refresh')).toBeTruthy();
    expect(screen.getByText('PRINT TEST')).toBeTruthy();
    fireEvent.press(screen.getByTestId('printer-dropdown'));
    fireEvent.press(screen.getByText('RPP02N'));
    fireEvent.press(screen.getByText('Connect'));
    await act(() => flushPromises());
    expect(screen.getByText('Disconnect')).toBeTruthy();
    expect(env.device.knobs.preferences.get('bluetoothAddress')).toBe('66:22:B3:00:00:0A');
    // No flush follows this press: `_disconnect` clears the flag synchronously, while Connect
    // first awaits the connection query and the storing of the address.
    fireEvent.press(screen.getByText('Disconnect'));
    expect(screen.getByText('Connect')).toBeTruthy();
  });

  test('no paired device: only the placeholder entry, and Connect says no device is selected', async () => {
    const { env } = await show([]);
    fireEvent.press(screen.getByTestId('printer-dropdown'));
    expect(screen.getAllByRole('menuitem')).toHaveLength(1);
    fireEvent.press(screen.getByText(NO_DEVICE_ITEM));
    fireEvent.press(screen.getByText('Connect'));
    // The message waits SHOW_DELAY_MS, 100 on the fake clock, so a shorter advance would find no
    // snackbar yet.
    await act(() => env.device.clock.advance(100));
    expect(env.ui.snackbars.current?.text).toBe(NO_DEVICE_SELECTED);
  });

  test('leaving the page removes its state subscription', async () => {
    const { env, view } = await show();
    expect(env.device.printer.link.listenerCount).toBe(1);
    view.unmount();
    expect(env.device.printer.link.listenerCount).toBe(0);
  });
});
