/*
 * Renders the device details screen and checks what its overview rows show, mostly through their
 * accessibility labels. Jest's fake timers start at `now`, and the test of the online status also
 * passes in a manual clock that it moves by hand.
 */
import { act, screen } from '@testing-library/react-native';

import { ManualClock } from '@/core/time/ManualClock';
import { renderScreen } from '@/shell/testing/renderScreen';
import { testAppServices } from '@/shell/testing/testAppServices';

import { detailsDevice } from '../testing/FakeDetailsDashboard';
import { detailsViewOf } from '../testing/detailsViewOf';
import { statusColors } from './deviceStatus';

const now = Date.parse('2026-03-14T10:00:00.000Z');

/**
 * Relies on rows being labelled "label: value". The lookup throws when no row or more than one
 * matches, and the label goes into the pattern unescaped.
 */
function row(label: string) {
  return screen.getByLabelText(new RegExp(`^${label}: `));
}

/** The status row's value text and colour. */
function statusShown() {
  // Styles may be nested arrays with `false` entries, so they are flattened first. The last colour
  // is taken because later styles override earlier ones.
  const text = screen.getByText(/^(Online|Offline|Inactive)$/);
  const style = [text.props.style].flat(3) as ({ color?: string } | false | undefined)[];
  const colors = style.filter((entry) => entry && entry.color).map((entry) => entry && entry.color);
  return { text: String(text.props.children), color: colors[colors.length - 1] };
}

// Keeps `Date` in step with the manual clock, which starts at the same instant.
beforeEach(() => {
  jest.useFakeTimers({ now });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Overview tab', () => {
  // The device was seen 4000 ms ago. After 900 ms its age is 4900 and it is online; 100 ms more
  // makes exactly 5000, which already counts as offline.
  it("turns offline as the app's clock passes 5 s after the device was last seen", async () => {
    const device = detailsDevice({ lastSeen: new Date(now - 4000).toISOString() });
    const clock = new ManualClock({ startAt: now });
    renderScreen({
      route: detailsViewOf(device),
      services: testAppServices({ clock }),
    });
    // Lets pending promises and effects settle before anything is read.
    await act(async () => {});
    act(() => clock.advance(900));
    expect(statusShown().text).toBe('Online');
    act(() => clock.advance(100));
    expect(statusShown()).toEqual({ text: 'Offline', color: statusColors.offline });
  });

  it('shows the location as fuel type, the price with 2 decimals, the time as held, and unassigned customers', async () => {
    const device = detailsDevice({
      location: 'Diesel bay',
      fuelType: 'Petrol',
      lastSeen: '2026-03-14T09:05:00.000Z',
    });
    renderScreen({
      route: detailsViewOf(device),
    });
    await act(async () => {});
    // The two fields differ on purpose, to prove that the row takes the location and not
    // `fuelType`.
    expect(row('Fuel Type').props.accessibilityLabel).toBe('Fuel Type: Diesel bay');
    expect(row('Price per Liter').props.accessibilityLabel).toBe('Price per Liter: 250.00');
    expect(row('Currency').props.accessibilityLabel).toBe('Currency: PKR');
    expect(row('Last Seen').props.accessibilityLabel).toBe('Last Seen: Mar 14, 2026 09:05 AM');
    // One for each customer field: id, name and phone.
    expect(screen.getAllByText('Not assigned')).toHaveLength(3);
  });

  it('shows the customer when there is one', async () => {
    const device = detailsDevice({
      customerId: 'C-7',
      customerName: 'Rafiq',
      customerPhone: '+92 300 0000000',
    });
    renderScreen({
      route: detailsViewOf(device),
    });
    await act(async () => {});
    // `queryByText` returns null where `getByText` would throw, so it can assert absence.
    expect(screen.queryByText('Not assigned')).toBeNull();
    expect(row('Customer Name').props.accessibilityLabel).toBe('Customer Name: Rafiq');
  });
});
