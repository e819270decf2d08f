/** What a handler answers: a status and the JSON body to send. */
export interface Reply {
  status: number;
  body: unknown;
  /** Sent as it is, in place of the JSON body, for the few pages a person opens in a browser. */
  html?: string;
}

/** A successful answer in the backend's envelope. */
export function ok(
  data: unknown,
  message?: string,
  status = 200,
  extra: Record<string, unknown> = {},
): Reply {
  const body: Record<string, unknown> = { success: true };
  if (message !== undefined) body.message = message;
  if (data !== undefined) body.data = data;
  return { status, body: { ...body, ...extra } };
}

/** A refusal in the backend's envelope. */
export function failure(status: number, message: string, errors?: unknown): Reply {
  const body: Record<string, unknown> = { success: false, message };
  if (errors !== undefined) body.errors = errors;
  return { status, body };
}
