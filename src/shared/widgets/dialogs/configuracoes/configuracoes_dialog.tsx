/*
 * Shows the operations menu as a grid of cards and runs what each card starts. The closings go
 * through a ConfiguracoesController, which sends the request and reports back through callbacks;
 * this class turns those into messages, closes the menu and ends the session with onLogout.
 * Whenever the session ends, the menu is closed first and onLogout runs after it. Withdrawal,
 * supply and the reports open their own dialogs on top and leave the menu open. A small view
 * component keeps one controller for as long as the menu is shown.
 */
import { Box, ButtonBase, Paper, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { appColors } from "../../../../app_theme";
import { CarrinhoController } from "../../../../core/controllers/carrinho_controller";
import { InjecoesDaVenda } from "../../../../routes/injecoes_da_venda";
import { OperacaoRepository } from "../../../../core/repositories/operacao_repository";
import { TefService } from "../../../../core/services/tef_service";
import { registry } from "../../../navigation/registry";
import { PDVApplication } from "../../../utils/pdv_application";
import { BotaoFecharDialogo } from "../../botao_fechar_dialogo";
import { BanknoteIcon, ChartAddIcon, CoinIcon, ExitIcon, LockClockIcon, ReportIcon, TimerIcon } from "../../caixa_icons";
import { CustomDialog, type DialogContext } from "../../custom_dialog";
import { perguntarSimNao } from "../../dialogs_generics";
import { displaySnackbar, snackbarAtencaoExcl } from "../../snackbar";
import { toastLayer } from "../../toast_layer";
import { failureText } from "../../../utils/server_message";
import { ConfigIcon } from "../../venda_icons";
import { DialogFecharTurno } from "../dialog_fechar_turno";
import { DialogRelatorioFechamento } from "../dialog_relatorio_fechamento";
import { DialogSuprimentos } from "../dialog_suprimentos";
import { DialogRelatorioVenda } from "../relatorio/view/dialog_relatorio_venda";
import { DialogSangria } from "../sangria/view/dialog_sangria";
import { ConfiguracoesController } from "./controller/configuracoes_controller";

export const MENU_TEF_ENCERRADO = "Menu Tef encerrado";
export const PERGUNTA_SAIR = "Deseja sair? A venda em andamento será descartada.";

/** Lines in the cart or an identified customer. */
function vendaEmAndamento(): boolean {
  // Runs before the lookup below, which needs the cart controller to be registered.
  new InjecoesDaVenda().dependencies();
  const carrinho = registry.find(CarrinhoController);
  // Either one is enough: an empty cart with an identified customer still counts as a sale in
  // progress.
  return carrinho.pedidosNotifier.length > 0 || carrinho.cliente !== null;
}

/** The operations menu: the TEF menu, the closings, withdrawal, supply, the two reports and leaving. */
export class ConfiguracoesDialog {
  /**
   * Called after ctx.close() on each path that ends the session, so the menu is no longer open
   * when the logout runs.
   */
  constructor(readonly onLogout: () => void) {}

  /** A controller for this build of the menu. */
  criarController(): ConfiguracoesController {
    // The TefService is created when the TEF menu is opened, not when the controller is built.
    return new ConfiguracoesController(registry.find(OperacaoRepository), () => new TefService().menuSitef());
  }

  async fecharTurno(controller: ConfiguracoesController, ctx: DialogContext<void>): Promise<void> {
    // The controller calls back from inside its own try block, so this callback runs while the
    // loading overlay is still up, and an exception thrown here is reported as a failure text
    // through snackbarAtencaoExcl.
    await controller.fecharTurno(snackbarAtencaoExcl, (fechado) => {
      if (fechado) {
        displaySnackbar("O turno foi fechado com sucesso", "Sucesso!");
        ctx.close();
        this.onLogout();
        return;
      }
      // Compared with true, so a permission of null is refused just like false.
      if (PDVApplication.permiteFecharTurno === true) {
        // DialogFecharTurno gets the same controller because caixasAbertos was filled just before
        // this callback. The function passed here closes the menu and logs out once the registers
        // are closed.
        const dialogo = new DialogFecharTurno(controller, () => {
          ctx.close();
          this.onLogout();
        });
        // Not awaited: the callback returns at once, and the controller can take its loading
        // overlay down while the list stays open.
        void CustomDialog.show<void>((c) => dialogo.build(c), { barrierDismissible: true });
        return;
      }
      displaySnackbar("Você não possui permissão para fechar o turno", "Atenção!");
    });
  }

  async fecharCaixa(controller: ConfiguracoesController, ctx: DialogContext<void>): Promise<void> {
    // The second callback runs on success only. After a refusal the reason is shown, and both menu
    // and session stay.
    await controller.fecharCaixa(snackbarAtencaoExcl, () => {
      displaySnackbar("O caixa foi fechado com sucesso", "Sucesso!");
      ctx.close();
      this.onLogout();
    });
  }

  /** "Fechar caixa" closes the register and ends the session: it asks first, and only "Sim" goes on. */
  async perguntarFecharCaixa(controller: ConfiguracoesController, ctx: DialogContext<void>): Promise<void> {
    if (!(await perguntarSimNao("Deseja fechar o caixa?", true, "Atenção"))) return;
    // Not awaited, so this method ends with the answer to the question, not with the closing. The
    // catch shows the text of a failure that fecharCaixa did not already report itself.
    void this.fecharCaixa(controller, ctx).catch((e: unknown) => snackbarAtencaoExcl(failureText(e)));
  }

  /** The terminal's TEF menu; when it ends a toast says so, a failure shows its text. */
  async menuTef(controller: ConfiguracoesController): Promise<void> {
    try {
      await controller.abrirMenuTef();
    } catch (e) {
      snackbarAtencaoExcl(failureText(e));
      // Leaves here so that a failed TEF menu does not also announce that it ended.
      return;
    }
    toastLayer.showToast(MENU_TEF_ENCERRADO);
  }

  /** "Sair" ends the session and throws the sale away: with lines in the cart or a customer it asks first. */
  async sair(ctx: DialogContext<void>, temVenda: () => boolean = vendaEmAndamento): Promise<void> {
    // The sale is checked first, and the question is asked only if there is one. Without a sale
    // nothing is awaited, so the menu closes and the logout runs within the call itself.
    if (temVenda() && !(await perguntarSimNao(PERGUNTA_SAIR, true, "Atenção"))) return;
    ctx.close();
    this.onLogout();
  }

  build(ctx: DialogContext<void>) {
    return <ConfiguracoesView dialog={this} ctx={ctx} />;
  }

  /** The menu's cards over the controller of this opening. */
  conteudo(controller: ConfiguracoesController, ctx: DialogContext<void>) {
    // The cards start their actions without waiting for them, so a rejection would otherwise go
    // unhandled.
    const falha = (e: unknown) => console.error("Falha na ação do menu de operações", e);
    // Each entry holds label, icon and action. The label is also the card's React key and
    // accessible name, so two cards must not share one. Sangria, Suprimento and the closing report
    // are opened with barrierDismissible false, the sales report with true.
    const opcoes: [string, ReactNode, () => void][] = [
      ["Menu Tef", <ConfigIcon key="i" />, () => void this.menuTef(controller)],
      ["Fechar caixa", <LockClockIcon key="i" />, () => void this.perguntarFecharCaixa(controller, ctx).catch(falha)],
      ["Fechar turno", <TimerIcon key="i" />, () => void this.fecharTurno(controller, ctx).catch(falha)],
      ["Sangria", <CoinIcon key="i" />, () => void CustomDialog.show<void>((c) => new DialogSangria().build(c), { barrierDismissible: false })],
      ["Suprimento", <BanknoteIcon key="i" />, () => void CustomDialog.show<void>((c) => new DialogSuprimentos().build(c), { barrierDismissible: false })],
      ["Relatório de Fechamento", <ReportIcon key="i" />, () => void CustomDialog.show<void>((c) => new DialogRelatorioFechamento().build(c), { barrierDismissible: false })],
      ["Relátorio de vendas", <ChartAddIcon key="i" />, () => void CustomDialog.show<void>((c) => new DialogRelatorioVenda().build(c), { barrierDismissible: true })],
      ["Sair", <ExitIcon key="i" />, () => void this.sair(ctx)],
    ];
    // Eight cards over four columns make two rows. At no more than 22vh each, the rows take 44vh
    // of the 56vh height, which leaves room for gap and padding.
    return (
      <Box sx={{ position: "relative", width: "60vw", height: "56vh" }}>
        <Paper role="dialog" aria-label="Operações" sx={{ width: "100%", height: "100%", borderRadius: "16px", p: 3, boxSizing: "border-box" }}>
          <Box sx={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 2, height: "100%", alignContent: "center" }}>
            {opcoes.map(([label, icone, acao]) => ConfiguracoesDialog.cardOpcao(label, icone, acao))}
          </Box>
        </Paper>
        <BotaoFecharDialogo onPressed={() => ctx.close()} />
      </Box>
    );
  }

  /** One square card: the icon in a white circle above its label (at most two lines). */
  static cardOpcao(label: string, icone: ReactNode, acao: () => void) {
    return (
      <ButtonBase
        key={label}
        onClick={acao}
        aria-label={label}
        sx={{ aspectRatio: "1 / 1", maxHeight: "22vh", justifySelf: "center", width: "100%", borderRadius: "12px", bgcolor: appColors.primary, color: "white", boxShadow: 3, display: "flex", flexDirection: "column", gap: 1, p: 1 }}
      >
        <Box sx={{ width: 56, height: 56, borderRadius: "50%", bgcolor: "white", color: appColors.primary, display: "flex", alignItems: "center", justifyContent: "center", "& svg": { fontSize: 32 } }}>
          {icone}
        </Box>
        <Typography sx={{ fontSize: 15, fontWeight: 700, textAlign: "center", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{label}</Typography>
      </ButtonBase>
    );
  }
}

function ConfiguracoesView({ dialog, ctx }: { dialog: ConfiguracoesDialog; ctx: DialogContext<void> }) {
  // one controller for each opening of the menu, not one per redraw
  const [controller] = useState(() => dialog.criarController());
  // conteudo is called as a plain method, so the cards it returns belong to this component and use
  // the controller kept in its state.
  return dialog.conteudo(controller, ctx);
}
