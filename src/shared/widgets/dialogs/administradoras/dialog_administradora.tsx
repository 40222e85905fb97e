import { Box, Button, Card, CardActionArea, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import type { AdministradoraDTO } from "../../../../core/dto/administradora_dto";
import { AdministradoraRepository } from "../../../../core/repositories/administradora_repository";
import { registry } from "../../../navigation/registry";
import { CreditCardIcon, InfoIcon } from "../../card_icons";
import { CustomDialog, type DialogContext } from "../../custom_dialog";
import { perguntarSimNao } from "../../dialogs_generics";
import { LoadingWidget } from "../../lock_screen_load";
import { snackbarAtencao } from "../../snackbar";
import { AdministradoraController } from "./administradora_controller";

/**
 * The card administrators of a term. For an external POS it closes with the one picked; for a TEF
 * payment whose brand the back office does not know, the pick is confirmed and recorded for that
 * brand, and `aoAtualizar` (the payment screen's retry) runs.
 */
export class DialogAdministradora {
  readonly controller: AdministradoraController;
  private iniciado = false;
  /** A brand update is under way: a second "Sim" does nothing. */
  private confirmando = false;

  constructor(
    readonly isTef: boolean,
    readonly bandeiraTef: string,
    readonly nomePrazo: string,
    readonly aoAtualizar: () => void = () => {},
  ) {
    this.controller = new AdministradoraController(registry.find(AdministradoraRepository), bandeiraTef, nomePrazo);
    this.controller.carregando = true;
  }

  /** Opens as a slide-down modal; `barrierDismissible` as the caller says. */
  static show(dialog: DialogAdministradora, barrierDismissible: boolean): Promise<AdministradoraDTO | undefined> {
    return CustomDialog.show<AdministradoraDTO>((ctx) => dialog.build(ctx), { barrierDismissible, handle: dialog });
  }

  iniciar(): void {
    if (this.iniciado) return;
    this.iniciado = true;
    void this.controller.getAdministradoras(this.isTef, snackbarAtencao);
  }

  /** A tap on a tile: POS closes with it; TEF asks first, and "Sim" records the brand. */
  escolher(adm: AdministradoraDTO, ctx: DialogContext<AdministradoraDTO>): void {
    if (!this.isTef) {
      ctx.close(adm);
      return;
    }
    // the question stays after a failed "Sim"; a recorded brand takes the cashier back to the payment screen
    void perguntarSimNao(adm.dsadministradora ?? "", false, "Confirma Administradora?", async () => {
      await this.confirmar(adm);
      return false;
    });
  }

  /** "Sim": records the brand once, however often it is tapped; after a failure it may be tapped again. */
  async confirmar(adm: AdministradoraDTO): Promise<void> {
    if (this.confirmando) return;
    this.confirmando = true;
    let atualizada = false;
    try {
      await this.controller.atualizarAdministradora(adm, snackbarAtencao, () => {
        atualizada = true;
        this.aoAtualizar();
      });
    } finally {
      if (!atualizada) this.confirmando = false;
    }
  }

  build(ctx: DialogContext<AdministradoraDTO>): ReactNode {
    return <DialogAdministradoraView dialog={this} ctx={ctx} />;
  }
}

function Cabecalho() {
  return (
    <Box sx={{ flexShrink: 0 }}>
      <Box sx={{ height: 40, bgcolor: "white", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography sx={{ fontSize: 20, fontWeight: 700 }}>Administradoras</Typography>
      </Box>
      <Box sx={{ height: 2, bgcolor: "rgba(0,0,0,0.87)" }} />
    </Box>
  );
}

const DialogAdministradoraView = observer(function DialogAdministradoraView({
  dialog,
  ctx,
}: {
  dialog: DialogAdministradora;
  ctx: DialogContext<AdministradoraDTO>;
}) {
  useEffect(() => dialog.iniciar(), [dialog]);
  const c = dialog.controller;
  let conteudo: ReactNode;
  if (c.carregando) {
    conteudo = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <LoadingWidget />
      </Box>
    );
  } else if (c.administradoras.length === 0) {
    conteudo = (
      <>
        <Cabecalho />
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2 }}>
          <InfoIcon sx={{ fontSize: 100, color: "primary.main" }} />
          <Typography sx={{ fontSize: 20, fontWeight: 700 }}>Nenhuma administradora disponível.</Typography>
          <Button variant="contained" sx={{ width: 140 }} onClick={() => ctx.close()}>
            Voltar
          </Button>
        </Box>
      </>
    );
  } else {
    conteudo = (
      <>
        <Cabecalho />
        <Box sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: "10px", p: "10px" }}>
          {c.administradoras.map((adm, i) => (
            <Card key={`${adm.dsreferencia ?? ""}-${i}`} raised sx={{ flexShrink: 0, borderRadius: "8px" }}>
              <CardActionArea onClick={() => dialog.escolher(adm, ctx)} sx={{ display: "flex", justifyContent: "flex-start", gap: 2, p: 2 }}>
                <CreditCardIcon sx={{ fontSize: 28 }} />
                <Typography sx={{ fontWeight: 700 }}>{adm.dsadministradora ?? ""}</Typography>
              </CardActionArea>
            </Card>
          ))}
        </Box>
      </>
    );
  }
  return (
    <Paper role="dialog" aria-label="Administradoras" sx={{ width: "35vw", height: "65vh", borderRadius: "16px", display: "flex", flexDirection: "column", overflow: "hidden" }}>
      {conteudo}
    </Paper>
  );
});
