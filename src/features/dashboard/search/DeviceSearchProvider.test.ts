/*
 * Checks that the search text and sort survive repeated announcements of one sign-in and are reset
 * when the session number changes.
 */
import { ObservableHolder } from '@/core/state/ObservableHolder';

import { DeviceSearchProvider } from './DeviceSearchProvider';

class Session extends ObservableHolder {
  session = 1;

  /** Another announcement of the same sign-in, as a loading flag's. */
  announce(): void {
    this.notifyListeners();
  }

  next(): void {
    this.session += 1;
    this.notifyListeners();
  }
}

describe('DeviceSearchProvider', () => {
  it('keeps the search and sort for its sign-in, and clears both when it ends', () => {
    const auth = new Session();
    const search = new DeviceSearchProvider(auth);
    search.setQuery('Café ');
    search.setSort('latestSale');
    auth.announce();
    expect([search.query, search.sort]).toEqual(['Café ', 'latestSale']);

    let heard = 0;
    search.addListener(() => (heard += 1));
    auth.next();
    expect([search.query, search.sort]).toEqual(['', 'dashboard']);
    // Text and sort are reset together, so listeners hear one announcement, not two.
    expect(heard).toBe(1);

    search.dispose();
    // The session holder must not keep a disposed search reachable through its listener.
    expect(auth.hasListeners).toBe(false);
  });
});
