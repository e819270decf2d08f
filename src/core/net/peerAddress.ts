// One part: 0-255 written without leading zeros, since some resolvers read "010" as octal 8.
const part = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9][0-9]|[0-9])';
const dottedQuad = new RegExp(`^${part}(?:\\.${part}){3}$`);

/**
 * Whether `text` is exactly a dotted IPv4 address, four decimal parts 0-255: the only
 * form an address from outside (an announcement, a dispenser's answer) may take before
 * it goes into a URL as a host.
 */
export function isIpv4Address(text: string): boolean {
  return dottedQuad.test(text);
}

/** Whether `value` is a TCP/UDP port a peer may be reached at, 1-65535. */
export function isPortNumber(value: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= 65535;
}
