/*
 * Renders the whole page in a test environment and checks what the user sees and can press,
 * leaving the details of picking and sending to the state's own tests. `show` puts the page on the
 * stack above a web container and returns the environment and gateway, which a test then steers or
 * inspects. Presses go through the rendered controls, while dialogs and the page stack are read
 * from the environment, because `show` renders just the page itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EnvProvider } from '../context';
import { flushPromises } from '../../platform/clock/fake';
import { createTestEnv, stackNames, topDialog } from '../../test/env';
import { FakeGateway, rows } from '../../test/fake_gateway';
import { FotoTokoKtpPage } from './FotoTokoKtpPage';
import { PhotoType } from './photo_type';

function show(photoType: PhotoType) {
  const env = createTestEnv();
  const gateway = new FakeGateway();
  env.device.http = gateway;
  // Granted up front, since a refused location would end the submission before it reaches the
  // gateway and "Uploading..." would not stay.
  env.device.permissions.grantAll('location', 'camera');
  gateway.answers.sp_WSSaveFotoToko = rows({ Flag: 'Done' });
  const params = { kdPelanggan: 'C001', id: '77', photoType, onSuccess: () => {} };
  env.ui.navigator.resetTo({ name: 'MyWebview', params: { url: 'http://127.0.0.1:8080/canvass_to/frmFotoToko.aspx', showAppBar: false, title: '' } });
  void env.ui.navigator.push({ name: 'FotoTokoKtpPage', params });
  // Entry 0 is the web container and entry 1 the photo page, so this key lets the back arrow
  // remove the right entry.
  const key = env.ui.navigator.entries()[1].key;
  render(
    <EnvProvider env={env}>
      <FotoTokoKtpPage entryKey={key} params={params} />
    </EnvProvider>,
  );
  return { env, gateway };
}

/**
 * A function, so that each check finds the button as it is after the latest render.
 */
const submit = () => screen.getByTestId('submit-photo');

test.each([
  [PhotoType.store, 'Store Photo', 'Please take a clear photo of your store front'],
  [PhotoType.ktp, 'KTP Photo', 'Please take a clear photo of your KTP (Identity Card)'],
])('%s: title, heading and description; no photo yet, Submit greyed out', (type, title, description) => {
  show(type);
  // Twice, because the title bar and the heading card both show it.
  expect(screen.getAllByText(title)).toHaveLength(2);
  expect(screen.getByText(description)).toBeTruthy();
  expect(screen.getByText('No image selected')).toBeTruthy();
  expect(screen.getByText('Tap the button below to select an image')).toBeTruthy();
  expect(screen.getByText('Select Photo')).toBeTruthy();
  expect(submit()).toBeDisabled();
});

test('a photo from the source dialog: shown, "Change Photo", Submit enabled; uploading shows "Uploading..."', async () => {
  const { env, gateway } = show(PhotoType.store);
  fireEvent.press(screen.getByTestId('photo-button'));
  expect(topDialog(env)?.title).toBe('Select Image Source');
  // The press returns before the picture is in; flushing inside `act` lets the pick finish and the
  // page render again.
  await act(async () => {
    topDialog(env)!.press('Camera');
    await flushPromises();
  });
  expect(screen.getByTestId('photo')).toBeTruthy();
  expect(screen.getByText('Change Photo')).toBeTruthy();
  expect(submit()).toBeEnabled();

  // A promise that never settles keeps the submission pending, so the busy label can still be seen
  // when the checks run.
  gateway.hold = new Promise(() => {});
  await act(async () => {
    fireEvent.press(submit());
    await flushPromises();
  });
  expect(screen.getByText('Uploading...')).toBeTruthy();
  expect(submit()).toBeDisabled();
});

test('the back arrow closes the page and nothing else', () => {
  const { env } = show(PhotoType.ktp);
  fireEvent.press(screen.getByTestId('title-bar-back'));
  expect(stackNames(env)).toEqual(['MyWebview']);
});
