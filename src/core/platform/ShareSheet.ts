export interface ShareRequest {
  /** A path that a `FileShelf` wrote. */
  readonly path: string;
  readonly mimeType: string;
  readonly subject: string;
  readonly text: string;
}

/**
 * How a file was handed on: through the share sheet, or, where there is none that takes
 * files (most desktop browsers), downloaded instead.
 */
export type ShareOutcome = 'sheet' | 'downloaded';

/** The platform's share sheet with one file, a subject and a text. */
export interface ShareSheet {
  /** Resolves when the sheet is closed, shared or not; fails when it cannot open. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}
