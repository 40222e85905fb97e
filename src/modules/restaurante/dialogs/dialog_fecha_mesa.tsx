import { Box, Button, Paper, Typography } from "@mui/material";
import { useState } from "react";
import type { MesaDTO } from "../../../core/dto/mesa_dto";
import { NumberExtensions } from "../../../shared/extensions/number_extensions";
import { appNavigator } from "../../../shared/navigation/app_navigator";
import { registry } from "../../../shared/navigation/registry";
import { AberturaUnica } from "../../../shared/utils/abertura_unica";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { failureText } from "../../../shared/utils/server_message";
import { CustomDialog, type DialogContext } from "../../../shared/widgets/custom_dialog";
import { perguntarSemFechar } from "../../../shared/widgets/dialogs_generics";
import { DottedSeparator } from "../../../shared/widgets/dotted_separator";
import { snackbarAtencao } from "../../../shared/widgets/snackbar";
import { numeroPreenchido, RestauranteController } from "../restaurante_controller";

const moeda = NumberExtensions.formatCurrency;

/** One line of the summary: the caption at the left, the value at the right. */
export function rowInformation(legenda: string, valor: string) {
  return (
    <Box key={`${legenda}-${valor}`} sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.25 }}>
      <Typography sx={{ fontSize: 15 }}>{legenda}</Typography>
      <Typography sx={{ fontSize: 15, textAlign: "right" }}>{valor}</Typography>
    </Box>
  );
}

/**
 * Prints the table's check and opens the payment screen with the table, once: when the check's text has
 * arrived, or right after its error. `onFechar` runs when the payment screen closes.
 */
export async function imprimirConferenciaEPagar(mesa: MesaDTO, onFechar: () => void): Promise<void> {
  await imprimirEAbrir(mesa, onFechar);
}

/** As `imprimirConferenciaEPagar`; gives the payment screen's end (none when it did not open). */
async function imprimirEAbrir(mesa: MesaDTO, onFechar: () => void): Promise<{ pagamento?: Promise<void> }> {
  const controller = registry.find(RestauranteController);
  const espera: { pagamento?: Promise<void> } = {};
  const pagar = () => {
    espera.pagamento ??= abrirPagamento(mesa, onFechar);
  };
  await controller.getConferencia(
    mesa.mesa ?? 0,
    (texto) => {
      snackbarAtencao(texto);
      pagar();
    },
    pagar,
  );
  return espera;
}

/** The payment screen with {"mesa": the table}; `onFechar` when it closes; completes then. */
export function abrirPagamento(mesa: MesaDTO, onFechar: () => void): Promise<void> {
  return appNavigator
    .toNamed("/tipos_pagamentos_card", { mesa })
    .then(onFechar)
    .catch((e: unknown) => snackbarAtencao(failureText(e)));
}

/**
 * "Deseja imprimir conferência?": it stays under the payment screen its first answer opens, and closes when
 * that answer's work (the payment screen) ends. Completes then.
 */
export function perguntarConferencia(aoNao: () => Promise<unknown>, aoSim: () => Promise<unknown>): Promise<void> {
  return perguntarSemFechar("Deseja imprimir conferência?", "Atenção!", aoNao, aoSim);
}

/** "Confirmar": asks whether to print the check when the setting says so, then the payment screen. */
export async function confirmarFechaMesa(mesa: MesaDTO, onFechar: () => void): Promise<void> {
  if (!PDVApplication.perguntaConferenciaMesa) {
    await imprimirConferenciaEPagar(mesa, onFechar);
    return;
  }
  await perguntarConferencia(
    () => abrirPagamento(mesa, onFechar),
    async () => (await imprimirEAbrir(mesa, onFechar)).pagamento,
  );
}

function DialogFechaMesaView({ ctx, mesa, onFechar }: { ctx: DialogContext<void>; mesa: MesaDTO; onFechar: () => void }) {
  const numero = numeroPreenchido(mesa.mesa);
  // "Confirmar" asks once while its question is up
  const [confirmando] = useState(() => new AberturaUnica());
  return (
    <Paper role="dialog" aria-label={`Dar baixa - Mesa ${numero}`} elevation={24} sx={{ width: "35vw", minWidth: 320, overflow: "hidden", borderRadius: 2 }}>
      <Box sx={{ bgcolor: "primary.main", color: "white", px: 2, py: 1.5 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 500 }}>Dar baixa - Mesa {numero}</Typography>
      </Box>
      <Box sx={{ px: 2, py: 1.5, maxHeight: "60vh", overflowY: "auto" }}>
        {rowInformation("MESA", numero)}
        {rowInformation("GARÇOM", mesa.funcionarioNome ?? "")}
        <Box sx={{ my: 1 }}>
          <DottedSeparator />
        </Box>
        <Typography sx={{ fontSize: 15, fontWeight: 700, mb: 0.5 }}>ITENS</Typography>
        {(mesa.itens ?? []).map((item, i) => (
          <Box key={i}>{rowInformation(item.nom_pro ?? "", moeda(item.vl_total ?? 0))}</Box>
        ))}
        <Box sx={{ my: 1 }}>
          <DottedSeparator />
        </Box>
        <Typography sx={{ fontSize: 15, fontWeight: 700, mb: 0.5 }}>TOTAL MESA</Typography>
        {rowInformation("VALOR MESA", moeda(mesa.valor_total))}
        {rowInformation("VALOR COUVERT", moeda(mesa.valorCouvert ?? 0))}
        {rowInformation("COMISSÃO", moeda(mesa.total_comissao ?? 0))}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, px: 2, pb: 1.5 }}>
        <Button variant="text" onClick={() => ctx.close()} sx={{ color: "grey.600", textTransform: "none" }}>
          Cancelar
        </Button>
        <Button variant="contained" onClick={() => void confirmando.executar(() => confirmarFechaMesa(mesa, onFechar))} sx={{ textTransform: "none" }}>
          Confirmar
        </Button>
      </Box>
    </Paper>
  );
}

/** The close summary of a table ("Dar baixa"), which leads to its payment. */
export class DialogFechaMesa {
  static show(mesa: MesaDTO, onFechar: () => void): Promise<void> {
    return CustomDialog.show<void>((ctx) => <DialogFechaMesaView ctx={ctx} mesa={mesa} onFechar={onFechar} />).then(() => undefined);
  }
}
