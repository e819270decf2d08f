import { platformFetch } from '@/core/http/HttpClient';

import type { DispenserHttpClient } from './DispenserHttpClient';
import { FetchDispenserHttpClient } from './FetchDispenserHttpClient';

/** The platform's fetch; release builds must allow cleartext HTTP, which dispensers speak. */
export const appDispenserHttpClient: DispenserHttpClient = new FetchDispenserHttpClient(platformFetch);
