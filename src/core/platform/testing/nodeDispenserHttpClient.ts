import { nodeHttpFetch } from '@/core/http/testing/nodeHttpFetch';

import { FetchDispenserHttpClient } from '../FetchDispenserHttpClient';

/** Dispenser requests over Node's HTTP client, for tests against loopback peers. */
export const nodeDispenserHttpClient = new FetchDispenserHttpClient(nodeHttpFetch);
