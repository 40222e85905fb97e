import { defineRecord, f } from "../codec/record";
import { platform } from "../../platform/platform";
import { ItemComplementoMesaDTO } from "./item_complemento_mesa_dto";

/** One order line of a restaurant table. */
export class ItemMesaDTO extends defineRecord("ItemMesaDTO", {
  /** Id on the server; 0 for a new item composed in the new-order dialog. */
  id: f.int().optional(),
  cd_mesa: f.int().optional(),
  mesa: f.int().optional(),
  nom_pro: f.text().optional(),
  cd_pro: f.text().optional(),
  quantidade: f.float().optional(),
  vl_unitario: f.float().optional(),
  vl_total: f.float().optional(),
  vl_complementos: f.float().optional(),
  /** "S" for a cancelled item. */
  cancelado: f.text().default("N"),
  transferidoMesa: f.int().key("transferido_mesa").optional(),
  garcom: f.text().optional(),
  /** Held as read; the terminal never sets it. */
  md5: f.text().optional().init(() => ""),
  observacoes: f.text().optional(),
  enviadoParaImpressao: f.bool().key("enviado_para_impressao").default(false),
  produtoGrupoId: f.int().optional(),
  complementos: f.list(() => ItemComplementoMesaDTO).optional(),
  /** Ids of the chosen preparation notes. */
  observacoes_preparo: f.intList().optional(),
  impressoraVinculada: f.int().key("impressora_vinculada").optional(),
  impressoras_vinculadas: f.intList().optional().init(() => []),
  enviadoParaExpedicao: f.bool().default(false),
  vendeFracionado: f.bool().default(false),
  /** Product id used in the image link. */
  idq: f.int().optional(),
  codigoBarras: f.text().key("codigoBarra").optional(),
  /** Id of the line in the external order-routing integration. */
  idKestrin: f.text().key("id_kestrin").optional(),
  senha: f.int().optional(),
  /** "S" when the line goes to the kitchen printer. */
  flagEnviaPedidoCozinha: f.text().optional(),
  /** Sent as the "enviarParaExpedicao" query value when the item is posted; never in the JSON. */
  enviarExpedicao: f.bool().default(false).notRead().notWritten(),
}) {
  /** The item's picture on the web back office, for the network `rede`. */
  getImageUrl(rede: number | null): string {
    const seg = (v: unknown) => encodeURIComponent(String(v));
    return `${platform().installation.retaguardaUrl}/PRODUTO/${seg(rede)}/${seg(this.idq)}/IMAGEM`;
  }

  /** The item's picture on the image bank, by barcode. */
  getImageBancoDeImagens(): string {
    return `${platform().installation.bancoImagensUrl}/produto/imagem/KAV/${encodeURIComponent(String(this.codigoBarras))}`;
  }
}
