export const statusColors = {
  completed: '#2E7D32',
  pending: '#EF6C00',
  failed: '#D32F2F',
  cancelled: '#757575',
  other: '#1976D2',
} as const;

/** The colour of a payment status, whatever its case; unknown statuses are blue. */
export function statusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'completed':
      return statusColors.completed;
    case 'pending':
      return statusColors.pending;
    case 'failed':
      return statusColors.failed;
    case 'cancelled':
      return statusColors.cancelled;
    default:
      return statusColors.other;
  }
}
