/*
 * Pins the defaults of a group, the conversion of device entries to text, the keys that fail when
 * of the wrong kind, and the exact JSON written.
 */
import { RecordFormatError } from '@/core/json/RecordFormatError';

import { Group } from './Group';

describe('Group', () => {
  it('reads an empty object with the defaults', () => {
    const group = Group.fromJson({});
    expect(group).toMatchObject({
      groupId: '',
      name: '',
      description: '',
      owner: '',
      devices: [],
      color: '#2196F3',
      icon: 'folder',
      isActive: true,
    });
  });

  // Device entries are converted, not rejected: 12 becomes '12', and even null becomes the text
  // 'null' instead of being skipped.
  it.each([
    [
      [12, 'ZURA00000001'],
      ['12', 'ZURA00000001'],
    ],
    [
      [1.5, true, null],
      ['1.5', 'true', 'null'],
    ],
    [[], []],
  ])('takes devices %j as the texts %j', (devices, texts) => {
    expect(Group.fromJson({ devices }).devices).toEqual(texts);
  });

  // The "_id" case matters although the value is never stored: a number there still fails the
  // group.
  it.each([
    [{ devices: 'ZURA00000001' }, 'devices'],
    [{ _id: 5 }, '_id'],
    [{ isActive: 'yes' }, 'isActive'],
    [{ color: 0x2196f3 }, 'color'],
    [{ createdAt: 'soon' }, 'createdAt'],
  ])('fails %j at %s', (json, key) => {
    expect(() => Group.fromJson(json)).toThrow(RecordFormatError);
    expect(() => Group.fromJson(json)).toThrow(`"${key}"`);
  });

  it('writes the ten keys in order, without "_id"', () => {
    const group = Group.fromJson({
      _id: 'db',
      groupId: 'g1',
      name: 'Dispensers',
      createdAt: '2024-01-01T00:00:00Z',
      updatedAt: '2024-02-01T00:00:00Z',
    });
    // Comparing the text fixes the key order as well, and shows that the "_id" given above is
    // gone.
    expect(JSON.stringify(group.toJson())).toBe(
      '{"groupId":"g1","name":"Dispensers","description":"","owner":"","devices":[],"color":"#2196F3",' +
        '"icon":"folder","isActive":true,"createdAt":"2024-01-01T00:00:00.000Z","updatedAt":"2024-02-01T00:00:00.000Z"}',
    );
  });
});
