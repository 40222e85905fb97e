import { TipoCard } from "../../shared/enum/tipo_card";
import { HomeCard } from "../../shared/widgets/home_card";

/** The loyalty cashback tile; its tap asks for the customer's code. */
export function CardCashback({ onTap }: { onTap: () => void }) {
  return (
    <HomeCard
      titulo="ROVELTA CASHBACK"
      imagem="assets/images/formaspagamentos/pagamento_carteira_digital.png"
      preco={0}
      tipoCard={TipoCard.METODO_PAGAMENTO}
      onTap={onTap}
    />
  );
}
