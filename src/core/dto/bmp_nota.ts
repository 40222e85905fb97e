import { defineRecord, f } from "../codec/record";

/** The signed promissory note uploaded as an image. */
export class BMPNota extends defineRecord("BMPNota", {
  idVendaMobile: f.int().optional(),
  /** The note with the customer's signature, Base64-encoded. */
  base64: f.text().default(""),
}) {}
