import { defineRecord, f } from "../codec/record";
import { ItensPrazoDTO } from "../dto/itens_prazo_dto";

/** A PIX or wallet charge: its QR code, then, polled, its status and receipt. */
export class QrCodeModel extends defineRecord("QrCodeModel", {
  id: f.text().optional(),
  payment_id: f.text().optional(),
  /** The QR-code image, Base64-encoded. */
  base64: f.text().optional(),
  url: f.text().optional(),
  status: f.text().optional(),
  comprovante: f.text().optional(),
  referenciaExterna: f.text().optional(),
  transfId: f.int().optional(),
  /** The term item the charge pays; never travels. */
  itemPrazo: f
    .record(() => ItensPrazoDTO)
    .required()
    .init(() => new ItensPrazoDTO())
    .notRead()
    .notWritten(),
  /** The amount charged; never travels. */
  valor: f.float().optional().notRead().notWritten(),
}) {}
