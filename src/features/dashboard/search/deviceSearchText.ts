import { foldForSearch } from './foldForSearch';

/** The parts of a device the search looks at. */
export interface SearchableDevice {
  readonly deviceId: string;
  readonly name: string;
  readonly location: string;
}

/**
 * The folded name, id and location on lines of their own: a folded query never holds a line
 * break, so one substring test finds it within a field and never across two.
 */
export function deviceSearchText(device: SearchableDevice): string {
  return `${foldForSearch(device.name)}\n${foldForSearch(device.deviceId)}\n${foldForSearch(device.location)}`;
}

/**
 * Each device's search text, made again only when its name or location changes: a reading
 * copies the record, but the words in it stay the same.
 */
export class DeviceSearchTexts {
  private readonly byId = new Map<string, { name: string; location: string; text: string }>();

  textOf(device: SearchableDevice): string {
    const kept = this.byId.get(device.deviceId);
    if (kept !== undefined && kept.name === device.name && kept.location === device.location)
      return kept.text;
    const text = deviceSearchText(device);
    this.byId.set(device.deviceId, { name: device.name, location: device.location, text });
    return text;
  }

  matches(device: SearchableDevice, foldedQuery: string): boolean {
    return foldedQuery === '' || this.textOf(device).includes(foldedQuery);
  }
}
