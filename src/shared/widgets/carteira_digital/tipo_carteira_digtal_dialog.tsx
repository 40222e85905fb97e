import { Box, ButtonBase, Typography } from "@mui/material";
import { useState } from "react";
import type { ItensPrazoDTO } from "../../../core/dto/itens_prazo_dto";
import type { TransacaoDTO } from "../../../core/dto/transacao_dto";
import { ROTA_PAGAMENTO } from "../../../core/controllers/carrinho_controller";
import { PagamentosController } from "../../../modules/pagamentos/pagamentos_controller";
import { appNavigator } from "../../navigation/app_navigator";
import { registry } from "../../navigation/registry";
import { snackbarAtencao } from "../snackbar";
import { CarteiraDigitalController } from "./carteira_digital_controller";
import { DialogQrCode } from "./dialog_qr_code";

const voltarParaPagamentos = () => appNavigator.untilNamed(ROTA_PAGAMENTO);

/**
 * The wallet operators of the "QR CODE" term: a tap creates the operator's charge and shows its QR
 * dialog over the list; "Cancelar" there comes back to the list.
 */
export function TipoCarteiraDigtalDialog({
  itens,
  transacao,
  onVendaPaga = voltarParaPagamentos,
}: {
  itens: readonly ItensPrazoDTO[];
  transacao: TransacaoDTO;
  /** A paid charge closed the sale (every dialog above the payment screen goes). */
  onVendaPaga?: () => void;
}) {
  const [carteira] = useState(() => registry.find(CarteiraDigitalController));
  const [pagamentos] = useState(() => registry.find(PagamentosController));

  const escolher = async (item: ItensPrazoDTO) => {
    const qrCode = await carteira.criarQrCode(transacao, item, false, snackbarAtencao);
    if (qrCode === null) return;
    await DialogQrCode.abrir({
      isPix: false,
      qrCode,
      transacao,
      controller: carteira,
      onPaid: async (paga, fecharDialogo) => {
        // this charge's own dialog closes; the operator list too, unless another charge is on screen
        const voltar = () => {
          fecharDialogo();
          if (carteira.timerStatus === null) voltarParaPagamentos();
        };
        await pagamentos.adicionarTransacao(paga, onVendaPaga, voltar, { aprovada: true });
        // a payment kept unrecorded is listed on the screen, with its action to post it again
        voltar();
      },
    });
  };

  return (
    <Box data-testid="tipo-carteira-digital" sx={{ width: 300, height: 400, bgcolor: "transparent", display: "flex", flexDirection: "column" }}>
      <Typography sx={{ fontSize: 20, fontWeight: 700, color: "white", mb: 1 }}>Selecione sua Operadora</Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "5px", overflowY: "auto" }}>
        {itens.map((item, i) => (
          <ButtonBase
            key={i}
            onClick={() => void escolher(item)}
            sx={{ height: 40, borderRadius: "8px", bgcolor: "#1565c0", color: "white", fontSize: 16, fontWeight: 700, justifyContent: "center" }}
          >
            {item.NOME ?? ""}
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
