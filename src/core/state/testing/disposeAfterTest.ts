interface Disposable {
  dispose(): void;
}

const madeInThisTest: Disposable[] = [];

// Registered once, at the first import: every holder a test handed over is disposed when
// the test ends, passed or failed, so that no timer, socket or listener outlives it.
afterEach(() => {
  // Newest first: what watches a holder goes before the holder it watches.
  for (let holder = madeInThisTest.pop(); holder !== undefined; holder = madeInThisTest.pop())
    holder.dispose();
});

/** Hands `holder` to the end of the running test, which disposes it; returns it. */
export function disposeAfterTest<T extends Disposable>(holder: T): T {
  madeInThisTest.push(holder);
  return holder;
}
