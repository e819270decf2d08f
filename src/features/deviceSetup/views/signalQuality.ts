export interface SignalQuality {
  text: 'Excellent' | 'Good' | 'Fair' | 'Weak';
  bars: 1 | 2 | 3 | 4;
  colour: string;
}

export const signalGreen = '#4CAF50';
export const signalOrange = '#FF9800';
export const signalRed = '#F44336';

/**
 * How a signal in dBm reads: the text and bars change at -50, -60 and -70,
 * the colour only at -50 and -70.
 */
export function signalQuality(dBm: number): SignalQuality {
  const signal = Math.round(dBm);
  if (signal >= -50) return { text: 'Excellent', bars: 4, colour: signalGreen };
  if (signal >= -60) return { text: 'Good', bars: 3, colour: signalOrange };
  if (signal >= -70) return { text: 'Fair', bars: 2, colour: signalOrange };
  return { text: 'Weak', bars: 1, colour: signalRed };
}
