/*
 * Asks the customer for a rating and reports it once through `close`. An `AvaliacaoController`
 * made on the first render holds the chosen star and the timer; a click on a star changes the
 * observable, and the observer redraws the row. The dialog ends by either button or by the timer.
 */
import { Box, Button, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { AvaliacaoController } from "./avaliacao_controller";
import { CheckCircleIcon, StarIcon } from "./espelho_icons";

const ESTRELAS = [0, 1, 2, 3, 4];

/**
 * The customer's rating: five stars, "Não avaliar" (0) and "Confirmar" (the star + 1, 0 without one).
 * Left alone, it closes with 0 after "TEMPO_AVALIACAO_LUMAVI" seconds.
 */
export const DialogAvaliacao = observer(function DialogAvaliacao({ close }: { close: (avaliacao: number) => void }) {
  const [controller] = useState(() => new AvaliacaoController());
  // the timer runs once per dialog, whatever the redraws hand in as `close`
  const fechar = useRef(close);
  // Has no dependency list, so it runs after every render. It stands before the timer's effect, so
  // the ref is current when the timer starts.
  useEffect(() => {
    fechar.current = close;
  });
  // Depends on the controller alone, so redraws do not restart the countdown, and neither does
  // choosing a star. Unmounting stops it.
  useEffect(() => {
    controller.criarTimer(() => fechar.current(0));
    return () => controller.pararTimer();
  }, [controller]);
  // Every star up to this index is lit: index 3 lights four, and −1 lights none.
  const escolhida = controller.estrelaSelecionada;
  return (
    <Box
      role="dialog"
      aria-label="Avaliação do atendimento"
      sx={{ width: "60vw", p: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5, bgcolor: "background.paper" }}
    >
      <CheckCircleIcon sx={{ color: "success.main", fontSize: 64 }} />
      <Typography variant="h5" sx={{ fontWeight: 700, textAlign: "center" }}>
        Compra realizada com sucesso!
      </Typography>
      <Typography sx={{ textAlign: "center" }}>O quão satisfatório foi o nosso atendimento ?</Typography>
      <Box sx={{ display: "flex", gap: 1 }}>
        {ESTRELAS.map((i) => (
          <Box key={i} sx={{ display: "flex", flexDirection: "column", alignItems: "center", width: 72 }}>
            <IconButton aria-label={`Estrela ${i + 1}`} aria-pressed={i <= escolhida} onClick={() => controller.selecionarEstrela(i)}>
              <StarIcon sx={{ fontSize: 48, color: i <= escolhida ? "#ffc107" : "grey.400" }} />
            </IconButton>
            <Typography variant="caption" sx={{ minHeight: 20 }}>
              {i === 0 ? "Ruim" : i === 4 ? "Ótima" : ""}
            </Typography>
          </Box>
        ))}
      </Box>
      <Button
        color="error"
        onClick={() => {
          // Stopped before closing, so that the timer cannot call `close` a second time while the
          // dialog is going away.
          controller.pararTimer();
          close(0);
        }}
      >
        Não avaliar
      </Button>
      <Button
        variant="contained"
        fullWidth
        onClick={() => {
          controller.pararTimer();
          // Turns the index into the rating: index 4 gives 5, and −1, no star, gives 0.
          close(controller.estrelaSelecionada + 1);
        }}
      >
        Confirmar
      </Button>
    </Box>
  );
});
