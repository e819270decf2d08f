/*
 * Mounts the whole profile screen in a navigation stack and checks both what is drawn and what is
 * sent or stored. The sign-in and dashboard holders are real ones working on scripted network
 * answers and in-memory stores. openProfile builds them, signs the stored user in, opens the
 * profile on top of the dashboard and hands the collaborators back to the test. The dashboard's
 * starting state travels through the module-level dashboardStart, so a test must fill it before
 * calling openProfile, and beforeEach empties it again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { scriptedFetch, type FakeAnswer, type RecordedRequest } from '@/core/http/testing/scriptedFetch';
import { ManualClock } from '@/core/time/ManualClock';
import { MemoryImagePicker } from '@/core/platform/testing/MemoryImagePicker';
import { MemoryPictureStore } from '@/core/platform/testing/MemoryPictureStore';
import { MemoryPreferenceStore } from '@/core/platform/testing/MemoryPreferenceStore';
import { holderFactory } from '@/core/state/HolderScope';
import { hideMessage } from '@/core/ui/showMessage';
import { renderScreen, ScreenStack } from '@/shell/testing/renderScreen';
import { testAppServices } from '@/shell/testing/testAppServices';
import { AuthProvider } from '@/features/auth/AuthProvider';
import { AuthService } from '@/api/AuthService';
import { DashboardProvider } from '@/features/dashboard/state/DashboardProvider';
import { makeDashboard } from '@/features/dashboard/testing/dashboardFixture';
import { Device } from '@/models/Device';
import { User } from '@/models/User';

import type { ProfileDeviceSummaryProps } from './ProfileDeviceSummary';
import { ProfileScreen } from './ProfileScreen';

// Counts how often the device summary is drawn.
const mockSummaryRenders = { count: 0 };
// Jest lifts this call above the imports, and its factory may only refer to outer variables whose
// names start with "mock", hence mockSummaryRenders. The counter is touched only when the
// component renders, by which time it has been initialised.
jest.mock('./ProfileDeviceSummary', () => {
  // The real component is still drawn inside the wrapper, so the tests can look for the device
  // texts as usual.
  const actual = jest.requireActual<typeof import('./ProfileDeviceSummary')>('./ProfileDeviceSummary');
  // The wrapper has no memo of its own, so it counts each time its parent draws it, even with
  // equal props. A redraw that begins inside the real summary is not counted.
  function CountedSummary(props: ProfileDeviceSummaryProps) {
    mockSummaryRenders.count += 1;
    return <actual.ProfileDeviceSummary {...props} />;
  }
  return { ProfileDeviceSummary: CountedSummary };
});

/** What the dashboard's holder holds when the profile opens. */
const dashboardStart: { devices: Device[]; isLoading: boolean } = { devices: [], isLoading: false };

/**
 * Start time of the manual clock. A picture copied during a save carries it in its file name,
 * which therefore differs from the name of storedPicture.
 */
const now = 1_700_000_000_000;
const storedPicture = 'memory:///profile_images/profile_1600000000000.png';

/**
 * The changes are spread last, so they win over the defaults, null included: userJson({ email:
 * null }) is a user without an e-mail. The same shape serves as the stored user and as the
 * backend's answer.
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

/**
 * Everything follows from the number: device(1, true) is ZURA00000001, "Pump 1" in "Bay 1" with
 * Diesel, and device 2 gets Petrol. Keep n to one digit, or the id grows longer than the others.
 */
function device(n: number, isActive: boolean): Device {
  return Device.fromJson({
    _id: `d${n}`,
    deviceId: `ZURA0000000${n}`,
    name: `Pump ${n}`,
    location: `Bay ${n}`,
    fuelType: n % 2 ? 'Diesel' : 'Petrol',
    isActive,
  });
}

/**
 * A fixed answer, an Error that makes the request itself fail, or a function that answers from the
 * request and may take its time.
 */
type ProfileAnswer = FakeAnswer | Error | ((request: RecordedRequest) => Promise<FakeAnswer>);

interface Setup {
  storedUser?: Record<string, unknown>;
  /**
   * Files that exist in the picture store, by path. A user whose profileImagePath is not listed
   * here has a picture whose file is gone.
   */
  pictures?: Record<string, string>;
  profileAnswer?: ProfileAnswer;
}

/**
 * Resolves once the profile is on screen and its first asynchronous work has run, so a test can
 * press and assert straight away.
 */
async function openProfile({ storedUser = userJson(), pictures = {}, profileAnswer }: Setup = {}) {
  // The saved token and user are what initializeAuth later restores the session from.
  const preferences = new MemoryPreferenceStore({
    auth_token: 'token',
    user_data: JSON.stringify(storedUser),
  });
  // Answers are chosen by the end of the URL, and any other request simply succeeds. The refresh
  // returns the token that is already stored.
  const fetch = scriptedFetch(async (request) => {
    if (request.url.endsWith('/auth/refresh')) return { body: { data: { token: 'token' } } };
    if (request.url.endsWith('/auth/profile')) {
      // By default the backend echoes the name it was sent: a request with "Ada King" is answered
      // with a user called "Ada King", the other fields being the defaults of userJson.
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
  // The real holder on in-memory collaborators; its start is only recorded.
  const { dashboard, api } = makeDashboard(dashboardStart.devices);
  // Loaded before the screen is mounted, so the profile finds the list in place. With no devices
  // the load is skipped and the holder stays as it was made.
  if (dashboardStart.devices.length > 0) await dashboard.loadDevices();
  if (dashboardStart.isLoading) {
    // This promise never settles, which keeps the holder loading for the whole test. The call must
    // not be awaited, or openProfile would hang.
    api.devicesAnswer = () => new Promise(() => {});
    void dashboard.loadDevices();
  }
  // The start is replaced by a stub that loads nothing, so tests can count calls to it. The spy on
  // disconnectOnLogout below still runs the real method.
  jest.spyOn(dashboard, 'initializeDashboard').mockResolvedValue(undefined);
  jest.spyOn(dashboard, 'disconnectOnLogout');

  const picker = new MemoryImagePicker();
  const store = new MemoryPictureStore(pictures);
  function DashboardStandIn() {
    return <Text>Dashboard stand-in</Text>;
  }
  function SignInStandIn() {
    return <Text>Sign-in stand-in</Text>;
  }

  // The factories return the instances built above, so the screen and the test look at the same
  // holders, and a change made by one is seen by the other.
  const view = renderScreen({
    route: {
      screens: (
        <>
          <ScreenStack.Screen name="/dashboard" component={DashboardStandIn} />
          <ScreenStack.Screen name="/profile" component={ProfileScreen} />
          <ScreenStack.Screen name="/auth" component={SignInStandIn} />
        </>
      ),
    },
    holders: [holderFactory(AuthProvider, () => auth), holderFactory(DashboardProvider, () => dashboard)],
    services: testAppServices({
      clock: new ManualClock({ startAt: now }),
      platform: { imagePicker: picker, pictureStore: store },
    }),
  });
  const { navigation } = view;
  // Must finish before the profile is opened: with nobody signed in, the screen would give way to
  // the sign-in and "Personal Information" would never appear.
  await act(() => auth.initializeAuth());
  // Opened from the dashboard, as its avatar does.
  act(() => navigation.navigate('/profile'));
  await screen.findByText('Personal Information');
  await act(async () => undefined); // the stored picture's look-up
  // Paper shows the name field's placeholder 50 ms after the field is drawn; that happens here,
  // inside act, and not in the middle of a test.
  await act(async () => jest.advanceTimersByTime(60));

  return {
    view,
    auth,
    dashboard,
    picker,
    store,
    preferences,
    navigation,
    // Filters at the moment of the call, so it also sees requests sent after openProfile returned.
    profileRequests: () => fetch.requests.filter((request) => request.url.endsWith('/auth/profile')),
    // Reads the preferences afresh instead of asking the holder, which shows what was really
    // persisted.
    storedUser: async () => User.fromJson(JSON.parse((await preferences.get('user_data')) ?? 'null')),
  };
}

/**
 * The press starts asynchronous work that nobody returns; the empty async act lets its queued
 * promise callbacks run and their redraws settle inside act.
 */
async function save() {
  fireEvent.press(screen.getByText('Save'));
  await act(async () => undefined);
}

function startEditing() {
  fireEvent.press(screen.getByLabelText('Edit profile'));
}

/**
 * Callers switch to edit mode first. A test that picks a picture must also have set the picker's
 * answer before this call.
 */
async function chooseInSheet(option: 'Camera' | 'Gallery' | 'Remove') {
  fireEvent.press(screen.getByLabelText('Change profile picture'));
  expect(screen.getByText('Select Profile Image')).toBeTruthy();
  fireEvent.press(screen.getByText(option));
  await act(async () => undefined);
}

/**
 * Uses the query form, which yields null for a missing element where the get form would throw.
 * Null therefore means that no picture is drawn.
 */
function shownPicture(): string | null {
  const picture = screen.queryByTestId('profile-picture');
  return picture === null ? null : (picture.props.source as { uri: string }).uri;
}

describe('ProfileScreen', () => {
  // On faked timers Paper's placeholders, dialog animations and the message bar land inside act.
  beforeEach(() => {
    // Faked before anything is mounted, so timers started by the screen are under the test's
    // control. The device list and the message bar outlive a single test and have to be cleared
    // here.
    jest.useFakeTimers();
    dashboardStart.devices = [];
    dashboardStart.isLoading = false;
    act(() => hideMessage());
  });
  afterEach(() => jest.useRealTimers());

  describe('what it shows', () => {
    it('shows the user, the first three of five devices and loads nothing more', async () => {
      // Only device 2 is offline. Of the three that are drawn, 1 and 3 give two "Online" and 2
      // gives one "Offline"; devices 4 and 5 appear only in the count, 5 - 3 = 2 more.
      dashboardStart.devices = [1, 2, 3, 4, 5].map((n) => device(n, n !== 2));
      const { dashboard } = await openProfile();

      expect(screen.getAllByText('Ada Lovelace').length).toBeGreaterThan(0);
      expect(screen.getAllByText('ada@example.com')).toHaveLength(2);
      expect(screen.getByText('Member since 2023')).toBeTruthy();
      expect(screen.getByText('5 device(s) connected')).toBeTruthy();
      expect(screen.getByText('Pump 3')).toBeTruthy();
      expect(screen.queryByText('Pump 4')).toBeNull();
      expect(screen.getByText('Bay 1 • Diesel')).toBeTruthy();
      expect(screen.getAllByText('Online')).toHaveLength(2);
      expect(screen.getAllByText('Offline')).toHaveLength(1);
      expect(screen.getByText('and 2 more device(s)')).toBeTruthy();
      expect(dashboard.initializeDashboard).not.toHaveBeenCalled();
    });

    it('starts loading the devices when the dashboard has none, and says when there is no e-mail', async () => {
      const { dashboard } = await openProfile({ storedUser: userJson({ email: null }) });
      // The stubbed start brings no devices, so the list stays empty and the text for an empty
      // list remains on screen.
      expect(dashboard.initializeDashboard).toHaveBeenCalledTimes(1);
      expect(screen.getByText('No devices connected')).toBeTruthy();
      expect(screen.getAllByText('No email provided')).toHaveLength(2);
    });

    it('shows "Loading devices..." while the dashboard loads, without loading again', async () => {
      dashboardStart.isLoading = true;
      const { dashboard } = await openProfile();
      expect(screen.getByText('Loading devices...')).toBeTruthy();
      expect(dashboard.initializeDashboard).not.toHaveBeenCalled();
    });
  });

  it('redraws the device summary for a change it shows, not for the clock or a pushed reading', async () => {
    dashboardStart.devices = [device(1, true), device(2, true)];
    const { dashboard } = await openProfile();
    // Opening the screen already draws the summary and the counter is never reset, so the checks
    // compare with this starting value.
    const drawn = mockSummaryRenders.count;

    // The reading belongs to device 1, which is listed, and three seconds pass with the refresh
    // timer started. Neither alters anything the summary shows, so the count must stand still.
    await act(async () => {
      dashboard._handleUnifiedDashboardUpdate({ deviceId: 'ZURA00000001', data: { totalAmount: 12 } });
      dashboard._startUIRefreshTimer();
      jest.advanceTimersByTime(3000);
    });
    expect(mockSummaryRenders.count).toBe(drawn);

    // Going offline changes a shown status and must cost exactly one draw. It also proves that the
    // counter can move, which gives the unchanged count above its meaning.
    await act(async () => dashboard._markDeviceOffline('ZURA00000002'));
    expect(mockSummaryRenders.count).toBe(drawn + 1);
    expect(screen.getAllByText('Offline')).toHaveLength(1);
  });

  describe('saving the name', () => {
    it('sends the trimmed name, leaves edit mode and says so in green', async () => {
      const { profileRequests, storedUser } = await openProfile();
      expect(screen.queryByText('Save')).toBeNull();
      expect(screen.getByTestId('profile-name-field').props.editable).toBe(false);

      startEditing();
      fireEvent.changeText(screen.getByTestId('profile-name-field'), '  Ada King  ');
      await save();

      expect(await screen.findByText('Profile updated successfully')).toBeTruthy();
      expect(screen.getByTestId('message-bar-success')).toBeTruthy();
      // Exactly one request, and its body holds the name alone: the picture path is not sent to
      // the backend.
      expect(profileRequests().map((request) => JSON.parse(request.body ?? ''))).toEqual([
        { name: 'Ada King' },
      ]);
      expect(screen.queryByText('Save')).toBeNull();
      expect(screen.getAllByText('Ada King').length).toBeGreaterThan(0);
      expect((await storedUser()).name).toBe('Ada King');
    });

    it('shows why a name is refused under the field and sends nothing', async () => {
      const { profileRequests } = await openProfile();
      startEditing();
      // One character is below the minimum of two, so the save stops at the check and no request
      // goes out.
      fireEvent.changeText(screen.getByTestId('profile-name-field'), 'A');
      await save();
      expect(screen.getByText('Name must be at least 2 characters')).toBeTruthy();
      expect(profileRequests()).toHaveLength(0);
    });
  });

  describe('the picture', () => {
    it('shows a picked picture at once and saves a private copy of it with the name', async () => {
      const { picker, store, storedUser } = await openProfile();
      picker.answer({ uri: 'file:///cache/picked/IMG_0042.jpg', fileName: 'IMG_0042.jpg' });

      startEditing();
      await chooseInSheet('Gallery');
      expect(picker.requests).toEqual(['gallery']);
      expect(shownPicture()).toBe('file:///cache/picked/IMG_0042.jpg');
      expect(store.entries()).toHaveLength(0); // not saved until "Save"

      await save();
      // The copy is named after the clock's time and keeps the picked file's extension, here
      // profile_1700000000000.jpg.
      const copy = `memory:///profile_images/profile_${now}.jpg`;
      expect(store.entries()).toEqual([[copy, 'file:///cache/picked/IMG_0042.jpg']]);
      expect((await storedUser()).profileImagePath).toBe(copy);
      expect(await screen.findByText('Profile updated successfully')).toBeTruthy();
      // The stored user now points to the copy, while the screen goes on showing the picked file,
      // so the picture does not change at the save.
      expect(shownPicture()).toBe('file:///cache/picked/IMG_0042.jpg');
    });

    it('shows the person sign and offers no "Remove" when the stored file is gone', async () => {
      // The user has a picture path but the store is empty. What is drawn and offered depends on
      // the file being found, not on the path being set.
      await openProfile({ storedUser: userJson({ profileImagePath: storedPicture }) });
      expect(screen.getByTestId('profile-person-sign')).toBeTruthy();
      startEditing();
      fireEvent.press(screen.getByLabelText('Change profile picture'));
      // Finding "Gallery" first proves that the sheet is open; otherwise a missing "Remove" would
      // mean nothing.
      expect(screen.getByText('Gallery')).toBeTruthy();
      expect(screen.queryByText('Remove')).toBeNull();
    });
  });

  describe('logout', () => {
    it('"Cancel" keeps the user on the profile', async () => {
      const { dashboard, auth } = await openProfile();
      fireEvent.press(screen.getByText('Logout'));
      expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
      // The dialog fades out on the clock; it finishes here, inside act().
      fireEvent.press(screen.getByText('Cancel'));
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();

      expect(screen.getByText('Personal Information')).toBeTruthy();
      expect(dashboard.disconnectOnLogout).not.toHaveBeenCalled();
      expect(auth.isSignedIn).toBe(true);
    });

    it('opened again with nobody signed in (Back after a logout), it gives way to the sign-in and loads nothing', async () => {
      const { dashboard, auth, navigation, view } = await openProfile();
      // The profile is left before the logout, so the sign-in must come from opening it again and
      // not from the logout action of a mounted profile.
      act(() => navigation.goBack());
      await screen.findByText('Dashboard stand-in');
      await act(() => auth.logout(dashboard));
      // The first opening had an empty device list and already called the start once. Without this
      // the last expectation would fail on that old call.
      jest.mocked(dashboard.initializeDashboard).mockClear();

      act(() => navigation.navigate('/profile'));

      expect(await screen.findByText('Sign-in stand-in')).toBeTruthy();
      expect(view.stack()).toEqual(['/auth']);
      expect(screen.queryByText('Personal Information')).toBeNull();
      expect(dashboard.initializeDashboard).not.toHaveBeenCalled();
    });

    it('"Logout" signs out, takes the channel down and leaves only the sign-in screen', async () => {
      const { dashboard, auth, navigation, preferences, view } = await openProfile();
      fireEvent.press(screen.getByText('Logout'));
      // The screen's own button is also labelled "Logout", so the search is limited to the dialog
      // to hit the confirming one.
      fireEvent.press(
        within(screen.getByTestId('profile-logout-dialog')).getByRole('button', { name: 'Logout' }),
      );

      expect(await screen.findByText('Sign-in stand-in')).toBeTruthy();
      expect(dashboard.disconnectOnLogout).toHaveBeenCalledTimes(1);
      expect(auth.isSignedIn).toBe(false);
      expect(await preferences.get('auth_token')).toBeNull();
      // The dashboard is gone from the stack as well, which is why going back is impossible.
      expect(view.stack()).toEqual(['/auth']);
      expect(navigation.canGoBack()).toBe(false);
    });
  });
});
