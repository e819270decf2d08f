import type { JsonObject } from '@/core/json/JsonValue';

/**
 * The scanned-device record handed from the scanner to the ownership check and
 * on to the wizard: the decoded QR payload (or the record built from a bare id)
 * with every member it carried, plus "scannedAt".
 */
export type ScannedDevice = Readonly<JsonObject>;
