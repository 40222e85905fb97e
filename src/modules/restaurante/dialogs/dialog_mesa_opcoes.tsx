import { Box, Card, Paper, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { TipoOpcaoMesa } from "../../../shared/enum/tipo_opcao_mesa";
import type { DialogContext } from "../../../shared/widgets/custom_dialog";
import { ConfigIcon, DeleteIcon } from "../../../shared/widgets/venda_icons";
import { CloseTableIcon, PrinterIcon, TransferIcon, UnlockIcon } from "../widgets/restaurante_icons";

/** The options dialog's header: "Mesa 007", with " - Ref " and the reference when there is one. */
export function tituloOpcoesMesa(numeroMesa: string, referencia: string | null | undefined): string {
  const base = `Mesa ${numeroMesa.padStart(3, "0")}`;
  return referencia === null || referencia === undefined ? base : `${base} - Ref ${referencia}`;
}

export function cardOpcaoMesa(legenda: string, icone: ReactNode, acao: () => void) {
  return (
    <Card key={legenda} role="button" aria-label={legenda} onClick={acao} sx={{ height: "100%", minHeight: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1, cursor: "pointer" }}>
      {icone}
      <Typography sx={{ fontWeight: 700, color: "grey.700", textAlign: "center" }}>{legenda}</Typography>
    </Card>
  );
}

/**
 * The six options of one table (a seventh, "Destravar mesa", for a table that reads locked). Modify and both transfers close the options first; closing the table,
 * printing its check and deleting it keep them open underneath.
 */
export class DialogMesaOpcoes {
  constructor(
    readonly numeroMesa: string,
    readonly referencia: string | null | undefined,
    readonly callback: (opcao: TipoOpcaoMesa) => void,
    /** The table reads locked for a payment: "Destravar mesa" is offered. */
    readonly travada = false,
  ) {}

  build(ctx: DialogContext<boolean>) {
    const escolher = (opcao: TipoOpcaoMesa, fecharAntes: boolean) => () => {
      if (fecharAntes) ctx.close();
      this.callback(opcao);
    };
    const icone = (el: ReactNode) => <Box sx={{ color: "primary.main", display: "flex" }}>{el}</Box>;
    return (
      <Paper role="dialog" aria-label={tituloOpcoesMesa(this.numeroMesa, this.referencia)} sx={{ width: "36vw", height: "86vh", display: "flex", flexDirection: "column", overflow: "hidden" }}>
        <Box sx={{ height: 80, flexShrink: 0, bgcolor: "primary.main", color: "white", display: "flex", alignItems: "center", px: 2 }}>
          <Typography sx={{ fontSize: 22 }}>{tituloOpcoesMesa(this.numeroMesa, this.referencia)}</Typography>
        </Box>
        {/* the three rows share the height, up to 140 each: at 1024 × 600 the last one is whole without scrolling */}
        <Box sx={{ flex: 1, overflowY: "auto", p: 2, display: "grid", gridTemplateColumns: "1fr 1fr", gridTemplateRows: "repeat(3, minmax(96px, 140px))", alignContent: "start", gap: 2 }}>
          {cardOpcaoMesa("Dar baixa em mesa", icone(<CloseTableIcon sx={{ fontSize: 56 }} />), escolher(TipoOpcaoMesa.FECHAR_MESA, false))}
          {cardOpcaoMesa("Modificar mesa", <ConfigIcon sx={{ fontSize: 70, color: "#673ab7" }} />, escolher(TipoOpcaoMesa.MODIFICAR_MESA, true))}
          {cardOpcaoMesa("Transf. de itens", icone(<TransferIcon sx={{ fontSize: 56 }} />), escolher(TipoOpcaoMesa.TRANSF_ITEM, true))}
          {cardOpcaoMesa("Transf. de mesas", <TransferIcon sx={{ fontSize: 56, color: "secondary.main" }} />, escolher(TipoOpcaoMesa.TRANSF_MESA, true))}
          {cardOpcaoMesa("Imprimir conferência", icone(<PrinterIcon sx={{ fontSize: 56 }} />), escolher(TipoOpcaoMesa.IMPRIMIR_CONF, false))}
          {cardOpcaoMesa("Deletar mesa", icone(<DeleteIcon sx={{ fontSize: 56 }} />), escolher(TipoOpcaoMesa.DELETA_MESA, false))}
          {this.travada && cardOpcaoMesa("Destravar mesa", icone(<UnlockIcon sx={{ fontSize: 56 }} />), escolher(TipoOpcaoMesa.DESTRAVAR_MESA, false))}
        </Box>
      </Paper>
    );
  }
}
