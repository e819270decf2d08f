/** "1 transaction", "0 transactions", "12 transactions". */
export function transactionCount(count: number): string {
  // Only exactly 1 takes the singular; 0 is plural.
  return `${count} ${count === 1 ? 'transaction' : 'transactions'}`;
}
