/*
 * Drives the update dialog with a fake installer and checks what the customer reads and which
 * downloads are requested. `openDialog` renders an empty page, opens the dialog through the
 * overlays and hands back the tools a test needs. A test then clicks buttons as a user would,
 * pushes install statuses in with `emit`, and reads the resulting text. The `closed` promise tells
 * when the overlay has let the dialog go.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createOverlays } from '../kit/overlays';
import type { InstallStatus } from '../platform/package-installer';
import { createFakePackageInstaller } from '../platform/package-installer.fake';
import { renderWithScope, createTestScope } from '../scope/test-scope';
import { UpdateDialog } from './update-dialog';
import type { UpdateInfo } from './update-info';

/**
 * The spread comes last, so a test can replace any field. The default size is 10485760 bytes,
 * shown as "10.0 MB".
 */
const info = (forced: boolean, offer: Partial<UpdateInfo> = {}): UpdateInfo => ({
  app: 'korvanel_customer',
  version: '2.1.0',
  build: 9,
  forced,
  size: 10 * 1048576,
  notes: '  Faster checkout  ',
  checksum: 'c'.repeat(64),
  ...offer,
});

async function openDialog(forced: boolean, offer: Partial<UpdateInfo> = {}) {
  // The stored locale fixes the language to English, which the expected texts and button names
  // depend on.
  const scope = createTestScope({ stored: { locale: 'en' } });
  renderWithScope(<main />, { scope });
  const installer = createFakePackageInstaller();
  // Given a start value because the real promise is assigned inside the `act` callback, where
  // TypeScript cannot see that it happens before the return.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = createOverlays(scope.overlays).showDialog(
      (close) => (
        <UpdateDialog
          info={info(forced, offer)}
          installer={installer}
          apiBaseUrl="https://api.test/api/v1"
          close={close}
        />
      ),
      { dismissible: !forced },
    );
  });
  const dialog = await screen.findByRole('dialog');
  // Wrapped in `act` so the dialog has rendered the new status before the next line reads it; the
  // tests check without waiting.
  const emit = (status: InstallStatus) => act(() => installer.emit(status));
  // `closed` travels inside an object on purpose: an async function that returned the promise
  // itself would wait for the dialog to close before giving the test anything.
  return { dialog, installer, emit, closed, user: userEvent.setup() };
}

describe('UpdateDialog', () => {
  it('shows the version, size and notes, and downloads the package from the API with its checksum', async () => {
    const { dialog, installer, emit, user } = await openDialog(false);
    expect(dialog).toHaveTextContent('Update available');
    expect(dialog).toHaveTextContent('Version 2.1.0 · 10.0 MB');
    expect(dialog).toHaveTextContent('Faster checkout');
    await user.click(screen.getByRole('button', { name: 'Update now' }));
    expect(installer.requests).toEqual([
      { url: 'https://api.test/api/v1/app-downloads/korvanel_customer/9', checksum: 'c'.repeat(64) },
    ]);
    // Even an optional offer loses its way out once the download has begun; the failure cases
    // below show it coming back.
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    // The percentage is rounded for display, so 41.6 reads as 42.
    emit({ kind: 'downloading', percent: 41.6 });
    expect(dialog).toHaveTextContent('Downloading 42%');
    emit({ kind: 'installing' });
    // The web installs by itself: no button to tap is named.
    expect(dialog).toHaveTextContent('Installing the update, the app will restart');
  });

  it('downloads a package identifier without a checksum, which the installer then does not verify', async () => {
    // The missing checksum must arrive as an explicit null, and the dots of the identifier stay as
    // they are in the URL.
    const { installer, user } = await openDialog(true, { app: 'app.korvanel.customer', checksum: null });
    await user.click(screen.getByRole('button', { name: 'Update now' }));
    expect(installer.requests).toEqual([
      { url: 'https://api.test/api/v1/app-downloads/app.korvanel.customer/9', checksum: null },
    ]);
  });

  it.each([
    [{ kind: 'checksumError' } as const, 'The download is corrupted, try again'],
    [{ kind: 'downloadError' } as const, 'Update failed, check your connection and try again'],
    [{ kind: 'installError' } as const, 'Update failed, check your connection and try again'],
  ])('shows %o in red and offers to try again', async (status, text) => {
    const { installer, emit, user } = await openDialog(false);
    await user.click(screen.getByRole('button', { name: 'Update now' }));
    emit(status);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: 'Later' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // One request from the first click and one from the retry, which also clears the old error
    // message.
    expect(installer.requests).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('cannot be dismissed when forced: no later button, Escape does nothing', async () => {
    const { dialog, user } = await openDialog(true);
    expect(dialog).toHaveTextContent('Update required');
    expect(dialog).toHaveTextContent('You need to update the app to keep using it.');
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    // The overlay was opened with `dismissible` false for a forced offer, so the key must leave
    // the dialog in place.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('closes with Later when optional', async () => {
    const { closed, user } = await openDialog(false);
    await user.click(screen.getByRole('button', { name: 'Later' }));
    // Resolving with undefined means that closing carries no answer back to whoever opened the
    // dialog.
    await expect(closed).resolves.toBeUndefined();
  });
});
