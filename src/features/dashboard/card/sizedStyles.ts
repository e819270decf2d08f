import type { DeviceCardSizes } from './DeviceCardSizes';

/**
 * Styles that follow the card's sizes, made once per set of sizes: a card drawn
 * again at a reading hands down the same style objects, which the web build
 * resolves once, instead of new ones at every drawing.
 */
export function sizedStyles<T>(make: (sizes: DeviceCardSizes) => T): (sizes: DeviceCardSizes) => T {
  const made = new Map<DeviceCardSizes, T>();
  return (sizes) => {
    let styles = made.get(sizes);
    if (styles === undefined) {
      styles = make(sizes);
      made.set(sizes, styles);
    }
    return styles;
  };
}
