/*
 * Checks the three styled names, and that a name in another case, an unknown one and an inherited
 * property name get the folder.
 */
import { groupStyle } from './groupStyle';

describe('groupStyle', () => {
  it.each([
    ['ATG', 'water-drop', '#4CAF50'],
    ['Automations', 'settings-suggest', '#FF9800'],
    ['Dispensers', 'local-gas-station', '#2196F3'],
    ['dispensers', 'folder', '#1976D2'], // names match exactly
    ['Night shift', 'folder', '#1976D2'],
    ['constructor', 'folder', '#1976D2'], // not an inherited property
  ])('%p gets %s in %s', (name, icon, color) => {
    expect(groupStyle(name)).toEqual({ icon, color });
  });
});
