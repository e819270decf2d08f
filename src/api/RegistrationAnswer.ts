/** What the backend said to one registration request, read as far as the set-up needs it. */
export type RegistrationAnswer =
  /** 200 or 201 with "success" true; the last transaction number it holds, as sent, when any. */
  | { readonly kind: 'registered'; readonly lastTransactionId: unknown }
  /** 200 or 201 without "success" true; its "message" when it has one. */
  | { readonly kind: 'refused'; readonly message: string | undefined }
  /** 409: the dispenser is registered already. */
  | { readonly kind: 'alreadyRegistered' }
  /** 400 or 401 whose message mentions a token: the access token has expired. */
  | { readonly kind: 'tokenExpired'; readonly message: string }
  /** Any other status with a JSON answer; its "message" when it has one. */
  | { readonly kind: 'failed'; readonly message: string | undefined }
  /** Any other status with an answer that is not JSON, as received. */
  | { readonly kind: 'failedWithBody'; readonly body: string }
  /** 200 or 201 whose answer is not a JSON object. */
  | { readonly kind: 'unreadable'; readonly cause: unknown };
