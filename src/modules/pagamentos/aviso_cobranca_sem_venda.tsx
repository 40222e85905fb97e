import { Button } from "@mui/material";
import type { TransacaoDTO } from "../../core/dto/transacao_dto";
import { NumberExtensions } from "../../shared/extensions/number_extensions";
import { displayDialogSimples } from "../../shared/widgets/dialogs_generics";
import { NOME_ORIGEM, origemDe } from "./origem_pagamento";

/** What the cashier must know of a paid charge that could not join its sale: what it is and how the customer gets it back. */
export function textoCobrancaSemVenda(t: TransacaoDTO): string {
  const origem = origemDe(t);
  const devolver =
    origem === "pix" || origem === "carteira"
      ? "Devolva o valor ao cliente pela carteira digital."
      : origem === "tef"
        ? 'Desfaça a cobrança pelo "Menu Tef" do menu de operações.'
        : "Devolva o valor ao cliente.";
  return (
    `Pagamento ${NOME_ORIGEM[origem]} (${t.descricao}) de ${NumberExtensions.formatCurrency(t.vlTransacao ?? 0)}, cobrança ${t.txNsu ?? "?"}, ` +
    `foi pago pelo cliente, mas a venda já estava paga e ele não entrou nela. ${devolver}`
  );
}

/** Shows the paid charge that could not join its sale above every dialog; only its "OK" closes it. */
export async function avisarCobrancaSemVenda(t: TransacaoDTO): Promise<void> {
  await displayDialogSimples(
    textoCobrancaSemVenda(t),
    false,
    (ctx) => [
      <Button key="ok" onClick={() => ctx.close()}>
        OK
      </Button>,
    ],
    "Atenção!",
  );
}
