import { defineRecord, f } from "../codec/record";
import { PrazoDTO } from "./prazo_dto";

/** The server cart's header; its amounts travel and stay as decimal text. */
export class CarrinhoDTO extends defineRecord("CarrinhoDTO", {
  /** Sent with every transaction as "id_carrinho_mobile". */
  CCM_CD_ID_CART: f.int().optional(),
  CCM_CD_PDV: f.text().optional(),
  /** The sale's code on the server. */
  CCM_CD_VENDA_MOBILE: f.int().optional(),
  CCM_DS_CLIENTE: f.text().optional(),
  /** "C": fully paid. */
  CCM_DS_STATUS: f.text().optional(),
  CCM_VL_PAGO: f.text().optional(),
  CCM_VL_VENDA: f.text().optional(),
  CCM_BL_POSSUI_PRECO_ESPECIAL: f.bool().default(false),
  VL_DESCONTO: f.text().optional(),
  PRAZOS: f.list(() => PrazoDTO).optional(),
}) {}
