/*
 * Renders three set-up views and checks them mainly by what a user or a screen reader meets:
 * roles, accessible names and texts. The helpers `network` and `renderList` supply defaults, so a
 * test spells out just the fields it is about. Test IDs serve where no text tells the states
 * apart, as with the signal bars. A message shown by one test is hidden after it, so that the next
 * starts without one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { hideMessage } from '@/core/ui/showMessage';
import { DispenserDeviceInfo } from '@/models/DispenserDeviceInfo';
import { setupSteps } from '@/models/SetupStep';
import { WiFiNetwork, type WiFiNetworkFields } from '@/models/WiFiNetwork';
import { MemoryClipboard } from '@/core/platform/testing/MemoryClipboard';
import { testAppServices } from '@/shell/testing/testAppServices';
import { renderScreen } from '@/shell/testing/renderScreen';

import { DeviceInfoCard } from './DeviceInfoCard';
import { SetupProgressIndicator } from './SetupProgressIndicator';
import { WiFiNetworkList } from './WiFiNetworkList';

function network(fields: Partial<WiFiNetworkFields>): WiFiNetwork {
  // The spread comes last so that `fields` win over the defaults. The default of -40 dBm rates as
  // Excellent, which the subtitle cases rely on.
  return new WiFiNetwork({
    ssid: 'Home',
    bssid: 'aa:bb',
    signalStrength: -40,
    isSecured: true,
    isHidden: false,
    ...fields,
  });
}

function renderList(networks: WiFiNetwork[], selected: WiFiNetwork | null = null) {
  const onSelect = jest.fn();
  const onRefresh = jest.fn();
  renderScreen({
    route: (
      <WiFiNetworkList
        networks={networks}
        selectedNetwork={selected}
        onSelect={onSelect}
        onRefresh={onRefresh}
      />
    ),
  });
  // The mocks are handed back so that a test can check what the list reported. Nothing feeds a tap
  // back into `selectedNetwork`, so the cards keep their state after a press.
  return { onSelect, onRefresh };
}

// Wrapped in `act` because hiding the message can update components that are still mounted.
afterEach(() => act(() => hideMessage()));

describe('WiFiNetworkList', () => {
  // The rows sit on both sides of each boundary: -50 and -51, -60 and -61, -70 and -71. Good and
  // Fair share a colour, so the text and the bar count tell them apart.
  it.each([
    [-50, 'Excellent', 4, '#4CAF50'],
    [-51, 'Good', 3, '#FF9800'],
    [-60, 'Good', 3, '#FF9800'],
    [-61, 'Fair', 2, '#FF9800'],
    [-70, 'Fair', 2, '#FF9800'],
    [-71, 'Weak', 1, '#F44336'],
  ])('signal %i dBm reads %s with %i bars in %s', (dBm, text, bars, colour) => {
    renderList([network({ signalStrength: dBm, securityType: 'WPA2' })]);
    const card = screen.getByRole('radio', { name: `Home, WPA2 • ${text}, ${dBm} dBm` });
    expect(within(card).getByText(`WPA2 • ${text}`)).toBeTruthy();
    expect(within(card).getByText(`${dBm} dBm`)).toBeTruthy();
    const lit = within(card).queryAllByTestId('signal-bar-lit');
    expect(lit).toHaveLength(bars);
    for (const bar of lit) expect(bar).toHaveStyle({ backgroundColor: colour });
    expect(within(card).queryAllByTestId('signal-bar-dim')).toHaveLength(4 - bars);
  });

  // A frequency of 5000 still reads 2.4GHz, and 5001 reads 5GHz. Without a `securityType` the text
  // falls back to Secured or Open, and without a frequency the band is left out.
  it.each([
    [{ frequency: 5000, securityType: 'WPA2' }, 'WPA2 • Excellent • 2.4GHz'],
    [{ frequency: 5001 }, 'Secured • Excellent • 5GHz'],
    [{ isSecured: false }, 'Open • Excellent'],
  ])('subtitle of %j', (fields, subtitle) => {
    renderList([network(fields)]);
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('marks every network of the chosen name as selected and reports taps', () => {
    // Has the name of the first network but another `bssid`. It alone is passed as selected, yet
    // both cards must be checked.
    const twin = network({ bssid: 'cc:dd', signalStrength: -66 });
    const other = network({ ssid: 'Cafe', bssid: 'ee:ff' });
    const { onSelect } = renderList([network({}), twin, other], twin);
    const homes = screen.getAllByRole('radio', { name: /^Home, / });
    expect(homes).toHaveLength(2);
    for (const card of homes) expect(card).toBeChecked();
    // Named by what each card shows: the chosen ones no longer show their signal in dBm.
    expect(homes[0]).toHaveAccessibleName('Home, Secured • Excellent');
    const cafe = screen.getByRole('radio', { name: /^Cafe, / });
    expect(cafe).not.toBeChecked();
    expect(cafe).toHaveAccessibleName(/, -\d+ dBm$/);
    // The twin would show this text if it were not selected; the tick has taken its place.
    expect(screen.queryByText('-66 dBm')).toBeNull();
    fireEvent.press(cafe);
    expect(onSelect).toHaveBeenCalledWith(other);
  });

  it('names a network that hides its name "Hidden network"', () => {
    const hidden = network({ ssid: '', isHidden: true, bssid: 'hh:ii' });
    const { onSelect } = renderList([hidden]);
    // The press lands on the text and is handled by the `Pressable` around it.
    fireEvent.press(screen.getByText('Hidden network'));
    expect(onSelect).toHaveBeenCalledWith(hidden);
    expect(screen.getByRole('radio', { name: /^Hidden network, / })).toBeTruthy();
  });

  it('offers a refresh when the list is empty', () => {
    const { onRefresh } = renderList([]);
    expect(screen.getByText('No WiFi networks found')).toBeTruthy();
    expect(screen.getByText('Make sure WiFi is enabled and try refreshing')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    fireEvent.press(screen.getByLabelText('Refresh networks'));
    // One call from the button in the empty list and one from the heading's button.
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});

describe('DeviceInfoCard', () => {
  it.each([
    [undefined, 'Not available'],
    [41.26, '41.3°C'],
  ])('temperature %p shows %s', (temperature, text) => {
    renderScreen({
      route: (
        <DeviceInfoCard
          info={new DispenserDeviceInfo({ deviceId: 'ZURA00000001', temperature, isInSetupMode: true })}
        />
      ),
    });
    expect(screen.getByText(text)).toBeTruthy();
    // The ID appears twice in the card; the prefix makes this match the subtitle alone.
    expect(screen.getByText('Device ID: ZURA00000001')).toBeTruthy();
  });

  it('copies the id and says so', async () => {
    const clipboard = new MemoryClipboard();
    const info = new DispenserDeviceInfo({ deviceId: 'ZURA00000001', isInSetupMode: true });
    renderScreen({
      route: <DeviceInfoCard info={info} />,
      services: testAppServices({ platform: { clipboard } }),
    });
    // `copy` awaits the clipboard before it shows the message, and the async `act` lets that
    // finish before the assertions run.
    await act(async () => fireEvent.press(screen.getByLabelText('Copy device ID')));
    expect(clipboard.copied).toEqual(['ZURA00000001']);
    expect(screen.getByText('Copied "ZURA00000001" to clipboard')).toBeTruthy();
  });
});

describe('SetupProgressIndicator', () => {
  it('on step 2: two finished, the current one, three to come', () => {
    renderScreen({ route: <SetupProgressIndicator steps={setupSteps} currentStep={2} isLoading={false} /> });
    // Reads each marker's state back from its test ID; a step with none of the three gives
    // undefined and fails the comparison below.
    const states = setupSteps.map((_step, index) =>
      ['done', 'current', 'later'].find(
        (state) => screen.queryByTestId(`setup-step-${index + 1}-${state}`) !== null,
      ),
    );
    expect(states).toEqual(['done', 'done', 'current', 'later', 'later', 'later']);
    // Each marker says where it stands in the run, for a screen reader.
    const step = (index: number) => setupSteps[index]!.title;
    expect(screen.getByRole('img', { name: `Step 1 of 6: ${step(0)}, done` })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Step 3 of 6: Device Information, current' })).toBeTruthy();
    expect(screen.getByRole('img', { name: `Step 4 of 6: ${step(3)}` })).toBeTruthy();
    expect(screen.getByText('Device Information')).toBeTruthy();
    expect(screen.getByText('Getting device details')).toBeTruthy();
  });

  it('on the completion view every step is finished and no title is shown', () => {
    // Six is one past the last index, 5, so every step counts as done and none is current.
    renderScreen({ route: <SetupProgressIndicator steps={setupSteps} currentStep={6} isLoading={false} /> });
    expect(screen.getAllByTestId(/^setup-step-\d-done$/)).toHaveLength(6);
    expect(screen.queryByText('Finalizing device setup')).toBeNull();
  });
});
