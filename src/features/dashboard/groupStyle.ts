/*
 * Looks a group's name up in a fixed table of icons and colours, and gives the folder style for a
 * name that is not in it.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type GroupIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface GroupStyle {
  icon: GroupIconName;
  color: string;
}

const byName: Readonly<Record<string, GroupStyle>> = {
  ATG: { icon: 'water-drop', color: '#4CAF50' },
  Automations: { icon: 'settings-suggest', color: '#FF9800' },
  Dispensers: { icon: 'local-gas-station', color: '#2196F3' },
};

const otherGroup: GroupStyle = { icon: 'folder', color: '#1976D2' };

/** The group selector's icon and colour, chosen by the group's name. */
export function groupStyle(name: string): GroupStyle {
  // A plain index with 'constructor' would find the function inherited from `Object.prototype`;
  // the own-key test sends it to the folder.
  return Object.hasOwn(byName, name) ? (byName[name] ?? otherGroup) : otherGroup;
}
