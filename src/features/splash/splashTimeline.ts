/** Times of the start-up sequence, in milliseconds from the splash screen's creation. */
export const splashTimeline = {
  /** The logo starts to grow. */
  logoStart: 500,
  logoDuration: 1500,
  /** The text block starts to rise and fade in. */
  textStart: 1300,
  textDuration: 1000,
  /** The stored sign-in is tested. */
  routingCheck: 5300,
  /** One full turn of the ring around the logo. */
  ringTurn: 3000,
} as const;

/** Springy overshoot that settles on 1, like a release of a stretched band. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}
