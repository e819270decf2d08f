/*
 * Checks how a user is parsed from differing JSON shapes, written, compared, copied and printed.
 * Tables cover the choice of identity, the source of the device ids, the refused values and the
 * fields that take part in equality. The remaining cases follow one user through a round trip, a
 * copy and its text form.
 */
import { DateTimeValue } from '@/core/json/DateTimeValue';
import { RecordFormatError } from '@/core/json/RecordFormatError';

import { User } from './User';

/**
 * One time has six fraction digits and a Z, the other has neither, so the round trip below shows
 * that precision and a missing zone both survive.
 */
const times = { createdAt: '2024-01-02T03:04:05.123456Z', updatedAt: '2024-02-03T04:05:06' };

describe('User', () => {
  // The order is _id, then id, then userId. A null _id is passed over like an absent one, and with
  // none of the three the identity is an empty text.
  it.each([
    [{ _id: 'a', id: 'b', userId: 'c' }, 'a'],
    [{ _id: null, id: 'b', userId: 'c' }, 'b'],
    [{ id: 'b', userId: 'c' }, 'b'],
    [{ userId: 'c' }, 'c'],
    [{}, ''],
  ])('takes the identity of %j as %j', (json, id) => {
    expect(User.fromJson(json).id).toBe(id);
  });

  // deviceIds wins when it has a value; otherwise the ids come from the deviceAccess entries. An
  // entry without a deviceId still counts and gives an empty text.
  it.each([
    [{ deviceIds: ['d1', 'd2'], deviceAccess: [{ deviceId: 'x' }] }, ['d1', 'd2']],
    [{ deviceIds: null, deviceAccess: [{ deviceId: 'x' }, { deviceId: 'y', role: 'owner' }] }, ['x', 'y']],
    [{ deviceAccess: [{}] }, ['']],
    [{}, []],
  ])('takes the device ids of %j as %j', (json, ids) => {
    expect(User.fromJson(json).deviceIds).toEqual(ids);
  });

  // The error names the exact place, with list index and nested key, as in
  // deviceAccess[0].deviceId.
  it.each([
    [{ deviceIds: [12] }, 'deviceIds[0]'],
    [{ deviceIds: 'd1' }, 'deviceIds'],
    [{ deviceAccess: ['d1'] }, 'deviceAccess[0]'],
    [{ deviceAccess: [{ deviceId: 5 }] }, 'deviceAccess[0].deviceId'],
    [{ email: 5 }, 'email'],
    [{ id: 5 }, 'id'],
  ])('fails %j at %s', (json, key) => {
    expect(() => User.fromJson(json)).toThrow(RecordFormatError);
    expect(() => User.fromJson(json)).toThrow(`"${key}"`);
  });

  it('writes all eight keys and reads them back equal, times and device ids unchanged', () => {
    const user = User.fromJson({ _id: 'u1', name: 'Ali', phoneNumber: '+92', deviceIds: ['d1'], ...times });
    const json = user.toJson();
    // Missing optional texts are written as null. The time sent without a fraction comes back with
    // .000 and still without a Z.
    expect(json).toEqual({
      id: 'u1',
      phoneNumber: '+92',
      name: 'Ali',
      email: null,
      profileImagePath: null,
      createdAt: '2024-01-02T03:04:05.123456Z',
      updatedAt: '2024-02-03T04:05:06.000',
      deviceIds: ['d1'],
    });
    // Goes through real JSON text, so a value that cannot survive being stored as text would show
    // up here.
    const back = User.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(user)).toBe(true);
    // Checked apart from equals, which ignores device ids and times.
    expect(back.deviceIds).toEqual(['d1']);
    expect(back.createdAt.equals(user.createdAt)).toBe(true);
    expect(back.updatedAt.equals(user.updatedAt)).toBe(true);
    expect(back.toJson()).toEqual(json);
  });

  it.each([
    // [change, equal?]
    [{ updatedAt: '2030-01-01T00:00:00Z' }, true],
    [{ createdAt: '2030-01-01T00:00:00Z', deviceIds: ['other'] }, true],
    [{ name: 'Other' }, false],
    [{ email: 'a@b.c' }, false],
    [{ phoneNumber: '+1' }, false],
    [{ profileImagePath: '/p.png' }, false],
    [{ _id: 'u2' }, false],
  ])('compares a user changed by %j as equal: %s', (change, equal) => {
    const base = { _id: 'u1', name: 'Ali', phoneNumber: '+92', ...times };
    const a = User.fromJson(base);
    const b = User.fromJson({ ...base, ...change });
    expect(a.equals(b)).toBe(equal);
    // Equal users must share a hash. The reverse is not asked for, as different users may happen
    // to have the same one.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('tells a missing e-mail from an empty one', () => {
    // An absent e-mail is undefined, and equals compares strictly, so it differs from ''.
    expect(User.fromJson({ email: '' }).equals(User.fromJson({}))).toBe(false);
  });

  it('copies with a profile picture, keeping everything else', () => {
    const user = User.fromJson({ _id: 'u1', email: 'a@b.c', deviceIds: ['d1'], ...times });
    const copy = user.copyWith({ profileImagePath: '/data/p.png' });
    expect(copy.profileImagePath).toBe('/data/p.png');
    expect(copy.toJson()).toEqual({ ...user.toJson(), profileImagePath: '/data/p.png' });
    // A copy without a new path keeps the present one and does not clear it.
    expect(copy.copyWith({}).profileImagePath).toBe('/data/p.png');
  });

  it('gives a text form without the e-mail address', () => {
    const user = new User({
      id: 'u1',
      phoneNumber: '+92',
      name: 'Ali',
      email: 'ali@example.com',
      createdAt: DateTimeValue.now(),
      updatedAt: DateTimeValue.now(),
      deviceIds: [],
    });
    // The user is given an e-mail so that the hiding is really put to the test; the picture path
    // is left out and prints as null.
    expect(String(user)).toBe(
      'User(id: u1, phoneNumber: +92, name: Ali, email: <hidden>, profileImagePath: null)',
    );
  });
});
