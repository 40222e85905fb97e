import { defineRecord, f } from "../codec/record";
import { ItensPrazoDTO } from "./itens_prazo_dto";

const IMAGENS = "assets/images/formaspagamentos/";
const IMAGEM_DINHEIRO = `${IMAGENS}pagamento_dinheiro.png`;
const IMAGEM_CARTEIRA = `${IMAGENS}pagamento_carteira_digital.png`;
const IMAGEM_CARTAO = `${IMAGENS}pagamento_cartao.png`;
const IMAGEM_POS = `${IMAGENS}pagamento_pos.png`;
const IMAGEM_PIX = `${IMAGENS}pagamento_pix.png`;
const IMAGEM_NOTAS = `${IMAGENS}pagamento_notas.jpeg`;

/** How a term becomes a payment: the transaction's kind code and letter, and the tile's picture. */
interface Mapeamento {
  codTransacao: number;
  tipoTransacao: string;
  imagem: string;
}

function mapear(tipoPrazo: string | null, nome: string | null): Mapeamento {
  switch (tipoPrazo) {
    case "DINHEIRO":
      return { codTransacao: nome === "CASHBACK" ? 8 : 3, tipoTransacao: "", imagem: IMAGEM_DINHEIRO };
    case "TRANSFERENCIA":
      return { codTransacao: 2, tipoTransacao: "L", imagem: IMAGEM_CARTEIRA };
    case "CARTAO":
      if (nome === "QR CODE") return { codTransacao: 2, tipoTransacao: "L", imagem: IMAGEM_CARTEIRA };
      if (nome === "CREDITO" || nome === "TEF CREDITO") {
        return { codTransacao: 2, tipoTransacao: "C", imagem: IMAGEM_CARTAO };
      }
      return { codTransacao: 1, tipoTransacao: "D", imagem: nome === "POS" ? IMAGEM_POS : IMAGEM_CARTAO };
    case "NUVEK":
      return { codTransacao: 7, tipoTransacao: "", imagem: IMAGEM_PIX };
    case "NOTAS":
      return { codTransacao: 6, tipoTransacao: "N", imagem: IMAGEM_NOTAS };
    default:
      return { codTransacao: 0, tipoTransacao: "", imagem: IMAGEM_DINHEIRO };
  }
}

/** A payment term offered for a sale by the server cart. */
export class PrazoDTO extends defineRecord("PrazoDTO", {
  CODPRA: f.text().optional(),
  /** Term name: "QR CODE", "POS", "CREDITO", "TEF CREDITO", "CASHBACK"... */
  NOMPRA: f.text().optional(),
  VALOR: f.float().optional(),
  /** "DINHEIRO", "TRANSFERENCIA", "CARTAO", "NUVEK" or "NOTAS". */
  TIPO_PRAZO: f.text().optional(),
  PRECO_ESPECIAL: f.bool().optional().init(() => false),
  /** Percentage of the special price, as decimal text. */
  PER_PRECO_ESPECIAL: f.text().optional(),
  ITENS: f.list(() => ItensPrazoDTO).optional(),
}) {
  /** The transaction's "cdTipoTransacao" for this term. */
  get codTransacao(): number {
    return mapear(this.TIPO_PRAZO, this.NOMPRA).codTransacao;
  }

  /** The transaction's "flTipo" letter for this term. */
  get tipoTransacao(): string {
    return mapear(this.TIPO_PRAZO, this.NOMPRA).tipoTransacao;
  }

  /** Asset path of the term's payment tile. */
  get getImageGroup(): string {
    return mapear(this.TIPO_PRAZO, this.NOMPRA).imagem;
  }
}
