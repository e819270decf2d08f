/** Where the development backend serves its simulated phone, beside its real-time server. */
export function simulatedPhoneUrl(socketUrl: string): string {
  return `${socketUrl.replace(/\/+$/, '')}/__dev/phone`;
}
