import { defineRecord, f } from "../codec/record";

/** The NFC-e print data. */
export class NfceModel extends defineRecord("NfceModel", {
  /** Printed before the QR code. */
  preQrInfo: f.text().optional(),
  qrCode: f.text().optional(),
  /** Printed after the QR code. */
  posQrInfo: f.text().optional(),
}) {}
