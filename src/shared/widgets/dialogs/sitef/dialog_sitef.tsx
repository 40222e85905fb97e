/*
 * Shows a card payment while it runs and turns its end into one result. Mounting the view starts
 * the dialog, which opens the event stream and passes each event to the controller; the observer
 * components redraw from the controller's state, and their buttons call back into it. Completion,
 * stream failure, stream end, back key and "Fechar" all meet in one private closing method that
 * lets only the first through. An instance serves a single mount, since neither its context nor
 * its closed flag is ever reset.
 */
import { Box, Button, Card, CardActionArea, CircularProgress, Divider, InputAdornment, Paper, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import type { TransacaoDTO } from "../../../../core/dto/transacao_dto";
import type { JsonObject } from "../../../../core/json/json_value";
import { EspelhoRepository } from "../../../../core/repositories/espelho_repository";
import { PDVAndroidRepository } from "../../../../core/repositories/pdv_android_repository";
import { SitefEventStream } from "../../../../core/services/sitef_event_stream";
import { platform } from "../../../../platform/platform";
import type { Subscription, TerminalServices } from "../../../../platform/terminal_services";
import { TipoLayout } from "../../../enum/tipo_layout";
import { NumberExtensions } from "../../../extensions/number_extensions";
import { registry } from "../../../navigation/registry";
import { ErrorIcon, InfoIcon, PaymentsIcon } from "../../card_icons";
import { CustomDialog, type DialogContext } from "../../custom_dialog";
import { showDatePicker } from "../../date_picker_dialog";
import { campoDinheiro, campoPreDatado, limitesPreDatado, SitefController } from "./sitef_controller";

/** What the TEF dialog closes with; nothing when the cashier left it with the back key. */
export type ResultadoSitef = { success: true; value: JsonObject } | { success: false; value: string };

/**
 * Used when the stream fails with a blank text: "" and "  " both give this message, while any
 * other text is passed on untrimmed.
 */
const ERRO_PADRAO = "Ocorreu um erro";
/**
 * The failure text for a stream that ends while the dialog is open and the controller has no
 * unrecorded charge to tell.
 */
const SEM_RESULTADO = "A transação TEF terminou sem resultado";

/**
 * One TEF card payment from start to end: listens to the transaction's event stream, shows each step,
 * and closes with the completed payment, with a failure text, or with nothing after the back key.
 */
export class DialogSitef {
  /**
   * Holds the state the panels draw from; the dialog itself keeps only what it needs to start and
   * close.
   */
  readonly controller: SitefController;
  /**
   * Null until the start, which makes it the "already started" mark as well as the way to close.
   */
  private ctx: DialogContext<ResultadoSitef> | null = null;
  private subscription: Subscription | null = null;
  /**
   * Set by the first close or by leaving the screen; from then on no result reaches the context.
   */
  private fechado = false;

  constructor(
    readonly transacao: TransacaoDTO,
    private readonly channel: TerminalServices = platform().services,
  ) {
    // Both repositories are looked up here, so they must be registered before a dialog is
    // constructed.
    this.controller = new SitefController(registry.find(EspelhoRepository), registry.find(PDVAndroidRepository), channel);
  }

  /** Opens the dialog as a slide-down modal that a tap outside does not close. */
  static show(transacao: TransacaoDTO): Promise<ResultadoSitef | undefined> {
    const dialog = new DialogSitef(transacao);
    return CustomDialog.show<ResultadoSitef>((ctx) => dialog.build(ctx), {
      barrierDismissible: false,
      // Returning false keeps the back key from removing the dialog at once. It has to stay until
      // the terminal accepts the cancellation, and voltar then closes it through the context.
      canPop: () => {
        dialog.voltar();
        return false;
      },
    });
  }

  /** The dialog's start, once: the controller takes the payment and the stream opens for it. */
  iniciar(ctx: DialogContext<ResultadoSitef>): void {
    // A second stream would run the same payment twice on the channel, so later calls return
    // without effect.
    if (this.ctx !== null) return;
    // Set before listening, so that a handler finds a context to close; with null the dialog would
    // count as closed while still on screen.
    this.ctx = ctx;
    const stream = SitefEventStream.iniciar(this.controller, this.transacao, this.channel);
    this.subscription = stream.listen({
      // The inner callback runs when the controller has completed the payment. The display is told
      // to close first, then the dialog closes with the payment as JSON.
      onEvent: (event) =>
        this.controller.receberEvento(event, (t) => {
          this.controller.enviarEspelhoFecharDialog();
          this.fechar({ success: true, value: t.toJson() });
        }),
      onError: (message) => {
        // True means that the card was charged but the payment could not be filled. The controller
        // then keeps its explanation on screen until "Fechar", so closing here with a plain
        // failure would hide the charge from the cashier.
        if (this.controller.fimDoCanal()) return;
        this.controller.enviarEspelhoFecharDialog();
        this.fechar({ success: false, value: message.trim() === "" ? ERRO_PADRAO : message });
      },
      onDone: () => {
        // The same check as for a failure: an orderly end must not hide an unrecorded charge
        // either. After a normal completion the close below is dropped by the flag.
        if (this.controller.fimDoCanal()) return;
        this.controller.enviarEspelhoFecharDialog();
        this.fechar({ success: false, value: SEM_RESULTADO });
      },
    });
  }

  /** The dialog left the screen by another road: the transaction's stream is no longer listened to. */
  encerrar(): void {
    // Raised without calling close, as the entry is already gone; an answer to a cancellation
    // still under way then finds the flag and does nothing.
    this.fechado = true;
    this.subscription?.cancel();
  }

  /** The back key: cancels the transaction, and closes with nothing once the terminal took it. */
  voltar(): void {
    // The promise is not awaited: closing hangs on the callback, which a refused cancellation does
    // not run, so the dialog then stays open.
    void this.controller.voltar(() => this.fechar(undefined));
  }

  /** "Fechar" of a charge that could not be recorded. */
  fecharEncerrado(): void {
    this.controller.fecharEncerrado(() => this.fechar(undefined));
  }

  /**
   * The single way out. The flag goes up before cancel and close, so a call made from inside
   * either of them returns at once. If a completed payment closes the dialog and a cancellation is
   * answered later, the first result stands and the undefined is dropped.
   */
  private fechar(resultado: ResultadoSitef | undefined): void {
    if (this.fechado) return;
    this.fechado = true;
    this.subscription?.cancel();
    this.ctx?.close(resultado);
  }

  /**
   * Runs again on redraws with a new context; the state survives because it lives in this instance
   * and not in the view.
   */
  build(ctx: DialogContext<ResultadoSitef>): ReactNode {
    return <DialogSitefView dialog={this} ctx={ctx} />;
  }
}

/**
 * Sizes are percentages of the window, so painel("50", "35") takes half its width and 35% of its
 * height. With border-box the padding counts inside that size.
 */
const painel = (largura: string, altura: string) => ({
  bgcolor: "white",
  borderRadius: "16px",
  width: `${largura}vw`,
  height: `${altura}vh`,
  boxSizing: "border-box" as const,
});

const titulo = { fontSize: 22, fontWeight: 700 };

const DialogSitefView = observer(function DialogSitefView({ dialog, ctx }: { dialog: DialogSitef; ctx: DialogContext<ResultadoSitef> }) {
  // each redraw brings a new context for the same entry: the stream opens once, with the first
  const inicial = useRef(ctx);
  // Starts after mounting and stops on unmounting. The effect depends on the dialog alone, so
  // redraws with new contexts leave the stream running.
  useEffect(() => {
    dialog.iniciar(inicial.current);
    return () => dialog.encerrar();
  }, [dialog]);
  const c = dialog.controller;
  let corpo: ReactNode;
  // Comes before the layout checks, because until the first event there is no step to show and the
  // cashier sees only the spinner under the header.
  if (!c.recebeuEvento) {
    corpo = (
      <Paper role="dialog" aria-label="TEF" sx={{ ...painel("35", "35"), display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress />
      </Paper>
    );
  } else if (c.tipoLayout === TipoLayout.LISTA_OPCOES) corpo = <PainelOpcoes c={c} />;
  else if (c.tipoLayout === TipoLayout.INPUT) corpo = <PainelEntrada c={c} />;
  else corpo = <PainelGeral c={c} dialog={dialog} />;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 1 }}>
      <Cabecalho dialog={dialog} />
      {corpo}
    </Box>
  );
});

/**
 * The amount being charged, and a "Cancelar" that does what the device's back key does (a browser
 * has none); a charge that could not be recorded has its own "Fechar" instead.
 */
const Cabecalho = observer(function Cabecalho({ dialog }: { dialog: DialogSitef }) {
  // A missing amount is shown as zero. The button is disabled while cancelando is true, which
  // stops further presses here; the device's back key reaches voltar by its own route.
  const c = dialog.controller;
  return (
    <Box data-testid="cabecalho-tef" sx={{ bgcolor: "white", borderRadius: "16px", px: 3, py: 1, display: "flex", alignItems: "center", justifyContent: "space-between", gap: 2 }}>
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{`Cartão: ${NumberExtensions.formatCurrency(dialog.transacao.vlTransacao ?? 0)}`}</Typography>
      {c.encerrado ? null : (
        <Button variant="outlined" color="error" onClick={() => dialog.voltar()} disabled={c.cancelando} sx={{ textTransform: "none", fontWeight: 700 }}>
          Cancelar
        </Button>
      )}
    </Box>
  );
});

function Botao({ texto, largura = 100, onClick, cor }: { texto: string; largura?: number; onClick: () => void; cor?: "error" | "primary" }) {
  return (
    <Button variant="contained" color={cor ?? "primary"} onClick={onClick} sx={{ height: 40, width: largura, fontWeight: 700 }}>
      {texto}
    </Button>
  );
}

/**
 * Picks the answers for the current step. The ended charge is checked before the layout, so
 * "Fechar" replaces whatever question was open.
 */
function botoes(c: SitefController, dialog: DialogSitef): ReactNode {
  if (c.encerrado) return <Botao texto="Fechar" onClick={() => dialog.fecharEncerrado()} />;
  switch (c.tipoLayout) {
    case TipoLayout.CONFIRMACAO:
      return <Botao texto="OK" onClick={() => c.confirmar()} />;
    case TipoLayout.SIMNAO:
      return (
        <>
          <Botao texto="NÃO" onClick={() => c.responderSimNao(false)} />
          <Botao texto="SIM" onClick={() => c.responderSimNao(true)} />
        </>
      );
    // Sends the cancellation but does not close the dialog, unlike the header's "Cancelar": what
    // follows depends on the next event of the stream.
    case TipoLayout.CANCELAR:
      return <Botao texto="CANCELAR" largura={120} cor="error" onClick={() => c.cancelar()} />;
    // "NÃO" here finishes the sale without a second copy; it does not cancel the payment.
    case TipoLayout.IMPRIMIR:
      return (
        <>
          <Botao texto="NÃO" onClick={() => c.responderSegundaVia(false)} />
          <Botao texto="SIM" onClick={() => c.responderSegundaVia(true)} />
        </>
      );
    // Steps without an answer, such as NENHUM, show a spinner while the terminal works.
    default:
      return <CircularProgress />;
  }
}

const PainelGeral = observer(function PainelGeral({ c, dialog }: { c: SitefController; dialog: DialogSitef }) {
  // The second-copy question is drawn without an icon and without the gap beside it.
  const imprimir = c.tipoLayout === TipoLayout.IMPRIMIR;
  // the charge that could not be recorded is told in full: its text is the cashier's only guide
  const texto = c.encerrado
    ? { fontSize: 18, fontWeight: 700 }
    : { ...titulo, display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden" };
  // An ended charge lets the panel grow beyond 35% of the window height, which goes with dropping
  // the three-line limit on its text.
  return (
    <Paper
      role="dialog"
      aria-label="TEF"
      sx={{ ...painel("50", "35"), ...(c.encerrado ? { height: "auto", minHeight: "35vh", py: 3 } : {}), display: "flex", alignItems: "center", px: 4 }}
    >
      {imprimir ? null : c.iconeErro ? (
        <ErrorIcon data-testid="icone-erro" sx={{ fontSize: 140, color: "error.main" }} />
      ) : (
        <InfoIcon data-testid="icone-info" sx={{ fontSize: 140, color: "primary.main" }} />
      )}
      {imprimir ? null : <Box sx={{ width: 25, flexShrink: 0 }} />}
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minWidth: 0 }}>
        <Typography data-testid="mensagem-sitef" sx={texto}>
          {c.mensagem}
        </Typography>
        <Box sx={{ height: 30 }} />
        <Box sx={{ display: "flex", justifyContent: "space-evenly", alignItems: "center" }}>{botoes(c, dialog)}</Box>
      </Box>
    </Paper>
  );
});

/**
 * Lists the options in the order of the Map, which is the order they were inserted. Each card
 * sends its numeric key and not its position: tapping the third of 10, 2, 7 selects 7. The cards
 * do not shrink, so a long list scrolls.
 */
const PainelOpcoes = observer(function PainelOpcoes({ c }: { c: SitefController }) {
  return (
    <Paper role="dialog" aria-label="TEF" sx={{ ...painel("35", "70"), display: "flex", flexDirection: "column", p: 2 }}>
      <Typography sx={titulo}>{c.mensagem}</Typography>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ flex: 1, overflowY: "scroll", display: "flex", flexDirection: "column", gap: 1, pr: 1 }}>
        {[...c.opcoes].map(([chave, texto]) => (
          <Card key={chave} raised sx={{ flexShrink: 0 }}>
            <CardActionArea onClick={() => c.selecionarOpcao(chave)} sx={{ display: "flex", justifyContent: "flex-start", gap: 2, p: 2 }}>
              <PaymentsIcon color="primary" />
              <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{texto}</Typography>
            </CardActionArea>
          </Card>
        ))}
      </Box>
    </Paper>
  );
});

const PainelEntrada = observer(function PainelEntrada({ c }: { c: SitefController }) {
  // fieldId alone chooses the field: 130 and -1 ask for money, 140 and 506 for a date, and others
  // such as 505 fall through to instalments. The money field gets no maxLength here because
  // digitarValor applies its own limit.
  const { fieldId, maxLength } = c.entrada;
  let campo: ReactNode;
  if (campoDinheiro(fieldId)) {
    campo = (
      <Linha rotulo="Valor Saque: ">
        <TextField
          autoFocus
          fullWidth
          placeholder="0,00"
          value={c.campoValor.text}
          onChange={(e) => c.digitarValor(e.target.value)}
          slotProps={{ input: { startAdornment: <InputAdornment position="start">R$</InputAdornment> }, htmlInput: { inputMode: "numeric", "aria-label": "Valor Saque" } }}
        />
      </Linha>
    );
  } else if (campoPreDatado(fieldId)) {
    // The limits are computed at each tap, so they follow the current day. Leaving the picker
    // without a date keeps the text already in the field.
    const escolher = async () => {
      const data = await showDatePicker(limitesPreDatado(fieldId, new Date()));
      if (data) c.escolherData(data);
    };
    // Read-only, so the keyboard cannot put in a date outside the limits; a click on the field
    // opens the picker.
    campo = (
      <Linha rotulo="Pre-Datado: ">
        <TextField
          fullWidth
          placeholder="00/00/0000"
          autoFocus
          value={c.campoData.text}
          onClick={() => void escolher()}
          slotProps={{ htmlInput: { readOnly: true, maxLength, "aria-label": "Pre-Datado" } }}
        />
      </Linha>
    );
  } else {
    // Typed text passes through digitarParcelas, which drops what is not a digit: "0a3" becomes
    // "03".
    campo = (
      <Linha rotulo="Parcelas: ">
        <TextField
          autoFocus
          fullWidth
          placeholder="00"
          value={c.campoParcelas.text}
          onChange={(e) => c.digitarParcelas(e.target.value)}
          slotProps={{ htmlInput: { inputMode: "numeric", maxLength, "aria-label": "Parcelas" } }}
        />
      </Linha>
    );
  }
  // "VOLTAR" sends the cancellation and leaves the dialog open, in contrast to the back key, which
  // closes it once accepted.
  return (
    <Paper
      role="dialog"
      aria-label="TEF"
      onClick={(e) => {
        // a tap outside the field hides the keyboard
        if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
      sx={{ ...painel("40", "40"), display: "flex", flexDirection: "column", justifyContent: "space-between", p: 3 }}
    >
      <Typography data-testid="mensagem-sitef" sx={titulo}>
        {c.mensagem}
      </Typography>
      <Card raised sx={{ p: 2 }}>
        {campo}
      </Card>
      <Box sx={{ display: "flex", justifyContent: "space-evenly" }}>
        <Botao texto="VOLTAR" onClick={() => c.cancelar()} />
        <Botao texto="OK" onClick={() => c.enviarEntrada()} />
      </Box>
    </Paper>
  );
});

/**
 * White space is preserved because the labels end in a space that would otherwise be lost before
 * the field.
 */
function Linha({ rotulo, children }: { rotulo: string; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Typography sx={{ fontSize: 18, fontWeight: 700, whiteSpace: "pre" }}>{rotulo}</Typography>
      {children}
    </Box>
  );
}
