/*
 * Takes a cash supply from form to confirmation to sending. The dialog object reads the operator,
 * shift and till texts when it is created and makes the controller that holds the amount, account
 * and note. Its view loads the management accounts first, then shows the form, whose fields write
 * straight to that controller. The send button only opens a question; confirming it calls
 * `enviar`, which sends what the controller holds.
 */
import { Box, Button, Divider, InputAdornment, Paper, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { appColors } from "../../../app_theme";
import { OperacaoRepository } from "../../../core/repositories/operacao_repository";
import { PDVAndroidRepository } from "../../../core/repositories/pdv_android_repository";
import { registry } from "../../navigation/registry";
import { PDVApplication } from "../../utils/pdv_application";
import { BotaoFecharDialogo } from "../botao_fechar_dialogo";
import { BellIcon, MoneyIcon, SendIcon } from "../caixa_icons";
import { CampoDinheiro } from "../campo_dinheiro";
import type { DialogContext } from "../custom_dialog";
import { displayDialogSimples } from "../dialogs_generics";
import { DropdownButtonMenuGeneric } from "../dropdown_button_menu_generic";
import { LoadingWidget } from "../lock_screen_load";
import { displaySnackbar, snackbarAtencaoExcl } from "../snackbar";
import { EditIcon } from "../venda_icons";
import { SuprimentosController } from "./suprimentos/controller/suprimentos_controller";

/**
 * Replaces a missing header value. It is applied with `??`, so only null or undefined give this
 * text; an empty string stays empty.
 */
const NENHUM = "Nenhum no momento";

/** The cash supply: one amount, a management account and a note. */
export class DialogSuprimentos {
  readonly controller: SuprimentosController;
  readonly operadorNome: string;
  readonly operadorCodigo: string;
  readonly turno: string;
  readonly pdvCodigo: string;
  readonly pdvNome: string;
  readonly dataMovimento: string | null;

  /**
   * The header texts are copied once, so a later change in `PDVApplication` does not reach a
   * dialog already created. Each dialog gets a new controller, while the two repositories come
   * from the registry.
   */
  constructor() {
    const P = PDVApplication;
    this.operadorNome = P.nomeFuncionario ?? NENHUM;
    this.operadorCodigo = P.referenciaFuncionario ?? NENHUM;
    this.turno = P.descricaoTurno ?? NENHUM;
    this.pdvCodigo = P.referenciaPdv ?? NENHUM;
    this.pdvNome = P.nomePdv ?? NENHUM;
    this.dataMovimento = P.dataMovimento;
    this.controller = new SuprimentosController(registry.find(OperacaoRepository), registry.find(PDVAndroidRepository));
  }

  /** The header's three texts. */
  get cabecalho(): [string, string, string] {
    // Code "7" and name "Ana" give "7 - Ana"; with neither known, the first text is "Nenhum no
    // momento - Nenhum no momento".
    return [`${this.operadorCodigo} - ${this.operadorNome}`, `${this.turno} ${String(this.dataMovimento)} `, `${this.pdvCodigo} - ${this.pdvNome}`];
  }

  /** Sends the supply; recorded but not printed, the failure shows and the dialog closes. */
  async enviar(ctx: DialogContext<void>): Promise<void> {
    // The two callbacks differ in effect: the first only shows its message and leaves the form
    // open, the second also closes it. `ctx` here is the supply dialog, not the question lying
    // over it.
    await this.controller.enviarSuprimentos(snackbarAtencaoExcl, (texto) => {
      displaySnackbar(texto, "Atenção!");
      ctx.close();
    });
  }

  /**
   * Two dialogs are open at this point: `q` is the question and `ctx` the supply form. "Cancelar"
   * closes only the question and sends nothing. "Confirmar" keeps the question up until the
   * sending settles, and `finally` closes it on success and failure alike.
   */
  perguntar(ctx: DialogContext<void>): void {
    void displayDialogSimples(
      "Tem certeza que quer confirmar?",
      true,
      (q) => [
        <Button key="cancelar" onClick={() => q.close()}>
          Cancelar
        </Button>,
        <Button key="confirmar" onClick={() => void this.enviar(ctx).finally(() => q.close())}>
          Confirmar
        </Button>,
      ],
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <BellIcon aria-hidden sx={{ color: appColors.primary }} />
        Suprimentos
      </Box>,
    );
  }

  build(ctx: DialogContext<void>) {
    return <DialogSuprimentosView dialog={this} ctx={ctx} />;
  }
}

/**
 * As an observer, the view redraws when observable values it reads from the controller change,
 * which lets the controlled fields show what was just typed.
 */
const DialogSuprimentosView = observer(function DialogSuprimentosView({ dialog, ctx }: { dialog: DialogSuprimentos; ctx: DialogContext<void> }) {
  const c = dialog.controller;
  // Starts as true so the first render shows the loading box, not a form whose accounts are not
  // there yet. That box has the form's size, 500 by 390, so the dialog does not jump when they
  // swap.
  const [carregando, setCarregando] = useState(true);
  useEffect(() => {
    // The close button sits outside the loading branch, so the dialog can go away while the
    // accounts are still loading. The cleanup clears this flag, and a late answer then leaves the
    // state alone.
    let vivo = true;
    // `finally` ends the loading after a failure as well; the form then appears with whatever
    // `planos` holds.
    void c.getPlanosConta().finally(() => {
      if (vivo) setCarregando(false);
    });
    return () => {
      vivo = false;
    };
  }, [c]);
  // Operator, shift with movement date, and till, in the order `cabecalho` returns them; `c` is
  // skipped because it already names the controller.
  const [a, b, d] = dialog.cabecalho;
  return (
    <Box sx={{ position: "relative" }}>
      {carregando ? (
        <Box sx={{ width: 500, height: 390, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <LoadingWidget />
        </Box>
      ) : (
        <Paper role="dialog" aria-label="Suprimentos" sx={{ width: 500, height: 390, borderRadius: "16px", overflowY: "scroll", display: "flex", flexDirection: "column" }}>
          <Box sx={{ bgcolor: appColors.primary, color: "white", py: 1, textAlign: "center" }}>
            <Typography sx={{ fontSize: 22, fontWeight: 700 }}>Suprimentos</Typography>
          </Box>
          <Box sx={{ display: "flex", justifyContent: "space-between", px: 2, py: 1, gap: 1 }}>
            {[a, b, d].map((t, i) => (
              <Typography key={i} sx={{ fontSize: 13 }}>
                {t}
              </Typography>
            ))}
          </Box>
          <Divider />
          <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, flex: 1 }}>
            <Box sx={{ display: "flex", gap: 2, alignItems: "center" }}>
              <CampoDinheiro label="Valor" hint="00.00" valor={c.valor} onChange={(t) => c.setValor(t)} icone={<MoneyIcon sx={{ mr: 0.5 }} />} largura={190} />
              <Box sx={{ width: 200 }}>
                <DropdownButtonMenuGeneric
                  hintText="Selecione um plano"
                  ignore={false}
                  maxLength={15}
                  initialValue={c.idPlanoTexto}
                  items={c.convertPlanoContaDataToMap(c.planos)}
                  onChanged={(v) => c.setId(Number.parseInt(v, 10))}
                />
              </Box>
            </Box>
            <TextField
              label="Observações"
              size="small"
              value={c.observacoes}
              onChange={(e) => c.setObservacoes(e.target.value)}
              sx={{ width: 300 }}
              slotProps={{
                htmlInput: { "aria-label": "Observações" },
                input: { startAdornment: <InputAdornment position="start"><EditIcon /></InputAdornment> },
              }}
            />
            <Box sx={{ flex: 1 }} />
            <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
              <Button aria-label="Enviar suprimento" variant="contained" onClick={() => dialog.perguntar(ctx)} sx={{ minWidth: 0, width: 52, height: 52, borderRadius: "50%" }}>
                <SendIcon />
              </Button>
            </Box>
          </Box>
        </Paper>
      )}
      <BotaoFecharDialogo onPressed={() => ctx.close()} />
    </Box>
  );
});

