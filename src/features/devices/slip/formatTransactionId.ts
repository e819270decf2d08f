/** In compact layout an id longer than 20 characters keeps its first and last 8. */
export function formatTransactionId(saleId: string, isCompact: boolean): string {
  const characters = Array.from(saleId);
  if (!isCompact || characters.length <= 20) return saleId;
  return `${characters.slice(0, 8).join('')}...${characters.slice(-8).join('')}`;
}
