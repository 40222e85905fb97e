/*
 * Lets the user pick another table, then one of its items, and moves that item onto the table the
 * dialog was opened for. A tap in the left column has the controller load that table's items, and
 * the right column shows them for selection. The chosen table and item live in the dialog's own
 * TransferenciaItensController, which the observer view reads. The round button passes the
 * destination to `transfItens`, whose success callback closes the dialog with true.
 */
import { AberturaUnica } from "../../../shared/utils/abertura_unica";
import { Box, CircularProgress, Divider, Fab, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { RestauranteRepository } from "../../../core/repositories/restaurante_repository";
import { registry } from "../../../shared/navigation/registry";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import type { DialogContext } from "../../../shared/widgets/custom_dialog";
import { MesaCard } from "../../../shared/widgets/mesa_card";
import { snackbarAtencao } from "../../../shared/widgets/snackbar";
import { TransferenciaItensController } from "../transferencia/transferencia_itens_controller";
import { MesaItemCard } from "../widgets/mesa_item_card";
import { TransferIcon } from "../widgets/restaurante_icons";

/**
 * Pads for display: "7" becomes "007", while "1234" stays as it is. The controller is given the
 * unpadded number.
 */
const preenchido = (n: string) => n.padStart(3, "0");

const DialogTransfItensView = observer(function DialogTransfItensView({ ctx, numeroMesa, aoFalhar }: { ctx: DialogContext<boolean>; numeroMesa: string; aoFalhar?: () => void }) {
  // One controller for each opening of the dialog, kept across renders, so a table or item picked
  // in an earlier opening isn't carried over.
  const [controller] = useState(() => new TransferenciaItensController(registry.find(RestauranteRepository)));
  // the button sends once while its transfer runs
  const [acao] = useState(() => new AberturaUnica());
  // Starts true so that the first render, which comes before the effect runs, shows the spinner
  // and not an empty list of tables.
  const [carregando, setCarregando] = useState(true);
  useEffect(() => {
    // `finally` takes the spinner away even if loading fails; the columns then show whatever the
    // controller holds.
    void controller.getMesas(snackbarAtencao).finally(() => setCarregando(false));
  }, [controller]);
  // A null list counts as empty, and the right column then chooses its text by `mesaOrigem`: it
  // asks for a table while none is chosen, and calls the table empty once one is.
  const itens = controller.itens ?? [];
  return (
    <Paper
      role="dialog"
      aria-label={`Transfêrencia de Itens para Mesa - ${preenchido(numeroMesa)}`}
      sx={{ width: "65vw", height: "75vh", display: "flex", flexDirection: "column", overflow: "hidden", position: "relative" }}
    >
      <Box sx={{ bgcolor: "primary.main", color: "white", px: 2, py: 1.5 }}>
        <Typography sx={{ fontSize: 18 }}>Transfêrencia de Itens para Mesa - {preenchido(numeroMesa)}</Typography>
      </Box>
      {carregando ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box sx={{ flex: 1, display: "flex", minHeight: 0 }}>
          <Box sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: "10px" }}>
            {controller.getMesasTransf(numeroMesa).map((m, i) => (
              <MesaCard
                key={m.mesa}
                numeroMesa={String(m.mesa)}
                escolhida={() => controller.mesaOrigem}
                posicao={i}
                valorTotal={m.valor_total}
                numeroItens={m.numeroItens ?? 0}
                dataHora={m.data_hora_abertura ?? ""}
                separado={false}
                onTap={() => void controller.getItens(m.mesa ?? 0, snackbarAtencao)}
              />
            ))}
          </Box>
          <Divider orientation="vertical" flexItem />
          <Box sx={{ flex: 2, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: "10px", alignItems: "center" }}>
            {itens.length === 0 ? (
              <Typography sx={{ m: "auto", color: "grey.600" }}>{controller.mesaOrigem !== "" ? "A mesa está vazia" : "Selecione uma mesa"}</Typography>
            ) : (
              itens.map((item) => (
                <MesaItemCard
                  key={item.id}
                  nome={item.nom_pro ?? ""}
                  urlImagem={item.getImageUrl(PDVApplication.cdRede)}
                  valorTotal={item.vl_total ?? 0}
                  quantidade={item.quantidade ?? 0}
                  idItem={String(item.id)}
                  itemSelecionado={() => controller.itemSelecionado}
                  onTap={() => controller.itemSelected(String(item.id))}
                />
              ))
            )}
          </Box>
        </Box>
      )}
      <Fab
        aria-label="Transferir"
        onClick={() =>
          void acao.executar(() =>
            controller.transfItens(
              numeroMesa,
              snackbarAtencao,
              () => {
                snackbarAtencao("Transferencia de item feita com sucesso");
                // Reached through the success callback alone, so a result of true tells the opener
                // that the item has moved.
                ctx.close(true);
              },
              aoFalhar,
            ),
          )
        }
        sx={{ position: "absolute", right: 24, bottom: 24, width: 70, height: 70, bgcolor: "success.main", color: "white", "&:hover": { bgcolor: "success.dark" } }}
      >
        <TransferIcon />
      </Fab>
    </Paper>
  );
});

/** Moves one item of another open table onto this one; closes with true after the transfer; `aoFalhar` after a refused one. */
export class DialogTransfItens {
  /**
   * `numeroMesa` is the destination here; the origin is the table tapped in the left column.
   */
  constructor(
    readonly numeroMesa: string,
    readonly aoFalhar?: () => void,
  ) {}

  build(ctx: DialogContext<boolean>) {
    return <DialogTransfItensView ctx={ctx} numeroMesa={this.numeroMesa} aoFalhar={this.aoFalhar} />;
  }
}
