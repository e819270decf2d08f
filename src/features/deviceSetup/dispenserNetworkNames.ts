/**
 * The name prefix of a dispenser's set-up access point as its Wi-Fi scan
 * shows it and as the network checks recognise it.
 */
export const dispenserApPrefix = 'DISPENSER_FUEL_';

/**
 * The prefix of the names the app gives a dispenser it knows only by id: its
 * access point from a bare QR code, its default name, and a dispenser found
 * on the home network. The network checks recognise only the scan prefix
 * above; a dispenser names its access point as its QR code says.
 */
export const dispenserNamePrefix = 'QEL_FUEL_';
