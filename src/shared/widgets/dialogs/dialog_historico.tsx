import { Box, Button, Paper, TextField, Typography } from "@mui/material";
import { action, makeObservable, observable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { appColors } from "../../../app_theme";
import { CarrinhoController } from "../../../core/controllers/carrinho_controller";
import { InjecoesDaVenda } from "../../../routes/injecoes_da_venda";
import { ComprovanteController } from "../../../core/controllers/comprovante_controller";
import { CarrinhoRepository } from "../../../core/repositories/carrinho_repository";
import { EspelhoRepository } from "../../../core/repositories/espelho_repository";
import { FiscalRepository } from "../../../core/repositories/fiscal_repository";
import { PDVAndroidRepository } from "../../../core/repositories/pdv_android_repository";
import type { VendaModel } from "../../../core/model/venda_model";
import { NumberExtensions } from "../../extensions/number_extensions";
import { registry } from "../../navigation/registry";
import { PDVApplication } from "../../utils/pdv_application";
import { BotaoFecharDialogo } from "../botao_fechar_dialogo";
import { CancelIcon, PrintIcon } from "../caixa_icons";
import { cursorAoFim } from "../campo_entrada";
import { CustomDialog, type DialogContext } from "../custom_dialog";
import { HistoricoFiltrobusca } from "../historico/historico_filtro_buscar/historico_filtro_busca";
import { HistoricoController, MOTIVO_MINIMO } from "../historico/historico_controller";
import { usePressaoLonga } from "../use_pressao_longa";
import { PageViewDetalhes } from "../historico/historico_page_view/page_view_detalhes";
import { closeAllLoading, LoadingWidget, lockScreenLoad } from "../lock_screen_load";
import { displaySnackbar, snackbarAtencaoExcl } from "../snackbar";
import { SearchIcon } from "../venda_icons";
import { EmptySection } from "../../../modules/novo_pedido/view/sections/empty_section";

/** What a reprint needs of the closed-sale service. */
export interface Reimpressao {
  imprimirVenda(idVenda: number, onError: (texto: string) => void): Promise<unknown>;
  imprimirPromissoria(assinatura: undefined, onError: (texto: string) => void, idVenda: number): Promise<unknown>;
}

/** A closed-sale service built anew for one reprint. */
export function reimpressaoPadrao(): Reimpressao {
  return new ComprovanteController(
    registry.find(CarrinhoRepository),
    registry.find(EspelhoRepository),
    registry.find(FiscalRepository),
    registry.find(PDVAndroidRepository),
  );
}

export const MOTIVO_CURTO = "O Motivo deve ao menos ter 15 caracteres. Tente novamente";

/** The sales history: the list, a sale's details, the filter and the options of a sale. */
export class DialogHistorico {
  readonly controller: HistoricoController;
  vendaSelecionada: VendaModel | null = null;
  carregando = true;

  constructor(readonly novoComprovante: () => Reimpressao) {
    HistoricoController.registrar();
    this.controller = registry.find(HistoricoController);
    makeObservable(this, { vendaSelecionada: observableRef, carregando: observable, selecionar: action, setCarregando: action });
  }

  selecionar(venda: VendaModel | null): void {
    this.vendaSelecionada = venda;
  }

  setCarregando(v: boolean): void {
    this.carregando = v;
  }

  /** Each opening shows the default list: today's sales of the logged-in employee. */
  async abrir(): Promise<void> {
    this.setCarregando(true);
    try {
      await this.controller.getHistoricoVendas();
    } finally {
      this.setCarregando(false);
    }
  }

  async reimprimirVenda(venda: VendaModel): Promise<void> {
    lockScreenLoad();
    try {
      await this.novoComprovante().imprimirVenda(venda.id, snackbarAtencaoExcl);
    } finally {
      closeAllLoading();
    }
  }

  /** The note's reprint is offered for a sale paid with a note, while "REIMPRIME_PROMISSORIA" is on. */
  static ofereceReimpressaoPromissoria(venda: VendaModel): boolean {
    return venda.possuiTransacaoPrazo && PDVApplication.reimprimePromissoria;
  }

  async reimprimirPromissoria(venda: VendaModel): Promise<void> {
    lockScreenLoad();
    try {
      const comprovante = this.novoComprovante();
      if (!PDVApplication.imprimiPromissoria) {
        closeAllLoading();
        displaySnackbar("Sem permissão para imprimir", "Atenção");
        return;
      }
      await comprovante.imprimirPromissoria(undefined, snackbarAtencaoExcl, venda.id);
    } finally {
      closeAllLoading();
    }
  }

  /**
   * "OK" of the reason: refused under 15 characters; else the cancellation. Success reloads the
   * default list and closes the alert with true; a failure keeps the alert and the reason.
   */
  async confirmarCancelamento(venda: VendaModel, fecharAlerta: (ok: boolean) => void): Promise<void> {
    const motivo = this.controller.motivoCancelamento;
    if (motivo.length < MOTIVO_MINIMO) {
      displaySnackbar(MOTIVO_CURTO, "Atenção");
      return;
    }
    new InjecoesDaVenda().dependencies();
    await registry.find(CarrinhoController).deletarVenda(venda.id, motivo, snackbarAtencaoExcl, () => {
      displaySnackbar("Venda cancelada com sucesso!", "Atenção");
      closeAllLoading();
      this.controller.resetTextMotivo();
      void this.controller.getHistoricoVendas();
      fecharAlerta(true);
    });
  }

  /** The reason alert; its true result closes the options too. */
  pedirMotivo(venda: VendaModel): Promise<boolean | undefined> {
    return CustomDialog.show<boolean>((ctx) => <AlertaMotivo dialog={this} venda={venda} ctx={ctx} />, { barrierDismissible: false });
  }

  dialogOpcoes(venda: VendaModel): Promise<void> {
    return CustomDialog.show<void>((ctx) => <OpcoesVenda dialog={this} venda={venda} ctx={ctx} />, { barrierDismissible: true }).then(() => undefined);
  }

  abrirFiltro(): void {
    void CustomDialog.show<void>(() => <HistoricoFiltrobusca onBuscar={(f) => void this.controller.getHistoricoVendas({ data: f })} />, { barrierDismissible: true });
  }

  build(ctx: DialogContext<void>) {
    return <DialogHistoricoView dialog={this} ctx={ctx} />;
  }

  /** The system back action: refused while the list loads; it lets the filter's choices go. */
  podeVoltar(): boolean {
    if (this.carregando) return false;
    this.controller.resetText();
    return true;
  }
}

const DialogHistoricoView = observer(function DialogHistoricoView({ dialog, ctx }: { dialog: DialogHistorico; ctx: DialogContext<void> }) {
  useEffect(() => {
    void dialog.abrir();
  }, [dialog]);
  const venda = dialog.vendaSelecionada;
  return (
    <Box sx={{ position: "relative", width: "70vw", height: "75vh" }}>
      <Paper role="dialog" aria-label="Histórico de Vendas" sx={{ width: "100%", height: "100%", borderRadius: "16px", overflow: "hidden", display: "flex", flexDirection: "column", position: "relative" }}>
        {dialog.carregando ? (
          <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <LoadingWidget />
          </Box>
        ) : (
          <>
            <Box sx={{ bgcolor: appColors.primary, py: 1.5 }}>
              <Typography sx={{ fontSize: 28, fontWeight: 700, color: "white", textAlign: "center" }}>Histórico de Vendas</Typography>
            </Box>
            <Box sx={{ flex: 1, minHeight: 0, overflowY: venda ? "auto" : "hidden", display: "flex", flexDirection: "column" }}>
              {venda ? (
                <PageViewDetalhes venda={venda} onVoltar={() => dialog.selecionar(null)} />
              ) : dialog.controller.vendas.length > 0 ? (
                <TabelaVendas dialog={dialog} />
              ) : (
                <EmptySection mensagem="Nenhuma venda encontrada" />
              )}
            </Box>
            {venda ? null : (
              <Box sx={{ position: "absolute", right: 16, bottom: 16 }}>
                <Button aria-label="Filtrar vendas" variant="contained" onClick={() => dialog.abrirFiltro()} sx={{ minWidth: 0, width: 60, height: 60, borderRadius: "50%" }}>
                  <SearchIcon />
                </Button>
              </Box>
            )}
          </>
        )}
      </Paper>
      <BotaoFecharDialogo onPressed={() => ctx.close()} topo={-15} direita={-20} />
    </Box>
  );
});

/**
 * The columns: "ID", "Funcionário", "Data e hora", "Valor total" and the arrow. The date and time and
 * the amount are never cut (at 15 px "27/12/2026 18:05:09" needs about 150 px and "R$ 99.999,99" 100,
 * each with 32 of padding); the employee's name gives way.
 */
const COLUNAS = "90px minmax(0, 2fr) minmax(190px, 1.6fr) minmax(140px, 1.2fr) 56px";
const celula = { px: 2, fontSize: 15, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * The small blue circle with a white forward arrow at the end of each row, drawn by the stylesheet as
 * the row's last grid item: a thousand rows then cost no extra elements.
 */
const SETA_SVG =
  "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath fill='white' " +
  "d='M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z'/%3E%3C/svg%3E\")";

/** Rows drawn per block: the browser lays out and paints only the blocks in sight. */
const LINHAS_POR_BLOCO = 20;
const ALTURA_LINHA = 46;

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** A text as markup that shows it as it stands: nothing in it is read as a tag or an entity. */
export function textoEmHtml(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * The markup of the rows of the sales, in blocks of `LINHAS_POR_BLOCO`: the browser reads a thousand
 * rows in one go, without a component each; every text is escaped (`textoEmHtml`).
 */
export function linhasDasVendas(vendas: readonly VendaModel[]): string {
  const partes: string[] = [];
  for (let i = 0; i < vendas.length; i++) {
    if (i % LINHAS_POR_BLOCO === 0) {
      if (i > 0) partes.push("</div>");
      const altura = Math.min(LINHAS_POR_BLOCO, vendas.length - i) * ALTURA_LINHA;
      partes.push(`<div class="bloco" role="none" style="contain-intrinsic-size:auto ${altura}px">`);
    }
    const v = vendas[i];
    const id = textoEmHtml(String(v.id));
    partes.push(
      `<div class="linha" role="row" data-venda="${id}"><span role="cell">${id}</span>` +
        `<span role="cell">${textoEmHtml(v.funcionarioNome ?? "")}</span><span role="cell">${textoEmHtml(v.dtEvento ?? "")}</span>` +
        `<span role="cell">${textoEmHtml(NumberExtensions.formatCurrency(v.vlVenda ?? 0))}</span></div>`,
    );
  }
  if (vendas.length > 0) partes.push("</div>");
  return partes.join("");
}

/**
 * The list of sales; a tap shows a sale's details, a long press its options. The rows are plain
 * markup of fixed height read by the browser at once (`linhasDasVendas`), the list holds the only handlers and
 * blocks out of sight are skipped by the browser, so a day of a thousand sales draws at once.
 */
const TabelaVendas = observer(function TabelaVendas({ dialog }: { dialog: DialogHistorico }) {
  const vendas = dialog.controller.vendas;
  const vendaDe = (alvo: EventTarget): VendaModel | undefined => {
    const id = (alvo as Element).closest?.("[data-venda]")?.getAttribute("data-venda");
    return id === undefined || id === null ? undefined : vendas.find((v) => String(v.id) === id);
  };
  const eventos = usePressaoLonga({ alvo: vendaDe, aoTocar: (v) => dialog.selecionar(v), aoPressionar: (v) => void dialog.dialogOpcoes(v) });
  return (
    <Box
      data-testid="lista-vendas"
      role="table"
      sx={{
        flex: 1,
        overflowY: "scroll",
        "&::-webkit-scrollbar": { width: 6 },
        "&::-webkit-scrollbar-thumb": { bgcolor: "grey.500", borderRadius: 3 },
        "&::-webkit-scrollbar-track": { bgcolor: "grey.200" },
        "& .linha": { display: "grid", gridTemplateColumns: COLUNAS, alignItems: "center", height: ALTURA_LINHA, borderBottom: "1px solid #e0e0e0" },
        // blocks out of sight are neither styled, laid out nor painted until they scroll in
        "& .bloco": { contentVisibility: "auto" },
        "& .corpo .linha": { cursor: "pointer", userSelect: "none" },
        "& .linha > span": celula,
        "& .titulo": { position: "sticky", top: 0, bgcolor: "white", zIndex: 1, fontWeight: 700 },
        "& .corpo .linha::after": {
          content: '""',
          justifySelf: "start",
          marginLeft: "16px",
          width: 24,
          height: 24,
          borderRadius: "50%",
          backgroundColor: appColors.primary,
          backgroundImage: SETA_SVG,
          backgroundSize: "16px 16px",
          backgroundPosition: "center",
          backgroundRepeat: "no-repeat",
        },
      }}
    >
      <div className="linha titulo" role="row">
        <span role="columnheader">ID</span>
        <span role="columnheader">Funcionário</span>
        <span role="columnheader">Data e hora</span>
        <span role="columnheader">Valor total</span>
        <span role="columnheader" />
      </div>
      <div className="corpo" role="rowgroup" {...eventos} dangerouslySetInnerHTML={{ __html: linhasDasVendas(vendas) }} />
    </Box>
  );
});

/** The options of one sale: reprint it, reprint its note (when it has one and that is allowed), cancel it. */
function OpcoesVenda({ dialog, venda, ctx }: { dialog: DialogHistorico; venda: VendaModel; ctx: DialogContext<void> }) {
  const falha = (e: unknown) => snackbarAtencaoExcl(e instanceof Error ? e.message : String(e));
  const botao = (rotulo: string, icone: React.ReactNode, acao: () => void) => (
    <Button variant="contained" startIcon={icone} onClick={acao} sx={{ width: 260 }}>
      {rotulo}
    </Button>
  );
  return (
    <Box sx={{ position: "relative", pt: 3 }}>
      <Paper role="dialog" aria-label={`Opções da venda ${venda.id}`} sx={{ borderRadius: "16px", p: 4, pt: 5, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
        {botao("Reimprimir Venda", <PrintIcon />, () => void dialog.reimprimirVenda(venda).catch(falha))}
        {DialogHistorico.ofereceReimpressaoPromissoria(venda)
          ? botao("Reimprimir Promissória", <PrintIcon />, () => void dialog.reimprimirPromissoria(venda).catch(falha))
          : null}
        {botao("Cancelar Venda", <CancelIcon />, () => {
          void dialog.pedirMotivo(venda).then((ok) => {
            if (ok === true) ctx.close();
          });
        })}
      </Paper>
      <Box sx={{ position: "absolute", top: 0, left: "50%", transform: "translateX(-50%)" }}>
        <BotaoFecharDialogo onPressed={() => ctx.close()} tamanho={42} topo={0} direita={-21} />
      </Box>
    </Box>
  );
}

const AlertaMotivo = observer(function AlertaMotivo({ dialog, venda, ctx }: { dialog: DialogHistorico; venda: VendaModel; ctx: DialogContext<boolean> }) {
  const c = dialog.controller;
  const [ocupado, setOcupado] = useState(false);
  const campo = useRef<HTMLInputElement | null>(null);
  return (
    <Paper role="alertdialog" aria-label="Informe o motivo" sx={{ p: 3, pb: 1, width: 420 }}>
      <Typography sx={{ fontSize: 18, fontWeight: 500, mb: 2 }}>Informe o motivo</Typography>
      <TextField
        fullWidth
        autoFocus
        value={c.motivoCancelamento}
        inputRef={campo}
        onChange={(e) => {
          c.setMotivo(e.target.value);
          // after every change the cursor goes to the end of the reason
          cursorAoFim(campo, c.motivoCancelamento);
        }}
        slotProps={{ htmlInput: { "aria-label": "Motivo do cancelamento" } }}
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
        <Button
          onClick={() => {
            c.resetTextMotivo();
            ctx.close();
          }}
        >
          CANCELAR
        </Button>
        <Button
          disabled={ocupado}
          onClick={() => {
            setOcupado(true);
            void dialog
              .confirmarCancelamento(venda, (ok) => ctx.close(ok))
              .catch((e: unknown) => snackbarAtencaoExcl(e instanceof Error ? e.message : String(e)))
              .finally(() => setOcupado(false));
          }}
        >
          OK
        </Button>
      </Box>
    </Paper>
  );
});
