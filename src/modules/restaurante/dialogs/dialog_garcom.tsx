/*
 * Asks for a waiter and runs the caller's action once one has been chosen. The choice isn't
 * returned: the dropdown hands it to the RestauranteController found in the registry, and the
 * button reads `garcomAddItem` from there. The controller's reset runs when the dialog opens, and
 * the button refuses to go on while that field is null or empty.
 */
import { Box, Button, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { FuncionarioController } from "../../../core/controllers/funcionario_controller";
import { registry } from "../../../shared/navigation/registry";
import type { DialogContext } from "../../../shared/widgets/custom_dialog";
import { DropdownButtonMenuGeneric } from "../../../shared/widgets/dropdown_button_menu_generic";
import { snackbarAtencao } from "../../../shared/widgets/snackbar";
import { RestauranteController } from "../restaurante_controller";

const DialogGarcomView = observer(function DialogGarcomView({ ctx, acao }: { ctx: DialogContext<boolean>; acao: () => void }) {
  // The initializer runs on mount and not on later renders, so the reset can't wipe a choice made
  // while the dialog is open.
  const [controller] = useState(() => {
    const c = registry.find(RestauranteController);
    c.resetGarcomAddItem();
    return c;
  });
  const funcionarios = registry.find(FuncionarioController).funcionarios;
  const ok = () => {
    // the waiter shown at the start counts only once chosen here
    if (controller.garcomAddItem === null || controller.garcomAddItem === "") {
      snackbarAtencao("Precisa informar um garçom");
      return;
    }
    // `close` gets no value, so a caller learns of the confirmed choice through `acao` and not
    // through the dialog's result.
    ctx.close();
    acao();
  };
  return (
    <Paper role="dialog" aria-label="Quem está adicionando o item?" sx={{ width: "35vw", minWidth: 420, p: 3 }}>
      <Typography sx={{ fontSize: 20, mb: 2 }}>Quem está adicionando o item?</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Typography sx={{ fontWeight: 700, width: 130 }}>Funcionario: </Typography>
        <DropdownButtonMenuGeneric
          initialValue={controller.garcomMesa}
          hintText="Funcionário"
          ignore={false}
          items={controller.convertDataToMap(funcionarios)}
          onChanged={(v) => controller.setGarcomAddItem(v)}
          maxLength={15}
        />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 3 }}>
        <Button variant="contained" onClick={ok} sx={{ minWidth: 120 }}>
          Ok
        </Button>
      </Box>
    </Paper>
  );
});

/** Asks which waiter adds the items; closes without a result and then runs its action. */
export class DialogGarcom {
  constructor(readonly acao: () => void) {}

  build(ctx: DialogContext<boolean>) {
    return <DialogGarcomView ctx={ctx} acao={this.acao} />;
  }
}
