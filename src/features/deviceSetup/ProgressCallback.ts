/** Receives the set-up path's progress texts, which the wizard shows as its status line. */
export type ProgressCallback = (text: string) => void;
