import { Box, Button, CircularProgress, Paper, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { appNavigator } from "../navigation/app_navigator";

/** What the action buttons receive to close the dialog. */
export interface SimpleDialogContext {
  close(): void;
}

/**
 * A standard alert dialog with the caller's buttons; the buttons close it themselves. Completes without a
 * value when it closes. `handle` is what the dialog is answered through besides its buttons.
 */
export async function displayDialogSimples(
  message: ReactNode,
  barrierDismissible: boolean,
  actions: (ctx: SimpleDialogContext) => ReactNode[],
  title: ReactNode,
  handle?: unknown,
): Promise<void> {
  await appNavigator.openDialog<void>(
    (self) => (
      <Paper role="alertdialog" elevation={24} sx={{ minWidth: 280, maxWidth: 560, p: 3, pb: 1 }}>
        <Typography component="div" sx={{ fontSize: 16, fontWeight: 500, mb: 2 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 16, color: "rgba(0,0,0,0.87)" }}>{message}</Typography>
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>{actions({ close: () => appNavigator.close(self) })}</Box>
      </Paper>
    ),
    { barrierDismissible, transition: "fade", handle },
  );
}

/** The answers of a "Não"/"Sim" question on screen: its buttons call them, and so may whoever holds its route entry. */
export interface RespostasSimNao {
  nao(): void;
  /** The promise of the action "Sim" runs, when it has one. */
  sim(): Promise<void> | void;
}

/**
 * How a "Não"/"Sim" question ended: true for "Sim", false for "Não", nothing when it closed another way
 * (the back key, a tap outside). With `aoSim`, "Sim" runs it with the question still up and a spinner in
 * place of the buttons (one run however often it is tapped); the question closes when it ends, or gets
 * its buttons back when it gives false (a failure the cashier may try again).
 */
export async function responderSimNao(
  message: ReactNode,
  barrierDismissible: boolean,
  title: ReactNode,
  aoSim?: () => Promise<boolean | void>,
): Promise<boolean | undefined> {
  let resposta: boolean | undefined;
  let falha: { erro: unknown } | undefined;
  const responder = (sim: boolean) => {
    resposta = sim;
    const entrada = appNavigator.stack.find((e) => e.handle === respostas);
    if (entrada) appNavigator.close(entrada);
  };
  const respostas: RespostasSimNao = {
    nao: () => responder(false),
    sim: () => {
      if (!aoSim) return responder(true);
      return aoSim().then(
        (fica) => {
          if (fica !== false) responder(true);
        },
        (erro: unknown) => {
          falha = { erro };
          responder(true);
        },
      );
    },
  };
  await displayDialogSimples(
    message,
    barrierDismissible,
    () => [<BotoesSimNao key="sim-nao" respostas={respostas} />],
    title,
    respostas,
  );
  // an action that failed fails the question's caller as well
  if (falha) throw falha.erro;
  return resposta;
}

/** A "Não"/"Sim" question; true only for "Sim" (the back key and "Não" give false). */
export async function perguntarSimNao(
  message: ReactNode,
  barrierDismissible: boolean,
  title: ReactNode,
  aoSim?: () => Promise<boolean | void>,
): Promise<boolean> {
  return (await responderSimNao(message, barrierDismissible, title, aoSim)) === true;
}

/**
 * A "Não"/"Sim" question that neither button closes: it stays under the screen its answer opens. The first
 * answer is the only one (a second press, a held Enter or a scanner's Enter does nothing more); the question
 * goes when the promise that answer gave ends, or when the navigator pops back past it.
 */
export function perguntarSemFechar(
  message: ReactNode,
  title: ReactNode,
  aoNao: () => Promise<unknown> | void,
  aoSim: () => Promise<unknown> | void,
): Promise<void> {
  let respondida = false;
  const fechar = () => {
    const entrada = appNavigator.stack.find((e) => e.handle === respostas);
    if (entrada) appNavigator.close(entrada);
  };
  const responder = (acao: () => Promise<unknown> | void) => () => {
    if (respondida) return;
    respondida = true;
    const emCurso = acao();
    if (emCurso) void emCurso.then(fechar, fechar);
  };
  const respostas: RespostasSimNao = { nao: responder(aoNao), sim: responder(aoSim) };
  return displayDialogSimples(message, false, () => [<BotoesSimNao key="sim-nao" respostas={respostas} />], title, respostas);
}

/** A button's click that first takes the focus off it, so that no later Enter reaches it while it stays on screen. */
function soltarFoco(acao: () => void) {
  return (e: { currentTarget: HTMLElement }) => {
    e.currentTarget.blur();
    acao();
  };
}

/** "Não" and "Sim"; while the promise "Sim" gave runs, a spinner stands in their place. */
function BotoesSimNao({ respostas }: { respostas: RespostasSimNao }) {
  const [rodando, setRodando] = useState(false);
  if (rodando) return <CircularProgress size={24} />;
  return (
    <>
      <Button onClick={soltarFoco(() => respostas.nao())}>Não</Button>
      <Button
        onClick={soltarFoco(() => {
          const emCurso = respostas.sim();
          if (!emCurso) return;
          setRodando(true);
          void emCurso.then(() => setRodando(false));
        })}
      >
        Sim
      </Button>
    </>
  );
}
