import { HttpClient, platformFetch } from '@/core/http/HttpClient';

import { publicInternetProbeUrls, type InternetProbe } from './InternetProbe';

/** The public probes over the platform's fetch, each through a fresh client that is closed afterwards. */
export const appInternetProbe: InternetProbe = {
  urls: publicInternetProbeUrls,
  async statusOf(url, timeoutMs) {
    const client = new HttpClient({ fetch: platformFetch, timeoutMs });
    try {
      return (await client.send({ method: 'GET', url, headers: {} })).status;
    } finally {
      client.close();
    }
  },
};
