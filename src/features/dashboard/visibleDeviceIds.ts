/** The part of a group the device list is narrowed by. */
export interface DeviceGroupMembers {
  readonly devices: readonly string[];
}

/**
 * The listed devices to show, in the dashboard list's order: all of them
 * without a selection, else those the selected group lists, and none when the
 * selected group is no longer known. Each id shows once.
 */
export function visibleDeviceIds(
  listedIds: readonly string[],
  selectedGroupId: string | null | undefined,
  selectedGroup: DeviceGroupMembers | null | undefined,
): readonly string[] {
  if (selectedGroupId === null || selectedGroupId === undefined) return unique(listedIds);
  if (selectedGroup === null || selectedGroup === undefined) return [];
  const members = new Set(selectedGroup.devices);
  return unique(listedIds.filter((id) => members.has(id)));
}

function unique(ids: readonly string[]): readonly string[] {
  return new Set(ids).size === ids.length ? ids : [...new Set(ids)];
}
