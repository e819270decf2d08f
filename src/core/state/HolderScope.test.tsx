/*
 * Renders small components inside a HolderScope and checks when holders are made, shared and
 * disposed. The holders write their construction and disposal to one shared event log, so the
 * tests can compare order as well as counts. Lookups happen during render, and unmounting triggers
 * the disposal.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HolderScope, holderFactory, sharedHolder, useLookup } from './HolderScope';
import { ObservableHolder } from './ObservableHolder';

const events: string[] = [];

class First extends ObservableHolder {
  constructor() {
    super();
    events.push('create First');
  }
  override dispose() {
    events.push('dispose First');
    super.dispose();
  }
}

class Second extends ObservableHolder {
  constructor() {
    super();
    events.push('create Second');
  }
  override dispose() {
    events.push('dispose Second');
    super.dispose();
  }
}

/** Offers a holder made by its own constructor. */
function made(type: typeof First | typeof Second) {
  return holderFactory(type, () => new type());
}

function Uses({ type }: { type: typeof First | typeof Second }) {
  // The lookup itself creates the holder if the scope has not made it yet; the text merely gives
  // the component something to show.
  return <Text>{useLookup(type).constructor.name}</Text>;
}

describe('HolderScope', () => {
  beforeEach(() => {
    // Emptied in place, because the holder classes push to this same array.
    events.length = 0;
  });

  it('creates a holder on its first lookup only and disposes it when the scope ends', () => {
    const { rerender, unmount } = render(
      <HolderScope holders={[made(First), made(Second)]}>
        <Uses type={Second} />
      </HolderScope>,
    );
    // First is offered too, but nothing has looked it up, so it does not exist yet.
    expect(events).toEqual(['create Second']);

    // This passes a new holders array, yet the scope keeps the registry from its first render.
    // Second is therefore found again under its class, and only First is added to the log.
    rerender(
      <HolderScope holders={[made(First), made(Second)]}>
        <Uses type={Second} />
        <Uses type={First} />
        <Uses type={Second} />
      </HolderScope>,
    );
    expect(events).toEqual(['create Second', 'create First']);

    unmount();
    // Skips the two create events and sorts the rest, so this test leaves the disposal order open;
    // the leaning test below pins it.
    expect(events.slice(2).sort()).toEqual(['dispose First', 'dispose Second']);
  });

  it('refuses a holder it does not offer', () => {
    // React reports errors thrown while rendering through console.error, which would clutter the
    // output of this expected failure.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <HolderScope holders={[made(First)]}>
          <Uses type={Second} />
        </HolderScope>,
      ),
    ).toThrow('No Second is offered in this scope');
  });

  it('makes a holder through its factory, once, and disposes it like the others', () => {
    class Configured extends ObservableHolder {
      constructor(readonly label: string) {
        super();
        events.push(`create ${label}`);
      }
      override dispose() {
        events.push(`dispose ${this.label}`);
        super.dispose();
      }
    }
    function Label() {
      return <Text>{useLookup(Configured).label}</Text>;
    }
    const { getAllByText, unmount } = render(
      <HolderScope holders={[made(First), holderFactory(Configured, () => new Configured('given'))]}>
        <Label />
        <Label />
      </HolderScope>,
    );
    expect(getAllByText('given')).toHaveLength(2);
    // Two labels were rendered but one create was logged, so both read the same instance.
    expect(events).toEqual(['create given']);
    unmount();
    expect(events).toEqual(['create given', 'dispose given']);
  });

  it('lets a factory lean on another holder of the scope, which is then disposed after it', () => {
    class Leaning extends ObservableHolder {
      constructor(readonly on: First) {
        super();
        events.push('create Leaning');
      }
      override dispose() {
        events.push(`dispose Leaning (First disposed: ${String(this.on.isDisposed)})`);
        super.dispose();
      }
    }
    const seen: Leaning[] = [];
    function Probe() {
      seen.push(useLookup(Leaning));
      return <Uses type={First} />;
    }
    // Looking up Leaning runs its factory, which looks up First before calling the constructor.
    // First is thus recorded as made before Leaning, and disposal in reverse order reaches Leaning
    // while First is still alive.
    const { unmount } = render(
      <HolderScope holders={[made(First), holderFactory(Leaning, (lookup) => new Leaning(lookup(First)))]}>
        <Probe />
      </HolderScope>,
    );
    expect(events).toEqual(['create First', 'create Leaning']);
    unmount();
    expect(events.slice(2)).toEqual(['dispose Leaning (First disposed: false)', 'dispose First']);
    expect(seen[0]?.on.isDisposed).toBe(true);
  });

  it('offers an enclosing scope\'s holder again without making or disposing it', () => {
    const outer = new First();
    // Drops the create event of the outer holder, leaving only what the scope itself causes.
    events.length = 0;
    const seen: ObservableHolder[] = [];
    function Probe() {
      seen.push(useLookup(First));
      // Gives the scope a holder of its own, so the log shows that unmounting did dispose
      // something while the shared one was left alone.
      useLookup(Second);
      return null;
    }
    const { unmount } = render(
      <HolderScope holders={[made(Second), sharedHolder(First, outer)]}>
        <Probe />
      </HolderScope>,
    );
    expect(seen[0]).toBe(outer);
    unmount();
    expect(events).toEqual(['create Second', 'dispose Second']);
    expect(outer.isDisposed).toBe(false);
  });
});
