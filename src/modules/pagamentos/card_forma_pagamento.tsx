import { TipoCard } from "../../shared/enum/tipo_card";
import { HomeCard } from "../../shared/widgets/home_card";

export interface CardFormaPagamentoProps {
  valor: number;
  /** The term's "NOMPRA"; shown as "DINHEIRO" when null. */
  titulo: string | null;
  imagem: string;
  onTap: () => void;
}

/** The tile of one payment term: its picture, name and amount. */
export function CardFormaPagamento({ valor, titulo, imagem, onTap }: CardFormaPagamentoProps) {
  return <HomeCard titulo={titulo ?? "DINHEIRO"} imagem={imagem} preco={valor} tipoCard={TipoCard.METODO_PAGAMENTO} onTap={onTap} />;
}
