/*
 * Lets the operator tick preparation notes and type a free note, both stored in the controller.
 * Ticks are matched by note id, and the text field shows what the controller holds. Focus and blur
 * of the field travel up as callbacks to the section, which owns the scrolling element and moves
 * it.
 */
import { Box, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { LabeledCheckbox } from "../../../../shared/widgets/labeled_checkbox";
import { RequestStatusBuilder } from "../../../../shared/widgets/request_status_builder";
import type { NovoPedidoController } from "../../controller/novo_pedido_controller";
import { EmptySection } from "./empty_section";

const Notas = observer(function Notas({ controller }: { controller: NovoPedidoController }) {
  if (controller.observacoes.length === 0) return <EmptySection mensagem="Sem observações" />;
  const escolhidas = controller.observacoesSelecionadasId;
  // The key joins id and position, so a repeated id still gives distinct keys: two notes with id 7
  // become "7-0" and "7-1". The tick looks at the id alone, so those two would show the same
  // state.
  return (
    <Box sx={{ height: 180, width: "100%", overflowY: "scroll", flex: "none" }}>
      {controller.observacoes.map((nota, i) => (
        <Box key={`${nota.id}-${i}`} sx={{ width: 200 }}>
          <LabeledCheckbox
            label={nota.descricaoObservacao}
            value={escolhidas.includes(nota.id)}
            enabled
            onChanged={() => controller.onSelectObservacao(nota)}
          />
        </Box>
      ))}
    </Box>
  );
});

/**
 * The field is controlled: each keystroke goes through `setObservacaoCliente`, and the new text
 * appears when this observer redraws with the changed `observacaoCliente`.
 */
const CampoObservacao = observer(function CampoObservacao({ controller, onFoco, onSaida }: { controller: NovoPedidoController; onFoco: () => void; onSaida: () => void }) {
  return (
    <TextField
      fullWidth
      variant="standard"
      placeholder="Adicione uma observação"
      value={controller.observacaoCliente}
      onChange={(e) => controller.setObservacaoCliente(e.target.value)}
      onFocus={onFoco}
      onBlur={onSaida}
      slotProps={{ htmlInput: { "aria-label": "Adicione uma observação" } }}
      sx={{ "& .MuiInput-underline:before": { borderBottomColor: "grey.500" } }}
    />
  );
});

/**
 * Step "Observações": the preparation notes' checkboxes and the free-text note. The step does not scroll
 * by hand: it moves to its end while the note field has the focus (so the field stays above the on-screen
 * keyboard) and back to its start when the field lets it go.
 */
export function ObservacoesSectionView({ controller }: { controller: NovoPedidoController }) {
  const scrollController = useRef<HTMLDivElement | null>(null);
  // `scrollHeight` is more than the largest possible offset, and the browser clamps it to the end:
  // content of 500 in a box of 300 stops at 200. Content that fits the box does not move.
  const rolar = (fim: boolean) => {
    const el = scrollController.current;
    if (el) el.scrollTop = fim ? el.scrollHeight : 0;
  };
  // `overflow: "hidden"` removes scrolling by hand but still lets code set `scrollTop`, which
  // `rolar` depends on. The bottom padding of 100px adds room below the field for that move.
  return (
    <Box data-etapa="observacoes" ref={scrollController} sx={{ height: "100%", overflow: "hidden" }}>
      <RequestStatusBuilder
        listener={controller.status}
        builder={() => (
          <Box sx={{ display: "flex", flexDirection: "column", pb: "100px" }}>
            <Notas controller={controller} />
            <Box sx={{ height: 16, flex: "none" }} />
            <CampoObservacao controller={controller} onFoco={() => rolar(true)} onSaida={() => rolar(false)} />
          </Box>
        )}
      />
    </Box>
  );
}
