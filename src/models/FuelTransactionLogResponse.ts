/*
 * Decodes the outermost object of a sale log answer, leaving everything under "data" to the page
 * class, and freezes the result.
 */
import { JsonRecordReader } from '@/core/json/JsonRecordReader';

import { FuelTransactionLogData } from './FuelTransactionLogData';

export interface FuelTransactionLogResponseFields {
  success: boolean;
  data?: FuelTransactionLogData;
  message?: string;
  error?: string;
}

/** The whole body of a sale log answer. Its data is read whatever "success" says. */
export class FuelTransactionLogResponse {
  readonly success: boolean;
  readonly data: FuelTransactionLogData | undefined;
  readonly message: string | undefined;
  readonly error: string | undefined;

  constructor(fields: FuelTransactionLogResponseFields) {
    this.success = fields.success;
    this.data = fields.data;
    this.message = fields.message;
    this.error = fields.error;
    Object.freeze(this);
  }

  static fromJson(json: unknown): FuelTransactionLogResponse {
    const r = JsonRecordReader.of(json, 'FuelTransactionLogResponse');
    // A missing "success" counts as false, so a body has to state its success. Without "data" the
    // field is undefined, whereas an empty object there gives a page with no sales; callers should
    // tell the two apart.
    return new FuelTransactionLogResponse({
      success: r.flag('success', false),
      data: r.optionalInner('data', FuelTransactionLogData.fromJson),
      message: r.optionalText('message'),
      error: r.optionalText('error'),
    });
  }
}
