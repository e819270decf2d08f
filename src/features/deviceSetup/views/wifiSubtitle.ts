/*
 * Turns a network into one line of text such as "Open • Good • 2.4GHz"; without a frequency the
 * band is dropped and two parts remain.
 */
import type { WiFiNetwork } from '@/models/WiFiNetwork';

import { signalQuality } from './signalQuality';

/** Security, quality and band, joined by " • ". */
export function wifiSubtitle(network: WiFiNetwork): string {
  const parts: string[] = [];
  parts.push(network.isSecured ? (network.securityType ?? 'Secured') : 'Open');
  parts.push(signalQuality(network.signalStrength).text);
  if (network.frequency !== undefined) parts.push(network.frequency <= 5000 ? '2.4GHz' : '5GHz');
  return parts.join(' • ');
}
