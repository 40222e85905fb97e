/*
 * Moves everything on the table the dialog was opened for onto another one picked from a list. A
 * tap stores the destination in the dialog's own TransferenciaMesaController, and the round button
 * checks that there is one before it asks for confirmation. The transfer runs inside the confirm
 * action of that question, which answers whether it succeeded. A true answer closes this dialog as
 * well, with true as its result.
 */
import { Box, CircularProgress, Fab, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { RestauranteRepository } from "../../../core/repositories/restaurante_repository";
import { registry } from "../../../shared/navigation/registry";
import type { DialogContext } from "../../../shared/widgets/custom_dialog";
import { perguntarSimNao } from "../../../shared/widgets/dialogs_generics";
import { MesaCard } from "../../../shared/widgets/mesa_card";
import { snackbarAtencao } from "../../../shared/widgets/snackbar";
import { TransferenciaMesaController } from "../transferencia/transferencia_mesa_controller";
import { TransferIcon } from "../widgets/restaurante_icons";

/**
 * Three digits for the titles and the question, so "12" reads "012"; the cards and the controller
 * get the number unpadded.
 */
const preenchido = (n: string) => n.padStart(3, "0");

/** Asks for the transfer; true once it is done; a refusal leaves the question up with its buttons back. */
function confirmar(controller: TransferenciaMesaController, origem: string, aoFalhar?: () => void): Promise<boolean> {
  // `pre-line` keeps each "\n" as a line break, which would otherwise collapse into a space;
  // origin and destination so stand on lines of their own, such as 007 above 010.
  const mensagem = (
    <Box component="span" sx={{ whiteSpace: "pre-line" }}>
      {"Deseja realmente transferir esta mesa?\n"}
      <b>Mesa origem: </b>
      {preenchido(origem) + "\n"}
      <b>Mesa destino: </b>
      {preenchido(controller.mesaDestino)}
    </Box>
  );
  return perguntarSimNao(mensagem, true, "Atenção!", async () => {
    // `transfMesa` reports success through a callback, and this flag turns that into the boolean
    // the question needs. It stays false when the callback isn't called.
    let transferida = false;
    await controller.transfMesa(
      origem,
      snackbarAtencao,
      () => {
        snackbarAtencao("Mesa transferida com sucesso");
        transferida = true;
      },
      aoFalhar,
    );
    return transferida;
  });
}

const DialogTransfMesaView = observer(function DialogTransfMesaView({ ctx, numeroMesa, aoFalhar }: { ctx: DialogContext<boolean>; numeroMesa: string; aoFalhar?: () => void }) {
  const [controller] = useState(() => new TransferenciaMesaController(registry.find(RestauranteRepository)));
  const [carregando, setCarregando] = useState(true);
  useEffect(() => {
    void controller.getMesas(snackbarAtencao).finally(() => setCarregando(false));
  }, [controller]);
  const transferir = async () => {
    // Stops before the question, which would otherwise name no real destination; a tap on a card
    // sets one.
    if (controller.mesaDestino === "") {
      snackbarAtencao("Selecione uma mesa");
      return;
    }
    // Any answer but true leaves this dialog open, so another destination can be picked.
    if (await confirmar(controller, numeroMesa, aoFalhar)) ctx.close(true);
  };
  return (
    <Paper role="dialog" aria-label={`Transfêrencia de Mesa - ${preenchido(numeroMesa)}`} sx={{ width: "55vw", height: "75vh", display: "flex", flexDirection: "column", overflow: "hidden", position: "relative" }}>
      <Box sx={{ bgcolor: "primary.main", color: "white", px: 2, py: 1.5 }}>
        <Typography sx={{ fontSize: 18 }}>Transfêrencia de Mesa - {preenchido(numeroMesa)}</Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: "10px" }}>
        {carregando ? (
          <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CircularProgress />
          </Box>
        ) : (
          controller.getMesasTransf(numeroMesa).map((m, i) => (
            <MesaCard
              key={m.mesa}
              numeroMesa={String(m.mesa)}
              escolhida={() => controller.mesaDestino}
              posicao={i}
              valorTotal={m.valor_total}
              numeroItens={m.numeroItens ?? 0}
              data={m.dataAbertura ?? ""}
              hora={m.horaAbertura ?? ""}
              separado
              onTap={() => controller.onSelectMesa(String(m.mesa))}
            />
          ))
        )}
      </Box>
      <Fab aria-label="Transferir" onClick={() => void transferir()} sx={{ position: "absolute", right: 24, bottom: 24, width: 70, height: 70, bgcolor: "success.main", color: "white", "&:hover": { bgcolor: "success.dark" } }}>
        <TransferIcon />
      </Fab>
    </Paper>
  );
});

/** Moves the whole table onto another open table; closes with true after the transfer; `aoFalhar` after a refused one. */
export class DialogTransfMesa {
  /**
   * `numeroMesa` is the origin here, the reverse of the item transfer, where it is the
   * destination.
   */
  constructor(
    readonly numeroMesa: string,
    readonly aoFalhar?: () => void,
  ) {}

  build(ctx: DialogContext<boolean>) {
    return <DialogTransfMesaView ctx={ctx} numeroMesa={this.numeroMesa} aoFalhar={this.aoFalhar} />;
  }
}
