import { datePatterns, formatLocalTime } from '../formatLocalTime';

// Control characters and the characters Android, Windows and browsers refuse in a file name.
const refused = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;

/**
 * A sale id as a part of a file name that stays in its folder: separators and refused
 * characters become "_", and a run of dots cannot climb out (".." gives "_").
 */
export function safeFileNamePart(saleId: string): string {
  const part = saleId
    .replace(refused, '_')
    .replace(/\.{2,}/g, '_')
    .trim();
  // Capped so that prefix, stamp and extension stay well under 255 bytes.
  const capped = Array.from(part).slice(0, 80).join('');
  return capped === '' || /^\.+$/.test(capped) ? 'sale' : capped;
}

/** The name of a saved slip: a new file for every download. */
export function downloadFileName(saleId: string, now: Date): string {
  return `fuel_receipt_${safeFileNamePart(saleId)}_${formatLocalTime(now, datePatterns.fileStamp)}.png`;
}

/** The name of a shared slip: the same sale shared again replaces its file. */
export function shareFileName(saleId: string): string {
  return `fuel_receipt_${safeFileNamePart(saleId)}.png`;
}
