/*
 * Checks that logRowKeys gives distinct, lasting keys when identities repeat or are missing.
 */
import { FuelTransactionLog } from '@/models/FuelTransactionLog';

import { logRowKeys } from './logRowKeys';

const entry = (id: string | null, saleId: string) => FuelTransactionLog.fromJson({ _id: id, saleId });

describe('list keys of a load', () => {
  it('are unique even when the backend repeats or leaves out an identity', () => {
    const logs = [
      entry('a', '1'),
      entry('a', '2'),
      entry('a#1', '3'),
      entry(null, '4'),
      entry(null, '4'),
      entry('sale:4', '5'),
    ];
    // The second 'a' becomes 'a#1', so the sale whose own identity is 'a#1' finds it taken and
    // becomes 'a#1#1'.
    const keyOf = logRowKeys(logs);
    const keys = logs.map((log, index) => keyOf(log, index));
    expect(new Set(keys).size).toBe(logs.length);
    expect(keys[0]).toBe('a');
    // A sale's key does not depend on where it is listed.
    expect(keyOf(logs[2]!, 0)).toBe(keys[2]);
  });
});
