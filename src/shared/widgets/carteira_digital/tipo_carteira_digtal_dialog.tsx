import { Box, ButtonBase, Typography } from "@mui/material";
import { useState } from "react";
import type { ItensPrazoDTO } from "../../../core/dto/itens_prazo_dto";
import type { TransacaoDTO } from "../../../core/dto/transacao_dto";
import { PagamentosController } from "../../../modules/pagamentos/pagamentos_controller";
import { registry } from "../../navigation/registry";
import { voltarParaPagamentos } from "../../utils/voltar_para_pagamentos";
import { snackbarAtencao } from "../snackbar";
import { CarteiraDigitalController } from "./carteira_digital_controller";
import { DialogQrCode } from "./dialog_qr_code";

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
        // (the way back stops at the closed-sale dialog, which only "FINALIZAR" closes)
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
