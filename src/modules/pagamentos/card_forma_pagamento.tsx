import { TipoCard } from "../../shared/enum/tipo_card";
import { CustomDialog } from "../../shared/widgets/custom_dialog";
import { HomeCard } from "../../shared/widgets/home_card";
import type { PagamentosController } from "./pagamentos_controller";
import { PaymentOptionDialog } from "./payment_option_dialog";

export interface CardFormaPagamentoProps {
  /** The term's "VALOR". */
  valor: number;
  /** The term's "NOMPRA"; shown as "DINHEIRO" when null. */
  titulo: string | null;
  imagem: string;
  /** Runs after the amount dialog closed with an amount, with the number of instalments. */
  onValor: (valor: number, parcelas: number) => void | Promise<void>;
  /** Runs instead of the amount dialog on the "POS" tile. */
  onPOS: () => void | Promise<void>;
  controller: PagamentosController;
  /** Refuses the tap (saying why) while it returns false. */
  podeTocar?: () => boolean;
}

/** The tile of one payment term: its picture, name and amount; a tap asks the amount, "POS" goes to its card entry. */
export function CardFormaPagamento({ valor, titulo, imagem, onValor, onPOS, controller, podeTocar }: CardFormaPagamentoProps) {
  const tocar = async () => {
    if (podeTocar && !podeTocar()) return;
    if (titulo === "POS") {
      await onPOS();
      return;
    }
    const digitado = await CustomDialog.show<number>((ctx) => <PaymentOptionDialog ctx={ctx} controller={controller} valor={valor} />, {
      barrierDismissible: false,
    });
    if (digitado !== undefined) await onValor(digitado, 1);
  };
  return <HomeCard titulo={titulo ?? "DINHEIRO"} imagem={imagem} preco={valor} tipoCard={TipoCard.METODO_PAGAMENTO} onTap={() => void tocar()} />;
}
