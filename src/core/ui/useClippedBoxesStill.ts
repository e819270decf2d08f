/** In the browser, boxes that clip their overflow never scroll (see the `.web` file); the phone has no such scrolling. */
export function useClippedBoxesStill(): void {}
