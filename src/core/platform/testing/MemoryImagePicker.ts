import type { ImagePicker, ImageSource, PickedImage } from '../ImagePicker';

/** One scripted answer: a picture, a cancel (null), or a failure. */
export type ScriptedPick = PickedImage | null | Error;

/**
 * An image picker that answers from a script, oldest answer first, and
 * cancels when the script is empty: tests, and platforms without a picker.
 */
export class MemoryImagePicker implements ImagePicker {
  private readonly script: ScriptedPick[];
  /** The sources asked for, in order. */
  readonly requests: ImageSource[] = [];

  constructor(script: readonly ScriptedPick[] = []) {
    this.script = [...script];
  }

  answer(...picks: ScriptedPick[]): void {
    this.script.push(...picks);
  }

  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.requests.push(source);
    const next = this.script.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  }
}
