import { parseJsonObject } from '@/core/json/parseJsonObject';

/** The backend's answer wrapper: "success", "data", "message", "errors". */
export class ApiEnvelope {
  private constructor(
    /** True only when the body said exactly JSON true. */
    readonly success: boolean,
    readonly data: unknown,
    readonly message: unknown,
    readonly errors: unknown,
  ) {}

  /** Reads a body text; throws when it is not a JSON object. */
  static parse(body: string): ApiEnvelope {
    const json = parseJsonObject(body);
    return new ApiEnvelope(json.success === true, json.data, json.message, json.errors);
  }
}
