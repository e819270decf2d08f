/**
 * How the dashboard orders its cards. `dashboard` is the list's own order, as loaded; the
 * others are chosen by the owner.
 */
export type DeviceSort = 'dashboard' | 'name' | 'offlineFirst' | 'latestSale';

/** The choices in the order the sort menu offers them, with their labels. */
export const deviceSorts: readonly { readonly sort: DeviceSort; readonly label: string }[] = [
  { sort: 'dashboard', label: 'Dashboard order' },
  { sort: 'name', label: 'Name' },
  { sort: 'offlineFirst', label: 'Offline first' },
  { sort: 'latestSale', label: 'Latest sale first' },
];

export function deviceSortLabel(sort: DeviceSort): string {
  return deviceSorts.find((choice) => choice.sort === sort)?.label ?? '';
}
