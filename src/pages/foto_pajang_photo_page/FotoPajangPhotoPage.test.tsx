/*
 * Renders the page over a fake device and gateway and checks what the user sees: loading lines,
 * limit rules, photo cards and the submit button. Each test calls show, which holds the gateway so
 * the loading state stays visible, and then arrive, which lets the answers through. Photos are
 * then added through the button, and choices are made in the dialog a drop-down opens.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { EnvProvider } from '../context';
import { flushPromises } from '../../platform/clock/fake';
import { createTestEnv, topDialog } from '../../test/env';
import { FakeGateway, rows } from '../../test/fake_gateway';
import { FotoPajangPhotoPage } from './FotoPajangPhotoPage';

const URL = 'http://127.0.0.1:8080/canvass_to/frmFotoPajang.aspx?kd_pelanggan=C1&id=7';

async function show(limit: string) {
  const env = createTestEnv();
  const gateway = new FakeGateway();
  env.device.http = gateway;
  env.device.permissions.grantAll('location', 'camera');
  let release!: () => void;
  // The promise callback runs at once, so release is already set when show returns.
  gateway.hold = new Promise((r) => (release = r));
  gateway.answers.sp_ApkGetParameter = rows({ value: limit });
  // The first parameter tells the two lists apart: '1' gets the brand row, anything else the type
  // row.
  gateway.answers.sp_ApkGetMasterBranding = (p) => (p[0] === '1' ? rows({ id_brand: 'B01', ket_brand: 'Kopi & Teh' }) : rows({ id_brand: 'T01', ket_brand: 'Spanduk' }));
  const params = { url: URL, kodePelanggan: 'C1', id: '7' };
  // The page needs the key of a real navigator entry, so its route is on the stack before the
  // render.
  env.ui.navigator.resetTo({ name: 'FotoPajangPhotoPage', params });
  render(
    <EnvProvider env={env}>
      <FotoPajangPhotoPage entryKey={env.ui.navigator.entries()[0].key} params={params} />
    </EnvProvider>,
  );
  return {
    env,
    arrive: async () => {
      // The hold is dropped first so that later requests do not wait; act then covers the updates
      // the answers cause.
      gateway.hold = null;
      release();
      await act(() => flushPromises());
    },
  };
}

async function addPhoto() {
  // Picking is asynchronous, so the press and the promises it starts are flushed inside one act,
  // and the new card is on screen afterwards.
  await act(async () => {
    fireEvent.press(screen.getByTestId('add-photo'));
    await flushPromises();
  });
}

test('while the lists load: "Memuat data..." in both cards; the rules show the defaults', async () => {
  const { arrive } = await show('2-3');
  expect(screen.getByText('Foto Branding')).toBeTruthy();
  expect(screen.getByText(' Upload Foto Branding')).toBeTruthy();
  expect(screen.getAllByText('Memuat data...')).toHaveLength(2);
  expect(screen.getByText('* Minimal 1 foto')).toBeTruthy();
  expect(screen.queryByText(/\* Maksimal/)).toBeNull();
  expect(screen.queryByText(/\/\d+ foto$/)).toBeNull();
  await arrive();
  expect(screen.getByText('Pilih Brand')).toBeTruthy();
  expect(screen.getByText('Pilih Tipe Brand')).toBeTruthy();
  expect(screen.getByText('* Minimal 2 foto')).toBeTruthy();
  expect(screen.getByText('* Maksimal 3 foto')).toBeTruthy();
  expect(screen.getByText('0/3 foto')).toBeTruthy();
});

test('photos up to the maximum: the card turns grey; removing the main photo makes the next one "Foto Utama"', async () => {
  const { arrive } = await show('2-3');
  await arrive();
  for (let i = 0; i < 3; i++) await addPhoto();
  expect(screen.getByText('Maksimal foto tercapai')).toBeTruthy();
  expect(screen.getByText('3/3 foto')).toBeTruthy();
  const titles = () => screen.getAllByTestId('photo-card').map((card) => within(card).getByText(/^Foto (Utama|\d)$/).props.children);
  expect(titles()).toEqual(['Foto Utama', 'Foto 2', 'Foto 3']);
  fireEvent.press(screen.getByTestId('remove-photo-0'));
  // Titles follow the position, not the photo: with index 0 gone, the former "Foto 2" is now "Foto
  // Utama".
  expect(titles()).toEqual(['Foto Utama', 'Foto 2']);
  expect(screen.getByText('Tap untuk mengambil foto')).toBeTruthy();
});

test('Submit waits for the minimum and both choices, made from the drop-downs', async () => {
  const { env, arrive } = await show('2-3');
  await arrive();
  await addPhoto();
  const submit = () => screen.getByTestId('submit-foto');
  fireEvent.press(screen.getByTestId('dropdown-Brand'));
  // The option is pressed on the dialog object and not on a rendered element, so act has to wrap
  // it for the page to update.
  act(() => topDialog(env)!.press('Kopi & Teh'));
  fireEvent.press(screen.getByTestId('dropdown-Tipe Brand'));
  act(() => topDialog(env)!.press('Spanduk'));
  expect(screen.getByText('Kopi & Teh')).toBeTruthy();
  // Both choices are made, but one photo is still below the minimum of two.
  expect(submit()).toBeDisabled();
  await addPhoto();
  expect(submit()).toBeEnabled();
  expect(screen.getByText('Submit Foto')).toBeTruthy();
});
