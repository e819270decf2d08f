/*
 * Checks when the avatar draws a picture and when it falls back to the icon, using an in-memory
 * picture store. The icon cases are recognised by the absence of the picture's test id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MemoryPictureStore } from '@/core/platform/testing/MemoryPictureStore';

import { ProfileAvatar } from './ProfileAvatar';

const stored = 'memory:///profile_images/profile_1.png';

/**
 * The default store is built anew for each call, so tests share no files. The empty async `act`
 * lets the path lookup settle before the assertions run.
 */
async function showAvatar(
  imagePath: string | undefined,
  store = new MemoryPictureStore({ [stored]: 'picked' }),
) {
  render(<ProfileAvatar imagePath={imagePath} size={36} pictureStore={store} />);
  await act(async () => {});
}

describe('ProfileAvatar', () => {
  it('shows the stored picture', async () => {
    await showAvatar(stored);
    expect(screen.getByTestId('profile-picture').props.source).toEqual({ uri: stored });
  });

  it.each([
    ['no path', undefined],
    ['an empty path', ''],
    ['a file that is gone', 'memory:///profile_images/deleted.png'],
  ])('shows the person icon for %s', async (_case, path) => {
    await showAvatar(path);
    expect(screen.queryByTestId('profile-picture')).toBeNull();
  });

  it('falls back to the person icon when the picture cannot be drawn', async () => {
    await showAvatar(stored);
    // Simulates a decoding failure, which the store cannot foresee: the lookup succeeded and only
    // drawing fails.
    fireEvent(screen.getByTestId('profile-picture'), 'error');
    expect(screen.queryByTestId('profile-picture')).toBeNull();
  });
});
