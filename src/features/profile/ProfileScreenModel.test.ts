/*
 * Exercises the profile's model directly, without rendering anything. openModel puts it on a real
 * sign-in holder with scripted network answers, a recording dashboard and in-memory stores, starts
 * it and waits for the first picture look-up. The tests then call the model's methods and compare
 * its fields, the recorded routes, the message bar and the persisted user. Delays between messages
 * run on a manual clock, whereas promises run for real and are drained with flush.
 */
import { scriptedFetch, type FakeAnswer, type RecordedRequest } from '@/core/http/testing/scriptedFetch';
import { ManualClock } from '@/core/time/ManualClock';
import { MemoryImagePicker } from '@/core/platform/testing/MemoryImagePicker';
import { MemoryPictureStore } from '@/core/platform/testing/MemoryPictureStore';
import { MemoryPreferenceStore } from '@/core/platform/testing/MemoryPreferenceStore';
import { ObservableHolder } from '@/core/state/ObservableHolder';
import { hideMessage, messageBarCenter } from '@/core/ui/showMessage';
import { AuthProvider } from '@/features/auth/AuthProvider';
import { AuthService } from '@/api/AuthService';
import { Device } from '@/models/Device';
import { User } from '@/models/User';

import type { ProfileScreenDashboard } from './ProfileScreenHolders';
import { ProfileScreenModel } from './ProfileScreenModel';

/**
 * The manual clock starts here, and the time becomes part of the name of a copied picture.
 */
const now = 1_700_000_000_000;
const storedPicture = 'memory:///profile_images/profile_1600000000000.png';
const picked = { uri: 'file:///cache/picked/IMG_0042.jpg', fileName: 'IMG_0042.jpg' };

/**
 * Given changes override the defaults because they are spread last. The default user has no
 * picture.
 */
function userJson(changes: Record<string, unknown> = {}) {
  return {
    id: 'u1',
    phoneNumber: '',
    name: 'Ada Lovelace',
    email: 'ada@example.com',
    profileImagePath: null,
    createdAt: '2023-04-01T10:00:00.000Z',
    updatedAt: '2024-01-01T10:00:00.000Z',
    deviceIds: [],
    ...changes,
  };
}

/** The dashboard as the profile uses it: its list, its loading flag, and the calls made to it. */
class FakeDashboard extends ObservableHolder implements ProfileScreenDashboard {
  /**
   * Names of the calls in the order they came. Starting the model on an empty list already adds
   * "initializeDashboard", so the logout tests look for a single entry and do not compare the
   * whole list.
   */
  readonly calls: string[] = [];
  constructor(
    readonly devices: readonly Device[] = [],
    readonly isLoading = false,
  ) {
    super();
  }
  /**
   * Only records the call: the list and the loading flag stay as constructed, and no listener is
   * notified.
   */
  async initializeDashboard(): Promise<void> {
    this.calls.push('initializeDashboard');
  }
  disconnectOnLogout(): void {
    this.calls.push('disconnectOnLogout');
  }
}

/**
 * An Error is thrown from the request, as when the network is down; a function can hold the answer
 * back until the test releases it.
 */
type ProfileAnswer = FakeAnswer | Error | ((request: RecordedRequest) => Promise<FakeAnswer>);

interface Setup {
  /**
   * Null means nobody is signed in. Leaving the field out gives the default user, since a default
   * value replaces only undefined.
   */
  storedUser?: Record<string, unknown> | null;
  pictures?: Record<string, string>;
  profileAnswer?: ProfileAnswer;
  dashboard?: FakeDashboard;
}

/**
 * Lets promise chains started by the model run out: five microtask turns, then one pass through
 * the event loop. It needs real timers, because a faked setImmediate would not fire by itself.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Returns a started model whose stored picture has been looked up. With storedUser null it has
 * already asked for the sign-in route instead.
 */
async function openModel({ storedUser = userJson(), pictures = {}, profileAnswer, dashboard }: Setup = {}) {
  const preferences = new MemoryPreferenceStore(
    storedUser === null ? {} : { auth_token: 'token', user_data: JSON.stringify(storedUser) },
  );
  const fetch = scriptedFetch(async (request) => {
    if (request.url.endsWith('/auth/refresh')) return { body: { data: { token: 'token' } } };
    if (request.url.endsWith('/auth/profile')) {
      // Without a scripted answer the backend returns the default user under the name it was sent,
      // so a save succeeds with the new name.
      const answer = profileAnswer ?? {
        body: { message: 'Saved', data: { user: userJson({ name: JSON.parse(request.body ?? '{}').name }) } },
      };
      if (answer instanceof Error) throw answer;
      return typeof answer === 'function' ? answer(request) : answer;
    }
    return { body: { success: true } };
  });
  const auth = new AuthProvider({
    authService: new AuthService({ baseUrl: 'http://backend.test', fetch, preferenceStore: preferences }),
  });
  // The session has to be restored before start, which decides from the sign-in state whether to
  // stay or to give way.
  await auth.initializeAuth();
  const shownDashboard = dashboard ?? new FakeDashboard();
  // Each navigation adds a word here, so an empty list proves that the model led nowhere.
  const routes: string[] = [];
  const picker = new MemoryImagePicker();
  const store = new MemoryPictureStore(pictures);
  const clock = new ManualClock({ startAt: now });
  const model = new ProfileScreenModel({
    auth,
    dashboard: shownDashboard,
    routes: { goBack: () => routes.push('back'), replaceWithSignIn: () => routes.push('sign-in') },
    imagePicker: picker,
    pictureStore: store,
    clock,
  });
  model.start();
  await flush(); // the stored picture's look-up
  return {
    model,
    auth,
    dashboard: shownDashboard,
    routes,
    picker,
    store,
    clock,
    // Parsed bodies of the profile requests so far; an empty list means that nothing was sent.
    profileBodies: () =>
      fetch.requests
        .filter((request) => request.url.endsWith('/auth/profile'))
        .map((request) => JSON.parse(request.body ?? '')),
    storedUser: async () => User.fromJson(JSON.parse((await preferences.get('user_data')) ?? 'null')),
  };
}

/**
 * Reduces the bar to its text and kind so that toEqual is not disturbed by its other fields. Null
 * means no bar is shown.
 */
function shownMessage() {
  const bar = messageBarCenter.current;
  return bar === null ? null : { text: bar.text, kind: bar.kind };
}

async function save(model: ProfileScreenModel): Promise<void> {
  await model.saveProfile();
  await flush();
}

// The message bar is shared by all tests here, so one left over would spoil a check that expects
// none.
beforeEach(() => hideMessage());

describe('opening', () => {
  const listed = [Device.fromJson({ deviceId: 'ZURA00000001', name: 'Pump 1' })];
  // Loading starts only when the list is empty and no load is running; the three rows cover that
  // case and each condition that prevents it.
  it.each<[string, FakeDashboard, string[]]>([
    ['an empty list that is not loading is loaded', new FakeDashboard(), ['initializeDashboard']],
    ['a listed fleet is not loaded again', new FakeDashboard(listed), []],
    ['a list that is loading is not loaded twice', new FakeDashboard([], true), []],
  ])('%s', async (_case, dashboard, calls) => {
    const { model } = await openModel({ dashboard });
    expect(dashboard.calls).toEqual(calls);
    expect(model.name).toBe('Ada Lovelace');
  });

  it('gives way to the sign-in and loads nothing when nobody is signed in', async () => {
    const { dashboard, routes, model } = await openModel({ storedUser: null });
    expect(routes).toEqual(['sign-in']);
    expect(dashboard.calls).toEqual([]);
    // A second start must not navigate again, so the route list still has one entry.
    model.start();
    expect(routes).toEqual(['sign-in']);
  });
});

describe('saving the name', () => {
  it('sends the trimmed name, leaves edit mode and says so in green', async () => {
    const { model, profileBodies, storedUser } = await openModel();
    model.toggleEdit();
    model.setName('  Ada King  ');
    await save(model);

    expect(profileBodies()).toEqual([{ name: 'Ada King' }]);
    expect(model.isEditing).toBe(false);
    expect(shownMessage()).toEqual({ text: 'Profile updated successfully', kind: 'success' });
    expect((await storedUser()).name).toBe('Ada King');
  });

  // The bar shows the backend's own message if there is one, a general text if there is none, and
  // for a failed request the error in its string form, "TypeError: Network request failed", after
  // a prefix.
  it.each<[string, ProfileAnswer, string]>([
    [
      'the backend refuses with a message',
      { status: 422, body: { message: 'Name is not allowed' } },
      'Name is not allowed',
    ],
    ['the backend refuses without a message', { status: 500, body: {} }, 'Failed to update profile'],
    [
      'the backend cannot be reached',
      new TypeError('Network request failed'),
      'Network error: TypeError: Network request failed',
    ],
  ])('shows a red bar when %s and stays in edit mode', async (_case, profileAnswer, text) => {
    const { model } = await openModel({ profileAnswer });
    model.toggleEdit();
    model.setName('Ada King');
    await save(model);
    expect(shownMessage()).toEqual({ text, kind: 'error' });
    expect(model.isEditing).toBe(true);
  });

  // The name is judged after trimming: two spaces would satisfy a minimum of two characters, yet
  // they count as empty and get the other message.
  it.each([
    ['A', 'Name must be at least 2 characters'],
    ['  ', 'Please enter your name'],
  ])('refuses the name %j with "%s" and sends nothing', async (name, message) => {
    const { model, profileBodies } = await openModel();
    model.toggleEdit();
    model.setName(name);
    await save(model);
    expect(model.nameError).toBe(message);
    expect(profileBodies()).toEqual([]);
    expect(model.isEditing).toBe(true);
  });

  it('drops the answer that arrives after the screen has gone', async () => {
    // The promise hands out its resolve function as soon as it is created, so the test can choose
    // when the backend answers. The initial no-op only gives the variable a value before that.
    let answer: (value: FakeAnswer) => void = () => undefined;
    const pending = new Promise<FakeAnswer>((resolve) => (answer = resolve));
    const { model, routes } = await openModel({ profileAnswer: () => pending });
    model.toggleEdit();
    // Not awaited, since the save cannot finish before the answer below. The flush lets it get as
    // far as the request.
    const saving = model.saveProfile();
    await flush();
    model.dispose();
    // A refusal would normally show "Too late" in a red bar. As the model is disposed before it
    // arrives, no bar may appear.
    answer({ status: 500, body: { message: 'Too late' } });
    await saving;
    expect(shownMessage()).toBeNull();
    expect(routes).toEqual([]);
  });
});

describe('the picture', () => {
  // A user with a picture path together with the file behind it. Passing only storedUser from this
  // gives the case of the missing file.
  const withStoredPicture: Setup = {
    storedUser: userJson({ profileImagePath: storedPicture }),
    pictures: { [storedPicture]: 'the original' },
  };

  it('shows the stored picture, or none when its file is gone', async () => {
    expect((await openModel(withStoredPicture)).model.selectedImage?.uri).toBe(storedPicture);
    expect((await openModel({ storedUser: withStoredPicture.storedUser })).model.selectedImage).toBeNull();
  });

  it('shows a picked picture at once and saves a private copy of it with the name', async () => {
    const { model, picker, store, storedUser } = await openModel();
    // The answer must be in place before the pick starts.
    picker.answer(picked);
    model.toggleEdit();
    model.openImageSheet();
    await model.pickImage('gallery');

    expect(picker.requests).toEqual(['gallery']);
    expect(model).toMatchObject({ isSheetOpen: false, isPickingImage: false, selectedImage: picked });
    expect(store.entries()).toEqual([]); // not saved until "Save"

    await save(model);
    const copy = `memory:///profile_images/profile_${now}.jpg`;
    // The copy is made from the picked file only at the save, and the persisted path names the
    // copy. The model keeps the picked file as its shown image.
    expect(store.entries()).toEqual([[copy, picked.uri]]);
    expect((await storedUser()).profileImagePath).toBe(copy);
    expect(shownMessage()).toEqual({ text: 'Profile updated successfully', kind: 'success' });
    expect(model.selectedImage).toEqual(picked);
  });

  it('writes a new copy of the stored picture when only the name changes', async () => {
    const { model, store, storedUser } = await openModel(withStoredPicture);
    model.toggleEdit();
    model.setName('Ada King');
    await save(model);
    // The new copy takes its time from the clock and its extension from the stored file. The old
    // file stays in the store, while the user now points to the new one.
    const copy = `memory:///profile_images/profile_${now}.png`;
    expect(store.entries()).toEqual([
      [storedPicture, 'the original'],
      [copy, 'the original'],
    ]);
    expect((await storedUser()).profileImagePath).toBe(copy);
  });

  // A null answer stands for a cancelled pick and shows no message; an Error is reported in a red
  // bar. In both cases the earlier picture stays and the picking flag is cleared, so another pick
  // is possible.
  it.each([
    ['cancelled', null, null],
    ['failed', new Error('camera unavailable'), 'Failed to pick image: Error: camera unavailable'],
  ])('changes nothing when the pick is %s', async (_case, answer, message) => {
    const { model, picker } = await openModel(withStoredPicture);
    picker.answer(answer);
    model.toggleEdit();
    await model.pickImage('camera');
    expect(picker.requests).toEqual(['camera']);
    expect(model.selectedImage?.uri).toBe(storedPicture);
    expect(model.isPickingImage).toBe(false);
    expect(shownMessage()).toEqual(message === null ? null : { text: message, kind: 'error' });
  });

  it('offers no sheet while a pick is running', async () => {
    const { model, picker } = await openModel();
    picker.answer(picked);
    // Left running on purpose: the model must count as picking from the moment of the call, before
    // anything is awaited, for the next line to be refused.
    const picking = model.pickImage('camera');
    model.openImageSheet();
    expect(model.isSheetOpen).toBe(false);
    await picking;
  });

  it('removing the picture and saving stores the user without one', async () => {
    const { model, store, storedUser } = await openModel(withStoredPicture);
    model.toggleEdit();
    model.removeImage();
    expect(model.selectedImage).toBeNull();
    await save(model);
    expect((await storedUser()).profileImagePath).toBeUndefined();
    // Only the reference is dropped from the user. The original file remains in the store and no
    // copy is added.
    expect(store.entries()).toHaveLength(1);
  });

  it('"Cancel" brings back the stored name and picture after a pick', async () => {
    const { model, picker } = await openModel(withStoredPicture);
    picker.answer(picked);
    model.toggleEdit();
    model.setName('Someone Else');
    await model.pickImage('gallery');
    expect(model.selectedImage).toEqual(picked);

    // The second toggle leaves edit mode without saving. The name returns at once, but the picture
    // needs a new look-up, hence the flush.
    model.toggleEdit();
    await flush();
    expect(model).toMatchObject({ isEditing: false, name: 'Ada Lovelace' });
    expect(model.selectedImage?.uri).toBe(storedPicture);
  });

  it('a picture picked while the stored one is looked up is not replaced by it', async () => {
    const { model, picker, store } = await openModel(withStoredPicture);
    let lookedUp: () => void = () => undefined;
    const lookUp = store.uriFor.bind(store);
    // Holds each look-up back until lookedUp is called, then runs the original method. It is
    // installed after openModel, whose own look-up must go through unhindered.
    store.uriFor = async (path) => {
      await new Promise<void>((resolve) => (lookedUp = resolve));
      return lookUp(path);
    };
    picker.answer(picked);
    model.toggleEdit();
    model.toggleEdit(); // "Cancel": the stored picture is looked up again
    // Back in edit mode while the look-up begun by the cancel is still waiting, so the pick
    // finishes first.
    model.toggleEdit();
    await model.pickImage('gallery');
    // The late result is released only now. It belongs to an outdated look-up and must not
    // overwrite the newer choice.
    lookedUp();
    await flush();
    expect(model.selectedImage).toEqual(picked);
  });

  it('saves the name without a picture when the copy fails, says both in turn, and leaves no timer', async () => {
    const { model, picker, store, storedUser, clock } = await openModel();
    picker.answer(picked);
    // Makes the store fail when the picture is copied. The name is still saved, which leaves two
    // messages to show.
    store.failure = new Error('disk full');
    model.toggleEdit();
    await model.pickImage('gallery');
    await save(model);

    expect(shownMessage()).toEqual({ text: 'Failed to save image: Error: disk full', kind: 'error' });
    expect((await storedUser()).profileImagePath).toBeUndefined();
    // The first bar keeps its place for 4000 ms: at 3999 it is still the failure, and one
    // millisecond later the success takes over.
    clock.advance(3999);
    expect(shownMessage()?.text).toBe('Failed to save image: Error: disk full');
    clock.advance(1);
    expect(shownMessage()).toEqual({ text: 'Profile updated successfully', kind: 'success' });

    // Gone before the second bar: it never shows, and nothing is left running.
    await save(model);
    // The second save failed to copy again, so its success bar is waiting on the clock. Disposing
    // must cancel that timer; otherwise the advance by 4000 would replace the failure text.
    model.dispose();
    expect(clock.pendingTimers).toBe(0);
    clock.advance(4000);
    expect(shownMessage()?.text).toBe('Failed to save image: Error: disk full');
  });
});

describe('logout', () => {
  it('"Cancel" changes nothing', async () => {
    const { model, auth, dashboard, routes } = await openModel();
    model.askLogout();
    expect(model.isLogoutAsked).toBe(true);
    model.dismissLogout();
    expect(model.isLogoutAsked).toBe(false);
    expect(auth.isSignedIn).toBe(true);
    // The list is not empty, because opening the model asked for the devices, so only the absence
    // of the disconnect is checked.
    expect(dashboard.calls).not.toContain('disconnectOnLogout');
    expect(routes).toEqual([]);
  });

  it('"Logout" signs out, takes the channel down and leaves only the sign-in', async () => {
    const { model, auth, dashboard, routes } = await openModel();
    model.askLogout();
    // One call does the whole sequence: the question closes, the session ends, the dashboard is
    // disconnected, and the sign-in route is requested once.
    await model.logout();
    expect(model.isLogoutAsked).toBe(false);
    expect(auth.isSignedIn).toBe(false);
    expect(dashboard.calls).toContain('disconnectOnLogout');
    expect(routes).toEqual(['sign-in']);
  });

  it('navigates nowhere when the screen goes during the logout', async () => {
    const { model, auth, routes } = await openModel();
    // Not awaited, so the model is disposed in the middle of it. The sign-out itself must still
    // complete; only the navigation that would follow is dropped.
    const leaving = model.logout();
    model.dispose();
    await leaving;
    expect(auth.isSignedIn).toBe(false);
    expect(routes).toEqual([]);
  });
});
