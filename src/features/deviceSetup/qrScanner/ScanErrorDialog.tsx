import { AppDialog } from '@/core/ui/AppDialog';

import type { ScanError } from './QRScannerModel';

export interface ScanErrorDialogProps {
  error: ScanError | null;
  onClose: () => void;
}

/** A rejected or failed code: title, message, both centred, and one full-width "OK". A tap beside it closes it. */
export function ScanErrorDialog({ error, onClose }: ScanErrorDialogProps) {
  return (
    <AppDialog
      visible={error !== null}
      onDismiss={onClose}
      title={error?.title ?? ''}
      centred
      text={error?.message ?? ''}
      confirm={{ label: 'OK', onPress: onClose }}
      fillRow
    />
  );
}
