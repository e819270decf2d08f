/** Type, icon, padding and corner sizes of the full card and of the compact grid card. */
export interface DeviceCardSizes {
  padding: number;
  radius: number;
  /**
   * Space between the card's blocks; the lower blocks sit half of it apart and the sale rows a
   * third.
   */
  gap: number;
  name: number;
  lastSeen: number;
  tileHeight: number;
  tileIcon: number;
  tileText: number;
  /**
   * Also rounds the preset strip and the totalizers.
   */
  tileRadius: number;
  panelPadding: number;
  panelRadius: number;
  panelLabel: number;
  panelValue: number;
  panelTotal: number;
  strip: number;
  meterCaption: number;
  /**
   * An upper limit: a totalizer too wide for its half is drawn smaller.
   */
  meterValue: number;
}

const full: DeviceCardSizes = {
  padding: 16,
  radius: 12,
  gap: 12,
  name: 18,
  lastSeen: 13,
  tileHeight: 58,
  tileIcon: 20,
  tileText: 12,
  tileRadius: 10,
  panelPadding: 14,
  panelRadius: 12,
  panelLabel: 13,
  panelValue: 20,
  panelTotal: 26,
  strip: 13,
  meterCaption: 11,
  meterValue: 18,
};

const compact: DeviceCardSizes = {
  padding: 8,
  radius: 10,
  gap: 6,
  name: 13,
  lastSeen: 10,
  tileHeight: 38,
  tileIcon: 14,
  tileText: 9,
  tileRadius: 6,
  panelPadding: 8,
  panelRadius: 8,
  panelLabel: 9,
  panelValue: 12,
  panelTotal: 14,
  strip: 9,
  meterCaption: 8,
  meterValue: 12,
};

/**
 * Answers one of two shared objects, never a copy: `DeviceCardTileView` compares sizes by
 * identity, and a fresh object would redraw its tiles.
 */
export function deviceCardSizes(isCompact: boolean): DeviceCardSizes {
  return isCompact ? compact : full;
}
