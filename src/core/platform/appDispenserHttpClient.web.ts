import type { DispenserHttpClient } from './DispenserHttpClient';
import { unavailableDispenserHttpClient } from './unavailablePhoneServices';

/** The browser build's phone: unavailable until the simulated phone backs it. */
export const appDispenserHttpClient: DispenserHttpClient = unavailableDispenserHttpClient;
