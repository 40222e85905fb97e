import { defineRecord, f } from "../codec/record";
import { enumOperacaoEspelhoOf } from "../../shared/enum/enum_operacao_espelho";
import { QrCodeModel } from "../model/qr_code_model";
import { CarrinhoEspelhoDTO } from "./carrinho_espelho_dto";

/** One command from the cashier's terminal to the customer display; each sender fills what it needs. */
export class ComandoEspelhoDTO extends defineRecord("ComandoEspelhoDTO", {
  /** Travels as its code, 0 to 10; any other code fails the read. */
  comando: f.code(enumOperacaoEspelhoOf).required(),
  /** Amount of the charge shown with a QR code. */
  valor: f.float().optional(),
  carrinho: f.record(() => CarrinhoEspelhoDTO).optional(),
  /** The PIX or wallet charge to show. */
  qrCode: f.record(() => QrCodeModel).optional(),
  nomeCliente: f.text().optional(),
  documentoCliente: f.text().optional(),
  /** Reference of the sending PDV; the display obeys only its own. */
  pdv: f.text().optional(),
}) {}
