/*
 * Draws the step indicator and animates each change of the current step. The component remembers
 * the step it came from and counts the changes; the two indexes give every step its state, and the
 * state gives its colours. Colours glide through CSS transitions, while sizes play keyframes that
 * `fonte` picks by the step's role and the count. With fewer than two captions a separate layout
 * is drawn, in which no size is animated.
 */
import { keyframes } from "@emotion/react";
import { Box, Typography } from "@mui/material";
import { blue, green, grey } from "@mui/material/colors";
import { useState } from "react";
import { ProgressStepStyles } from "./progress_step_style";
import { ProgressStepState } from "./step_state";

/**
 * Shared by the colour transitions and the size keyframes, so both end together.
 */
const DURACAO_MS = 300;
const CIRCULO = 56;
const ESPACO = 8;
const NUMERO_PX = 20;
const LEGENDA_PX = 12;
/**
 * Applied to both base sizes: the number grows from 20 to 24 px and the caption from 12 to 14.4
 * px.
 */
const ESCALA_ATUAL = 1.2;

const _completedStepStyle = new ProgressStepStyles(green[500], green[500], green[500], "#ffffff", green[500]);
const _actuallyStepStyle = new ProgressStepStyles(blue[500], blue[500], blue[500], "#ffffff", blue[500]);
const _notCompletedStepStyle = new ProgressStepStyles("#ffffff", grey[500], grey[500], grey[500], grey[500]);

/**
 * Both current states share one style, so the direction of a move changes no colour.
 */
const _stepStyle: ReadonlyMap<ProgressStepState, ProgressStepStyles> = new Map([
  [ProgressStepState.completed, _completedStepStyle],
  [ProgressStepState.actuallyForward, _actuallyStepStyle],
  [ProgressStepState.actuallyReverse, _actuallyStepStyle],
  [ProgressStepState.notCompleted, _notCompletedStepStyle],
]);

/** The state of step i: current (forward or back, by where the indicator came from), done, or to come. */
export function getProgressStepState(i: number, currentIndex: number, previousIndex: number): ProgressStepState {
  // Equal indexes count as reverse, because the test is strict: at the start, with both at 0, step
  // 0 is `actuallyReverse`.
  if (i === currentIndex) return previousIndex < i ? ProgressStepState.actuallyForward : ProgressStepState.actuallyReverse;
  if (i < currentIndex) return ProgressStepState.completed;
  return ProgressStepState.notCompleted;
}

/** Whether step i scales its number and caption: the step left, and the new current step with its neighbour toward the old. */
export function checkToPlayAnimation(i: number, currentIndex: number, previousIndex: number): boolean {
  // From 3 back to 1, steps 3, 1 and 2 play. On a forward move the steps below `previousIndex`
  // fail both tests of the next line, since the current step lies above them.
  if (i === previousIndex) return true;
  if (i < previousIndex) return i === currentIndex || i === currentIndex + 1;
  return i === currentIndex || i === currentIndex - 1;
}

export function isLastIndex(i: number, count: number): boolean {
  return count === i + 1;
}

/**
 * A state without an entry in the map is drawn as a step to come.
 */
function styleOf(state: ProgressStepState): ProgressStepStyles {
  return _stepStyle.get(state) ?? _notCompletedStepStyle;
}

// Two copies of every scale animation: switching between them at each change plays it again from its start.
const tamanho = (de: number, ate: number) => [0, 1].map((copia) => keyframes`from { font-size: ${de}px; --copia: ${copia}; } to { font-size: ${ate}px; }`);
/**
 * CSS starts an animation again only when its name changes, and Emotion names keyframes by a hash
 * of their content. The differing `--copia` value therefore gives the two copies separate names
 * although their sizes are the same.
 */
const crescerNumero = tamanho(NUMERO_PX, NUMERO_PX * ESCALA_ATUAL);
const encolherNumero = tamanho(NUMERO_PX * ESCALA_ATUAL, NUMERO_PX);
const crescerLegenda = tamanho(LEGENDA_PX, LEGENDA_PX * ESCALA_ATUAL);
const encolherLegenda = tamanho(LEGENDA_PX * ESCALA_ATUAL, LEGENDA_PX);

const transicaoCores = `background-color ${DURACAO_MS}ms, border-color ${DURACAO_MS}ms, color ${DURACAO_MS}ms`;

/**
 * The font size of a number or caption. A step that plays scales along the 300 ms animation (growing
 * when current, shrinking otherwise) and rests at its end; the first drawing shows that end at once.
 */
function fonte(base: number, joga: boolean, atual: boolean, mudancas: number) {
  // The current step always plays, so a step that stops here is never the enlarged one and rests
  // at its base size.
  if (!joga) return { fontSize: base };
  const fim = atual ? base * ESCALA_ATUAL : base;
  // No change has happened yet, so the final size is set without an animation.
  if (mudancas === 0) return { fontSize: fim };
  // The base size tells a number from a caption; any base other than `NUMERO_PX` gets the
  // caption's keyframes.
  const par = base === NUMERO_PX ? (atual ? crescerNumero : encolherNumero) : atual ? crescerLegenda : encolherLegenda;
  // Change 1 uses copy 1, change 2 copy 0, and so on, so a step that grows or shrinks twice
  // running still plays. A redraw without a change keeps the name and replays nothing. `both`
  // holds the last frame, which equals `fim`.
  return { fontSize: fim, animation: `${par[mudancas % 2]} ${DURACAO_MS}ms linear both` };
}

/**
 * The number's colour is passed apart from the style because the single-step layout does not take
 * it from `estilo`. `numeroSx` is spread last, so its font size and animation apply.
 */
function Circulo({ estilo, numero, corNumero, numeroSx }: { estilo: ProgressStepStyles; numero: number; corNumero: string; numeroSx: object }) {
  return (
    <Box
      sx={{
        width: CIRCULO,
        height: CIRCULO,
        flex: "none",
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `3px solid ${estilo.borderColor}`,
        bgcolor: estilo.circleColor,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        transition: transicaoCores,
      }}
    >
      <Typography component="span" sx={{ fontWeight: 700, lineHeight: 1, color: corNumero, transition: transicaoCores, ...numeroSx }}>
        {numero}
      </Typography>
    </Box>
  );
}

function Linha({ cor }: { cor: string }) {
  return <Box sx={{ flex: 1, minWidth: 0, height: 3, borderRadius: 1.5, bgcolor: cor, transition: transicaoCores }} />;
}

/**
 * A row of numbered circles joined by lines, one per caption, coloured by whether each step is done,
 * current or to come. The owner moves the current step by drawing it again with another `currentIndex`.
 */
export function ProgressStepAnimation({ currentIndex, captions }: { currentIndex: number; captions: string[] }) {
  // `previousIndex` starts at 0 whatever the first `currentIndex` is. An indicator first drawn at
  // step 2 thus counts it as reached forward, but with `mudancas` at 0 it shows the end sizes at
  // once.
  const [passo, setPasso] = useState({ currentIndex, previousIndex: 0, mudancas: 0 });
  let { previousIndex, mudancas } = passo;
  // Runs once for each change: going from 0 to 2 stores previous 0 and one more change, and React
  // draws again with the stored index now equal. A redraw with the same index leaves the previous
  // step alone, so the sizes hold.
  if (passo.currentIndex !== currentIndex) {
    previousIndex = passo.currentIndex;
    mudancas = passo.mudancas + 1;
    setPasso({ currentIndex, previousIndex, mudancas });
  }

  // An empty list comes here too and draws circle 1 with an empty caption.
  if (captions.length < 2) {
    const estilo = styleOf(getProgressStepState(0, currentIndex, previousIndex));
    // The number borrows the circle colour of step 1, which is not drawn; at `currentIndex` 0 that
    // is the colour of a step to come, in contrast with the current step's circle.
    const corNumero = styleOf(getProgressStepState(1, currentIndex, previousIndex)).circleColor;
    return (
      <Box data-testid="progress-step" sx={{ width: "100%", height: 100, display: "flex", flexDirection: "column" }}>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
          <Linha cor={estilo.circleColor} />
          <Box sx={{ width: ESPACO, flex: "none" }} />
          <Circulo estilo={estilo} numero={1} corNumero={corNumero} numeroSx={{ fontSize: NUMERO_PX }} />
          <Box sx={{ width: ESPACO, flex: "none" }} />
          <Linha cor={estilo.circleColor} />
        </Box>
        <Box sx={{ height: ESPACO }} />
        <Typography noWrap sx={{ fontSize: 16, textAlign: "center", color: estilo.captionColor }}>
          {captions[0] ?? ""}
        </Typography>
      </Box>
    );
  }

  return (
    <Box data-testid="progress-step" sx={{ width: "100%", display: "flex", flexDirection: "row" }}>
      {captions.map((caption, i) => {
        const estado = getProgressStepState(i, currentIndex, previousIndex);
        const estilo = styleOf(estado);
        // The last step has no line after it and takes a fixed 56 + 2 * 8 = 72 px, while the
        // others share the rest equally: in a row of 372 px, four steps get 100, 100, 100 and 72.
        const ultimo = isLastIndex(i, captions.length);
        const joga = checkToPlayAnimation(i, currentIndex, previousIndex);
        // Decides the direction of the scaling: the current step grows, and the other steps that
        // play shrink to their base size.
        const atual = i === currentIndex;
        return (
          <Box
            key={i}
            data-step-state={estado}
            sx={{
              ...(ultimo ? { width: CIRCULO + 2 * ESPACO, flex: "none" } : { flex: "1 1 0", minWidth: 0 }),
              maxHeight: 100,
              display: "flex",
              flexDirection: "column",
              alignItems: "flex-start",
            }}
          >
            <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", width: "100%" }}>
              <Circulo estilo={estilo} numero={i + 1} corNumero={estilo.numberColor} numeroSx={fonte(NUMERO_PX, joga, atual, mudancas)} />
              <Box sx={{ width: ESPACO, flex: "none" }} />
              {ultimo ? null : (
                <>
                  <Linha cor={estilo.lineColor} />
                  <Box sx={{ width: ESPACO, flex: "none" }} />
                </>
              )}
            </Box>
            <Box sx={{ height: ESPACO, flex: "none" }} />
            <Typography noWrap sx={{ width: "100%", color: estilo.captionColor, transition: transicaoCores, ...fonte(LEGENDA_PX, joga, atual, mudancas) }}>
              {caption}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}
