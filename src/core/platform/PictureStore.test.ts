/*
 * Runs a table of paths through the folder check, which compares text alone and touches no file
 * system.
 */
import { isDirectlyInside } from './PictureStore';

describe('isDirectlyInside', () => {
  // The folder gains a trailing slash before the prefix is compared, which is why
  // `profile_images_old/a.jpg` fails.
  it.each([
    ['profile_images/profile_1.jpg', 'profile_images', true],
    ['file:///data/files/profile_images/profile_1.jpg', 'file:///data/files/profile_images/', true],
    ['profile_images/../secret', 'profile_images', false],
    ['profile_images/..%2Fsecret', 'profile_images', false],
    ['profile_images/a/b.jpg', 'profile_images', false],
    ['profile_images/', 'profile_images', false],
    ['profile_images_old/a.jpg', 'profile_images', false],
    ['/etc/passwd', 'profile_images', false],
    ['https://attacker.example/profile_images/a.jpg', 'profile_images', false],
  ])('%s inside %s: %s', (path, folder, inside) => {
    expect(isDirectlyInside(path, folder)).toBe(inside);
  });
});
