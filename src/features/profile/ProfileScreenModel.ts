import { failureText } from '@/core/http/failureText';
import type { Clock, ClockTimer } from '@/core/time/Clock';
import type { ImagePicker, ImageSource, PickedImage } from '@/core/platform/ImagePicker';
import type { PictureStore } from '@/core/platform/PictureStore';
import { ObservableHolder } from '@/core/state/ObservableHolder';
import { defaultMessageDurationMs, showMessage, type MessageKind } from '@/core/ui/showMessage';
import { AuthStatus } from '@/features/auth/AuthStatus';

import { profileImageFileName } from './profileImageFileName';
import { profileNameError } from './profileNameError';
import type { ProfileScreenAuth, ProfileScreenDashboard, ProfileScreenRoutes } from './ProfileScreenHolders';

export interface ProfileScreenModelDeps {
  auth: ProfileScreenAuth;
  dashboard: ProfileScreenDashboard;
  routes: ProfileScreenRoutes;
  imagePicker: ImagePicker;
  /** Where picture copies are kept. */
  pictureStore: PictureStore;
  /** The copies' names and the wait between two message bars. */
  clock: Clock;
}

/**
 * The state of one opening of the profile screen: edit mode, the name field, the
 * picture shown (not yet saved when just picked), the open sheet and dialog, and
 * the save and logout workflows. Every wait ends quietly once it is disposed.
 */
export class ProfileScreenModel extends ObservableHolder {
  isEditing = false;
  isPickingImage = false;
  selectedImage: PickedImage | null = null;
  name: string;
  nameError: string | null = null;
  isSheetOpen = false;
  isLogoutAsked = false;

  private started = false;
  /**
   * Each change of the picture takes a new number, so that a slow look-up of the
   * stored picture never replaces a picture chosen since.
   */
  private pictureChange = 0;
  private readonly queuedMessages = new Set<ClockTimer>();

  constructor(private readonly deps: ProfileScreenModelDeps) {
    super();
    this.name = deps.auth.user?.name ?? '';
  }

  private get open(): boolean {
    return !this.isDisposed;
  }

  /**
   * Opening. Without a signed-in user (the browser's Back after a logout) the sign-in
   * takes the screen's place and nothing starts, as on the dashboard. Runs once: later
   * changes of the user come from this screen itself.
   */
  start(): void {
    if (this.started || !this.open) return;
    this.started = true;
    const { auth, dashboard, routes } = this.deps;
    if (auth.status !== AuthStatus.authenticated || auth.user === null) {
      routes.replaceWithSignIn();
      return;
    }
    this.loadUserData();
    if (dashboard.devices.length === 0 && !dashboard.isLoading) void dashboard.initializeDashboard();
  }

  override dispose(): void {
    for (const timer of this.queuedMessages) timer.cancel();
    this.queuedMessages.clear();
    super.dispose();
  }

  // ---- edits ---------------------------------------------------------------

  setName(text: string): void {
    this.name = text;
    this.notifyListeners();
  }

  /** The pencil turns edit mode on; "Cancel" turns it off and restores the stored name and picture. */
  toggleEdit(): void {
    if (this.isEditing) this.loadUserData();
    this.isEditing = !this.isEditing;
    this.notifyListeners();
  }

  openImageSheet(): void {
    if (this.isPickingImage) return;
    this.isSheetOpen = true;
    this.notifyListeners();
  }

  closeImageSheet(): void {
    this.isSheetOpen = false;
    this.notifyListeners();
  }

  async pickImage(source: ImageSource): Promise<void> {
    this.isSheetOpen = false;
    this.isPickingImage = true;
    this.notifyListeners();
    try {
      const picked = await this.deps.imagePicker.pickImage(source);
      if (picked !== null && this.open) this.showPicture(picked);
    } catch (error) {
      if (this.open) showMessage(`Failed to pick image: ${failureText(error)}`, { kind: 'error' });
    } finally {
      if (this.open) {
        this.isPickingImage = false;
        this.notifyListeners();
      }
    }
  }

  removeImage(): void {
    this.isSheetOpen = false;
    this.showPicture(null);
  }

  // ---- saving --------------------------------------------------------------

  async saveProfile(): Promise<void> {
    const { auth, pictureStore, clock } = this.deps;
    const refusal = profileNameError(this.name);
    this.nameError = refusal;
    this.notifyListeners();
    if (refusal !== null) return;
    const trimmed = this.name.trim();

    let path: string | undefined;
    let imageFailed = false;
    const image = this.selectedImage;
    if (image !== null) {
      try {
        path = await pictureStore.saveCopy(image.uri, profileImageFileName(clock.now(), image.fileName));
      } catch (error) {
        imageFailed = true;
        if (this.open) showMessage(`Failed to save image: ${failureText(error)}`, { kind: 'error' });
      }
    }

    const saved = await auth.updateProfile(trimmed, path);
    if (!this.open) return;
    if (saved) {
      this.isEditing = false;
      this.notifyListeners();
      this.showAfter(imageFailed, 'Profile updated successfully', 'success');
    } else {
      this.showAfter(imageFailed, auth.errorMessage ?? 'Failed to update profile', 'error');
    }
  }

  // ---- logout --------------------------------------------------------------

  askLogout(): void {
    this.isLogoutAsked = true;
    this.notifyListeners();
  }

  /** "Cancel", or a tap beside the dialog: nothing changes. */
  dismissLogout(): void {
    this.isLogoutAsked = false;
    this.notifyListeners();
  }

  /** "Logout": signs out, then the sign-in becomes the only screen. */
  async logout(): Promise<void> {
    this.dismissLogout();
    if (!this.open) return;
    await this.deps.auth.logout(this.deps.dashboard);
    if (!this.open) return;
    this.deps.routes.replaceWithSignIn();
  }

  // ---- helpers -------------------------------------------------------------

  private showPicture(picture: PickedImage | null): void {
    this.pictureChange += 1;
    this.selectedImage = picture;
    this.notifyListeners();
  }

  /** The name field and the picture from the stored user. */
  private loadUserData(): void {
    const user = this.deps.auth.user;
    if (user === null) return;
    this.name = user.name;
    this.nameError = null;
    this.showPicture(null);
    const path = user.profileImagePath;
    if (path === undefined || path === '') return;
    const change = this.pictureChange;
    this.deps.pictureStore
      .uriFor(path)
      .then((uri) => {
        if (uri === null || !this.open || change !== this.pictureChange) return;
        this.selectedImage = { uri, fileName: path };
        this.notifyListeners();
      })
      .catch(() => undefined);
  }

  /** A second message waits for the first bar's time, as the bars of the app show one at a time. */
  private showAfter(earlier: boolean, text: string, kind: MessageKind): void {
    if (!earlier) {
      showMessage(text, { kind });
      return;
    }
    const timer = this.deps.clock.once(defaultMessageDurationMs, () => {
      this.queuedMessages.delete(timer);
      if (this.open) showMessage(text, { kind });
    });
    this.queuedMessages.add(timer);
  }
}
