/*
 * Checks how the flags of a store/identity photo address turn into native photo pages, and what
 * happens once the photos are done. Each test calls `handleFotoTokoKtpUrl`, finds the opened pages
 * on the navigator stack, and calls their `onSuccess` itself in place of a real upload. That
 * callback drives the rest: it either swaps in the identity card page or closes the photo page,
 * shows the message and sends the web view to the check-in page.
 */
import type { PageParams } from '../routes';
import { messageColours } from '../../ui/theme';
import { stackNames } from '../../test/env';
import { ALL_PHOTOS_DONE_TEXT, BOTH_PHOTOS_TEXT, PhotoType } from '../foto_toko_ktp_page/photo_type';
import { handleFotoTokoKtpUrl } from './photo_pages';
import { openContainer, WEB } from './test_support';

type PhotoPage = { key: string; params: PageParams['FotoTokoKtpPage'] };

/** The photo pages on the stack, bottom first. */
function photoPages(env: ReturnType<typeof openContainer>['env']): PhotoPage[] {
  // `flatMap` filters and narrows in one step, so `params` has the photo page's type without a
  // cast.
  return env.ui.navigator
    .entries()
    .flatMap((e) => (e.spec.name === 'FotoTokoKtpPage' ? [{ key: e.key, params: e.spec.params }] : []));
}

/**
 * The store code is percent-encoded on purpose: "C%2F01" has to arrive at the page as "C/01".
 */
const address = (flags: string) => `${WEB}/frmFotoToko.aspx?kd_pelanggan=C%2F01&id=77&latitude=-6.2&longitude=106.8&rad=100${flags}`;

describe('which photo pages a store/identity photo address opens', () => {
  // With both flags just the store page opens at first; the identity card page waits for the store
  // page's `onSuccess`.
  test.each([
    ['&fotoToko=1&fotoKtp=1', [PhotoType.store]],
    ['&fotoToko=1&fotoKtp=0', [PhotoType.store]],
    ['&fotoToko=0&fotoKtp=1', [PhotoType.ktp]],
  ])('%s opens %j with the store code and record id', async (flags, types) => {
    const { env, state, view } = openContainer();
    await handleFotoTokoKtpUrl(state, address(flags), view);
    expect(photoPages(env).map((p) => p.params)).toEqual(types.map((photoType) => ({ kdPelanggan: 'C/01', id: '77', photoType, onSuccess: expect.any(Function) })));
  });

  // A flag counts only when its value is exactly "1". "%201" and "1%20" carry a space, and "true"
  // and "yes" are not accepted either.
  test.each([['&fotoToko=0&fotoKtp=0'], [''], ['&fotoToko=true&fotoKtp=%201'], ['&fotoToko=1%20&fotoKtp=yes']])(
    'flags %j need nothing: the green message and no page',
    async (flags) => {
      const { env, state, view } = openContainer();
      await handleFotoTokoKtpUrl(state, address(flags), view);
      expect(stackNames(env)).toEqual(['MyWebview']);
      expect(env.ui.snackbars.current).toEqual({ text: ALL_PHOTOS_DONE_TEXT, ...messageColours.success, durationMs: 3000 });
    },
  );

  test('no address at all counts as no flags', async () => {
    const { env, state, view } = openContainer();
    await handleFotoTokoKtpUrl(state, null, view);
    expect(stackNames(env)).toEqual(['MyWebview']);
    expect(env.ui.snackbars.current?.text).toBe(ALL_PHOTOS_DONE_TEXT);
  });
});

describe('after the last photo', () => {
  test('both: the identity card page takes the store page\'s place, then the web view goes to the check-in page', async () => {
    const { env, state, view } = openContainer();
    // Holds "frmFotoToko" twice, in the path and in `back`, to show that each occurrence is
    // replaced.
    const start = `${WEB}/frmFotoToko.aspx?kd_pelanggan=C001&id=77&fotoToko=1&fotoKtp=1&back=frmFotoToko.aspx`;
    await handleFotoTokoKtpUrl(state, start, view);
    const [store] = photoPages(env);

    store.params.onSuccess();
    // Still two entries: the identity card page replaced the store page instead of being stacked
    // on it.
    expect(stackNames(env)).toEqual(['MyWebview', 'FotoTokoKtpPage']);
    const [ktp] = photoPages(env);
    expect(ktp.params.photoType).toBe(PhotoType.ktp);
    // The check-in page must wait for the last photo, so the first one loads nothing.
    expect(view.loaded).toEqual([]);

    ktp.params.onSuccess();
    expect(stackNames(env)).toEqual(['MyWebview']);
    expect(env.ui.snackbars.current).toMatchObject({ text: BOTH_PHOTOS_TEXT, ...messageColours.success });
    // Every "frmFotoToko" is replaced, the query's too; the rest stays as it was.
    expect(view.loaded).toEqual([`${WEB}/frmCheckIn.aspx?kd_pelanggan=C001&id=77&fotoToko=1&fotoKtp=1&back=frmCheckIn.aspx`]);
  });

  // The flag left out of each address counts as not needed.
  test.each([
    ['&fotoToko=1', 'Store photo uploaded successfully!'],
    ['&fotoKtp=1', 'KTP photo uploaded successfully!'],
  ])('one photo (%s): closed, "%s", and the check-in page', async (flags, text) => {
    const { env, state, view } = openContainer();
    await handleFotoTokoKtpUrl(state, address(flags), view);
    photoPages(env)[0].params.onSuccess();
    expect(stackNames(env)).toEqual(['MyWebview']);
    expect(env.ui.snackbars.current?.text).toBe(text);
    // A string pattern replaces the first match only, which is enough because this address holds
    // the name once.
    expect(view.loaded).toEqual([address(flags).replace('frmFotoToko', 'frmCheckIn')]);
  });

  test('a dialog over the photo page at that moment stays; the photo page itself closes', async () => {
    const { env, state, view } = openContainer();
    await handleFotoTokoKtpUrl(state, address('&fotoKtp=1'), view);
    // Puts a dialog on top of the photo page. Closing goes by the page's key; popping the top
    // entry would take the dialog and leave the photo page open.
    void env.ui.dialogs.show({ title: 'Select Image Source', buttons: [] });
    photoPages(env)[0].params.onSuccess();
    expect(stackNames(env)).toEqual(['MyWebview', 'Dialog']);
  });

  test('the web view on screen when the photo is done is the one that loads', async () => {
    const { env, state, view } = openContainer();
    await handleFotoTokoKtpUrl(state, address('&fotoKtp=1'), view);
    // Builds a second fake from the first one's class, so the class need not be imported.
    const newer = new (view.constructor as new () => typeof view)();
    state.onCreated(newer);
    photoPages(env)[0].params.onSuccess();
    // The handle is looked up when the photo finishes, not when the page opens, so the earlier
    // view gets no load.
    expect([view.loaded.length, newer.loaded.length]).toEqual([0, 1]);
  });
});
