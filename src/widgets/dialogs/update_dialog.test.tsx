/*
 * Runs the update offer through the real dialog host and store, with recorders in place of the
 * link launcher and the saving of a declined version. `open` mounts a host, shows the dialog and
 * returns a live view of the outcome. The tests then press a button or the barrier, let pending
 * promises settle, and check what was opened, saved and returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { UpdateStatus } from '../../backend/services/update_service';
import { updateSettings } from '../../backend/services/update_service';
import { appDialogs, closeAllDialogsForTests, DialogHost } from './dialog_host';
import { updateOfferActions, type ExternalLauncher } from '../../features/profile/update_offer';
import { showUpdateDialog, updateTexts } from './update_dialog';

/**
 * Defaults to an optional offer of version 46; a test overrides just the fields it is about.
 */
const status = (p: Partial<UpdateStatus> = {}): UpdateStatus => ({
  updateAvailable: true,
  forceUpdate: false,
  checkFailed: false,
  storeUrl: 'https://play.google.com/store/apps/details?id=ru.tolvana.app',
  versionCode: 46,
  ...p,
});

function launcher(fail: { first?: boolean; second?: boolean } = {}) {
  const opened: string[] = [];
  // Both ways record the attempt before they may throw, so `opened` lists failed tries too, in the
  // order they were made.
  const l: ExternalLauncher = {
    openExternal: async (url) => {
      opened.push('external ' + url);
      if (fail.first) throw new Error('no browser');
    },
    openNonBrowser: async (url) => {
      opened.push('app ' + url);
      if (fail.second) throw new Error('no app');
    },
  };
  return { l, opened };
}

async function open(s: UpdateStatus, fail: { first?: boolean; second?: boolean } = {}) {
  const saved: number[] = [];
  const { l, opened } = launcher(fail);
  await render(<DialogHost />);
  let result: boolean | undefined;
  // Kept apart from `result`, because an undefined result alone could not tell an open dialog from
  // one that closed without a value.
  let settled = false;
  await act(async () => {
    // Not awaited: the promise settles when the dialog closes, so waiting for it here would block
    // `open` forever.
    void showUpdateDialog(
      appDialogs,
      s,
      updateOfferActions(s, { launcher: l, saveDismissed: async (c) => void saved.push(c) }),
    ).then((r) => {
      result = r;
      settled = true;
    });
  });
  return {
    saved,
    opened,
    // Getters read the variable at the time of the check; a plain property would keep the
    // undefined it had when `open` returned.
    get result() {
      return result;
    },
    get settled() {
      return settled;
    },
  };
}

// The store is a module-level object, so a dialog left open, as in the forced cases, would
// otherwise appear in the next test. Closing changes a mounted host, hence `act`.
afterEach(() => act(() => closeAllDialogsForTests()));

describe('update dialog', () => {
  it('an optional offer can be put off; the declined version is remembered', async () => {
    const d = await open(status());
    expect(screen.getByText(updateTexts.optional)).toBeTruthy();
    await fireEvent.press(screen.getByText(updateTexts.later));
    // An empty async `act` gives the promise callbacks started by the press time to run before the
    // checks.
    await act(async () => undefined);
    expect(d.result).toBe(false);
    expect(d.saved).toEqual([46]);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('an optional offer closed by a tap outside is remembered too', async () => {
    const d = await open(status({ versionCode: 47 }));
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    await act(async () => undefined);
    // The barrier closes the dialog with undefined, yet the caller gets false, the same answer as
    // after the "later" button.
    expect(d.result).toBe(false);
    expect(d.saved).toEqual([47]);
  });

  it('a forced offer has no "Позже" and cannot be dismissed', async () => {
    const d = await open(status({ forceUpdate: true }));
    expect(screen.getByText(updateTexts.forced)).toBeTruthy();
    expect(screen.queryByText(updateTexts.later)).toBeNull();
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    await act(async () => undefined);
    // The press on the barrier had no effect: the promise is still pending and the dialog is still
    // on screen.
    expect(d.settled).toBe(false);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('update-now'));
    await act(async () => undefined);
    expect(d.result).toBe(true);
    // Accepting an offer saves no version; saving belongs to declining.
    expect(d.saved).toEqual([]);
  });

  it('opens an allowed store link, and the default link in place of any other', async () => {
    const ok = await open(status());
    await fireEvent.press(screen.getByTestId('update-now'));
    await act(async () => undefined);
    expect(ok.opened).toEqual(['external https://play.google.com/store/apps/details?id=ru.tolvana.app']);
    expect(ok.result).toBe(true);
    expect(ok.saved).toEqual([]);

    const evil = await open(status({ storeUrl: 'http://evil.example/app.apk' }));
    await fireEvent.press(screen.getByTestId('update-now'));
    await act(async () => undefined);
    // The whole list is compared, so the replaced address was not even attempted.
    expect(evil.opened).toEqual([`external ${updateSettings.defaultStoreUrl}`]);
  });

  it('tries a second way when the first fails, and stays open when both fail', async () => {
    const second = await open(status(), { first: true });
    await fireEvent.press(screen.getByTestId('update-now'));
    await act(async () => undefined);
    // Just the first word of each record is kept, which names the way that was tried: the external
    // one first, then the app.
    expect(second.opened.map((o) => o.split(' ')[0])).toEqual(['external', 'app']);
    expect(second.result).toBe(true);

    const none = await open(status({ forceUpdate: true }), { first: true, second: true });
    await fireEvent.press(screen.getByTestId('update-now'));
    await act(async () => undefined);
    // Two failures do not count as an answer, so the user can press the button again.
    expect(none.settled).toBe(false);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });
});
