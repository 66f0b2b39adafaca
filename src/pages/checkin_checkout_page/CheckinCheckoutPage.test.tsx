/*
 * Renders the check-in page against a fake device and gateway and checks what is on screen at each
 * stage: preparing, store loaded, photo taken. The store lookup is held back until a test calls
 * arrive(), so the waiting state can be checked first. After that a test presses the photo button
 * and plays the camera's part itself, by calling the onCapture callback found on the navigator's
 * top entry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EnvProvider } from '../context';
import { flushPromises } from '../../platform/clock/fake';
import { createTestEnv } from '../../test/env';
import { FakeGateway, rows } from '../../test/fake_gateway';
import { CheckinCheckoutPage } from './CheckinCheckoutPage';

const ADDRESS = 'http://127.0.0.1:8080/canvass_to/frmCheckIn.aspx?kd_pelanggan=C001&id=77';

async function show(store: Record<string, unknown>) {
  const env = createTestEnv();
  const gateway = new FakeGateway();
  env.device.http = gateway;
  let release!: () => void;
  // The executor runs at once, so release is already assigned when arrive() calls it.
  gateway.hold = new Promise((r) => (release = r));
  gateway.answers.NSPGetPelanggan = rows(store);
  env.ui.navigator.resetTo({ name: 'CheckinCheckoutPage', params: { title: 'Check-In', url: ADDRESS } });
  const key = env.ui.navigator.entries()[0].key;
  render(
    <EnvProvider env={env}>
      <CheckinCheckoutPage entryKey={key} params={{ title: 'Check-In', url: ADDRESS }} />
    </EnvProvider>,
  );
  return {
    env,
    arrive: async () => {
      release();
      await act(() => flushPromises());
    },
  };
}

describe('the check-in page as the salesman sees it', () => {
  test('"Preparing Check-In..." until the store arrives, then the heading, the store and the photo button', async () => {
    const { arrive } = await show({ NamaPelanggan: 'Toko Maju', Alamat: 'Jl. Mawar 1', KdPelanggan: 'C001' });
    expect(screen.getByText('Preparing Check-In...')).toBeTruthy();
    expect(screen.queryByText(/Foto Check-In/)).toBeNull();
    await arrive();
    expect(screen.getByText('Silahkan Check-In')).toBeTruthy();
    expect(screen.getByText('C001 - Toko Maju')).toBeTruthy();
    expect(screen.getByText(/Foto Check-In/)).toBeTruthy();
    expect(screen.queryByText('Jl. Mawar 1')).toBeNull();
    expect(screen.queryByText('Submit')).toBeNull();
  });

  test('a store with a name but no address: the photo button without the heading', async () => {
    const { arrive } = await show({ NamaPelanggan: 'Toko Maju', Alamat: '', KdPelanggan: 'C001' });
    await arrive();
    // The heading needs both name and address, while preparing ends as soon as one of them is
    // filled, so this store falls between the two.
    expect(screen.queryByText('Silahkan Check-In')).toBeNull();
    expect(screen.getByText(/Foto Check-In/)).toBeTruthy();
  });

  test('a photo taken shows in the photo area with Submit below', async () => {
    const { env, arrive } = await show({ NamaPelanggan: 'Toko Maju', Alamat: 'Jl. Mawar 1', KdPelanggan: 'C001' });
    await arrive();
    fireEvent.press(screen.getByTestId('photo-button'));
    await act(() => flushPromises());
    const top = env.ui.navigator.entries().at(-1)!;
    expect(top.spec.name).toBe('MapCameraLocation');
    // The capture must exist before onCapture runs, because the page renames that file.
    await env.device.files.writeBytes('/documents/screenshot1.png', Uint8Array.of(1, 2));
    await act(async () => {
      (top.spec.params as { onCapture: (d: { imagePath: string }) => void }).onCapture({ imagePath: '/documents/screenshot1.png' });
      await flushPromises();
    });
    // The name is the id 77, the store code C001 and the test clock's time, joined by underscores.
    expect(screen.getByTestId('photo').props.source).toEqual({ uri: 'memory:///documents/77_C001_20260105080000.jpg' });
    expect(screen.getByText('Submit')).toBeTruthy();
  });
});
