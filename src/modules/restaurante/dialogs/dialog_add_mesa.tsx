/*
 * Draws the modal form that opens a new table or edits an existing one, the two cases told apart
 * by whether `mesa` is null. The field values live in the registered RestauranteController, not in
 * the dialog: the view prepares them as it mounts, the inputs write into them, and "Ok" has the
 * controller create or modify the table. Because the controller outlives the dialog, the values
 * are cleared on success and again on unmount. The view closes itself only from the success
 * callback, so after an error message the typed data is still there.
 */
import { Box, Button, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { FuncionarioController } from "../../../core/controllers/funcionario_controller";
import type { MesaDTO } from "../../../core/dto/mesa_dto";
import { registry } from "../../../shared/navigation/registry";
import { AberturaUnica } from "../../../shared/utils/abertura_unica";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import type { TextEditingController } from "../../../shared/utils/text_editing_controller";
import { CampoEntrada } from "../../../shared/widgets/campo_entrada";
import { ControladorQuantidade } from "../../../shared/widgets/controlador_quantidade";
import type { DialogContext } from "../../../shared/widgets/custom_dialog";
import { DropdownButtonMenuGeneric } from "../../../shared/widgets/dropdown_button_menu_generic";
import { snackbarAtencao } from "../../../shared/widgets/snackbar";
import { RestauranteController } from "../restaurante_controller";

/**
 * The caption has a fixed width that cannot shrink, so the fields of all rows start at the same
 * place; `minWidth: 0` lets a long field shrink inside the row instead of widening it.
 */
function linhaForm(rotulo: string, campo: ReactNode) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, minHeight: 56 }}>
      <Typography sx={{ fontWeight: 700, width: 130, flexShrink: 0 }}>{rotulo}</Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>{campo}</Box>
    </Box>
  );
}

const CampoTexto = observer(function CampoTexto({ controller, rotulo, digitos, habilitado }: { controller: TextEditingController; rotulo: string; digitos: boolean; habilitado: boolean }) {
  const ref = useRef<HTMLInputElement | null>(null);
  return (
    <CampoEntrada
      texto={controller.text}
      inputRef={ref}
      desabilitado={!habilitado}
      inputMode={digitos ? "numeric" : "text"}
      nome={{ "aria-label": rotulo }}
      aoMudar={(texto) => {
        // With `digitos` each non-digit is dropped, so pasting "1a2" stores "12" and typing only
        // letters stores an empty text; the reference field keeps its text as typed.
        const novo = digitos ? texto.replace(/\D/g, "") : texto;
        controller.setText(novo);
        // Returns the filtered text, so the input is handed exactly what the controller now holds.
        return novo;
      }}
    />
  );
});

/** The form's height: taller with the reference row. */
export function getCardHeight(): string {
  return PDVApplication.resReferenciaMesa ? "74vh" : "65vh";
}

const DialogAddMesaView = observer(function DialogAddMesaView({ ctx, mesa }: { ctx: DialogContext<boolean>; mesa: MesaDTO | null }) {
  // The lazy initializer prepares the controller as the view mounts, before the fields first read
  // it. Done in the render body instead, `preencherDados` would run on each redraw and overwrite
  // what the user has typed.
  const [controller] = useState(() => {
    const c = registry.find(RestauranteController);
    if (mesa === null) c.getGarcom();
    else c.preencherDados(mesa);
    return c;
  });
  const funcionarios = registry.find(FuncionarioController).funcionarios;
  // The employee can be chosen only for a new table and only with the setting on; when editing,
  // the dropdown shows the current one and ignores input.
  const editavel = mesa === null && PDVApplication.resFuncionarioResponsavelMesa;
  // "Ok" sends once while its request runs
  const [acao] = useState(() => new AberturaUnica());
  const ok = () => {
    // Passed as the success callback to both operations. The promise itself is discarded, so this
    // callback and the snackbar are the only ways the dialog learns the outcome.
    const concluir = () => {
      controller.clearFields();
      ctx.close(true);
    };
    void acao.executar(() => (mesa === null ? controller.criarMesa(snackbarAtencao, concluir) : controller.modificarDadosMesa(snackbarAtencao, concluir)));
  };
  return (
    <Paper role="dialog" aria-label={mesa === null ? "Nova mesa" : mesa.getTituloMesa()} sx={{ width: "35vw", minWidth: 420, height: getCardHeight(), display: "flex", flexDirection: "column", overflow: "hidden" }}>
      <Box sx={{ height: 80, flexShrink: 0, bgcolor: "primary.main", color: "white", display: "flex", alignItems: "center", px: 2 }}>
        <Typography sx={{ fontSize: 22 }}>{mesa === null ? "Nova mesa" : mesa.getTituloMesa()}</Typography>
      </Box>
      <Box sx={{ flex: 1, p: 2, display: "flex", flexDirection: "column", gap: 1, overflowY: "auto" }}>
        {linhaForm("Nr da mesa: ", <CampoTexto controller={controller.campoNumeroMesa} rotulo="Nr da mesa" digitos habilitado={controller.numeroMesaEditavel} />)}
        {PDVApplication.resReferenciaMesa && linhaForm("Ref da mesa: ", <CampoTexto controller={controller.campoReferenciaMesa} rotulo="Ref da mesa" digitos={false} habilitado />)}
        {linhaForm(
          "Funcionario: ",
          <DropdownButtonMenuGeneric
            initialValue={controller.garcomMesa}
            hintText="Funcionário"
            ignore={!editavel}
            items={controller.convertDataToMap(funcionarios)}
            onChanged={(v) => controller.setGarcomMesa(v)}
            maxLength={15}
          />,
        )}
        {linhaForm(
          "Pessoas: ",
          <ControladorQuantidade onChangeQtd={(passo) => controller.onQuantityChanged(passo)} quantidade={controller.numeroPessoas} incremento={1} valorTotal={0} showValor={false} />,
        )}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", p: 2 }}>
        <Button variant="contained" onClick={ok} sx={{ minWidth: 120 }}>
          Ok
        </Button>
      </Box>
    </Paper>
  );
});

/** Clears the form whenever it leaves without "Ok". */
function LimparAoSair({ children }: { children: ReactNode }) {
  // The effect does nothing on mount and only returns its cleanup. The empty dependency list
  // matters: without it the cleanup would run after each redraw and wipe the fields during typing.
  useEffect(() => () => registry.find(RestauranteController).clearFields(), []);
  return children;
}

/** The form that opens a new table or edits one; closes with true once the table was stored. */
export class DialogAddMesa {
  constructor(readonly mesa: MesaDTO | null = null) {}

  /**
   * The clearing wrapper surrounds the view, so it is tied to the dialog's unmount however the
   * dialog is dismissed.
   */
  build(ctx: DialogContext<boolean>) {
    return (
      <LimparAoSair>
        <DialogAddMesaView ctx={ctx} mesa={this.mesa} />
      </LimparAoSair>
    );
  }
}
