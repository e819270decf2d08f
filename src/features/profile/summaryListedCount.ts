/** Devices the profile's summary names; the rest it only counts. */
export const summaryListedCount = 3;
