/*
 * Holds the withdrawal dialog: one or two pages over a single controller, with dots and sideways
 * swipes to move between them. The dialog object owns the page index and decides what follows a
 * withdrawal; amounts, request and printing are left to the controller. Sending runs from the
 * button on the last page through a yes/no question to emitir, whose callbacks either keep the
 * dialog open for another withdrawal or close it.
 */
import { Box, Button, IconButton, Paper } from "@mui/material";
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useDeslize } from "../../../use_deslize";
import { appColors } from "../../../../../app_theme";
import { OperacaoRepository } from "../../../../../core/repositories/operacao_repository";
import { PDVAndroidRepository } from "../../../../../core/repositories/pdv_android_repository";
import { registry } from "../../../../navigation/registry";
import { PDVApplication } from "../../../../utils/pdv_application";
import { BotaoFecharDialogo } from "../../../botao_fechar_dialogo";
import { SendIcon } from "../../../caixa_icons";
import type { DialogContext } from "../../../custom_dialog";
import { perguntarSimNao } from "../../../dialogs_generics";
import { displaySnackbar, snackbarAtencao, snackbarAtencaoExcl } from "../../../snackbar";
import { SangriaController } from "../controller/sangria_controller";
import { AbaResumo } from "./aba_resumo";
import { AbaSangria } from "./aba_sangria";

export type PaginaSangria = "resumo" | "sangria";

/** The cash withdrawal: the summary page when the server allows it, then the form. */
export class DialogSangria {
  readonly controller: SangriaController;
  /** Chosen once: the summary first when "PDV_PERMITE_VAL_SANGRIA" holds "SIM". */
  readonly paginas: PaginaSangria[];
  /**
   * Index into paginas; irPara doesn't check the range, so its callers must pass a valid one.
   */
  pagina = 0;

  constructor() {
    this.controller = new SangriaController(registry.find(OperacaoRepository), registry.find(PDVAndroidRepository));
    this.paginas = PDVApplication.permiteValSangria.includes("SIM") ? ["resumo", "sangria"] : ["sangria"];
    // Just the page index changes after construction. The getter naUltima needs no entry, as the
    // view tracks the index it reads.
    makeObservable(this, { pagina: observable, irPara: action });
  }

  irPara(i: number): void {
    // The focused field loses focus before its page is unmounted; the check on document lets the
    // class run without a DOM.
    if (typeof document !== "undefined") (document.activeElement as HTMLElement | null)?.blur?.();
    this.pagina = i;
  }

  /** A horizontal swipe of `dx` pixels: leftwards shows the next page, rightwards the one before. */
  deslizar(dx: number): void {
    // With two pages, a swipe of -80 on page 0 gives 1 and turns; on page 1 it gives 2, which is
    // out of range, and nothing happens.
    const alvo = this.pagina + (dx < 0 ? 1 : -1);
    if (alvo >= 0 && alvo < this.paginas.length) this.irPara(alvo);
  }

  get naUltima(): boolean {
    // With the form as the single page this holds from the start, so the send button shows at
    // once.
    return this.pagina === this.paginas.length - 1;
  }

  /**
   * Sends the withdrawal. Success: the message, the summary again and the fields cleared, the dialog
   * stays. Recorded but not printed: the failure shows, the fields are cleared and the dialog closes.
   */
  async emitir(ctx: DialogContext<void>): Promise<void> {
    await this.controller.emitirSangria(
      snackbarAtencaoExcl,
      () => {
        displaySnackbar("Sangria realizada com sucesso", "Atenção");
        // Not awaited: the fields are cleared without waiting for the summary, and a failed
        // summary just shows its own message.
        void this.controller.getResumoSangria(snackbarAtencao);
        // The controller leaves the fields alone on success, so without this the same amounts
        // would stand ready to be sent twice.
        this.controller.resetTexts();
      },
      (texto) => {
        displaySnackbar(texto, "Atenção!");
        this.controller.resetTexts();
        // Closing takes the form away, since the withdrawal is already recorded and repeating it
        // would record a second one.
        ctx.close();
      },
    );
  }

  perguntar(ctx: DialogContext<void>): void {
    // The request starts from the callback given to the question, not from the button press
    // itself.
    void perguntarSimNao("Realizar sangria?", true, "Atenção!", () => this.emitir(ctx));
  }

  fechar(ctx: DialogContext<void>): void {
    // The controller lives as long as this dialog object, so typed amounts are cleared here and
    // don't wait in it after closing.
    this.controller.resetTexts();
    ctx.close();
  }

  build(ctx: DialogContext<void>) {
    return <DialogSangriaView dialog={this} ctx={ctx} />;
  }
}

/** Shortest horizontal drag that turns the page; it must also be mostly sideways. */
const DESLIZE_MINIMO = 60;

const DialogSangriaView = observer(function DialogSangriaView({ dialog, ctx }: { dialog: DialogSangria; ctx: DialogContext<void> }) {
  const atual = dialog.paginas[dialog.pagina];
  const deslize = useDeslize({
    // a drag inside a field selects its text
    ignorar: (alvo) => alvo.closest("input, textarea") !== null,
    aoSoltar: ({ dx, dy }) => {
      // A drag of dx -80 and dy 30 turns the page, as 80 reaches 60 and exceeds 2 × 30; with dy 40
      // it does not, as 80 is not more than 80. The strict test keeps slanted scrolling from
      // turning pages.
      if (Math.abs(dx) >= DESLIZE_MINIMO && Math.abs(dx) > 2 * Math.abs(dy)) dialog.deslizar(dx);
    },
  });
  // The touch action "pan-y" leaves vertical scrolling to the browser and sideways drags to the
  // swipe handler. One page is mounted at a time, so going back to the summary loads it again.
  return (
    <Box sx={{ position: "relative", width: "50vw", height: "72vh" }}>
      <Paper role="dialog" aria-label="Sangria" sx={{ width: "100%", height: "100%", borderRadius: "16px", overflow: "hidden", display: "flex", flexDirection: "column" }}>
        <Box data-testid="paginas-sangria" {...deslize} sx={{ flex: 1, minHeight: 0, touchAction: "pan-y" }}>
          {atual === "resumo" ? <AbaResumo controller={dialog.controller} /> : <AbaSangria controller={dialog.controller} />}
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", position: "relative", height: 64 }}>
          {dialog.paginas.map((p, i) => (
            <IconButton
              key={p}
              aria-label={`Página ${i + 1}`}
              onClick={() => dialog.irPara(i)}
              sx={{ p: 0, mx: "12.5px" }}
            >
              <Box sx={{ width: 20, height: 20, borderRadius: "50%", bgcolor: i === dialog.pagina ? appColors.primary : "grey.400" }} />
            </IconButton>
          ))}
          {dialog.naUltima ? (
            <Box sx={{ position: "absolute", right: 16 }}>
              <Button
                aria-label="Enviar sangria"
                variant="contained"
                onClick={() => dialog.perguntar(ctx)}
                sx={{ minWidth: 0, width: 52, height: 52, borderRadius: "50%" }}
              >
                <SendIcon />
              </Button>
            </Box>
          ) : null}
        </Box>
      </Paper>
      <BotaoFecharDialogo onPressed={() => dialog.fechar(ctx)} />
    </Box>
  );
});

