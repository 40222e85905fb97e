/*
 * Shows the dialog where the operator sets the server address, the PDV and mirror mode, all held
 * in one ConfigPDVController that lives as long as the dialog. Each setting opens its own picker
 * through CustomDialog, and the picker's result goes back into the controller, which redraws the
 * observed dialog. "Salvar" calls the controller's onSave and then closes; "Voltar" only closes.
 * Both go through fechar, which removes the controller from the registry before the dialog goes
 * away.
 */
import { Box, Button, Checkbox, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { appColors } from "../../../app_theme";
import { useEffect, useState } from "react";
import { ConfigPDVController } from "../../../core/controllers/config_pdv_controller";
import { LocalResources } from "../../../core/database/local_resources";
import { PDVRepository } from "../../../core/repositories/pdv_repository";
import { SelectableItem } from "../../model/selectable_item";
import { registry } from "../../navigation/registry";
import { CheckboxDialog } from "../checkbox_dialog";
import { CustomDialog, type DialogContext } from "../custom_dialog";
import { IpTextField } from "../ip_text_field";
import { DesktopIcon, PinIcon } from "../kit_icons";
import { showToastError } from "../lock_screen_load";
import { SettingButton } from "../setting_button";
import { SettingField } from "../setting_field";

/** Builds the dialog's controller on the stored record and registers it while the dialog is open. */
function registrarController(): ConfigPDVController {
  // Drops a registration that an earlier opening may have left, so the lookup below finds the
  // controller built here.
  registry.dispose(ConfigPDVController);
  const controller = new ConfigPDVController(LocalResources.configPDV, registry.find(PDVRepository));
  registry.lazyPut(ConfigPDVController, () => controller);
  return registry.find(ConfigPDVController);
}

async function escolherIp(controller: ConfigPDVController): Promise<void> {
  // The picker resolves to undefined when it closes without a value, and the address in the
  // controller then stays as it was.
  const ip = await CustomDialog.show<string>((ctx) => <IpTextField ip={controller.ip} ctx={ctx} />);
  if (ip !== undefined) controller.updateIp(ip);
}

async function escolherPdv(controller: ConfigPDVController): Promise<void> {
  // The check comes first and returns null on success. With an error text the toast is shown and
  // the selection dialog never opens, so listaPdvs is read only after a check that passed.
  const error = await controller.checkToUpdatePDV();
  if (error !== null) {
    showToastError(error);
    return;
  }
  const items = controller.listaPdvs.map((p) => new SelectableItem(p.idq_pdv, p.nome_pdv));
  const id = await CustomDialog.show<number>((ctx) => <CheckboxDialog title="Selecionar PDV" items={items} ctx={ctx} />);
  controller.updatePDV(id);
}

/**
 * The terminal-setup dialog: server address, PDV and mirror mode. Nothing is stored or in force before
 * "Salvar" (the PDV list comes from the address entered); "Voltar" leaves the terminal as it was.
 */
export const ConfigPDVDialog = observer(function ConfigPDVDialog({ ctx }: { ctx: DialogContext<void> }) {
  // The function itself is passed, so React runs it for the first render and later redraws keep
  // the same controller with the values entered so far.
  const [controller] = useState(registrarController);
  // Covers the dialog being removed without fechar. After fechar this disposes a second time, so
  // dispose has to accept a controller that is already gone.
  useEffect(() => () => registry.dispose(ConfigPDVController), []);

  const fechar = () => {
    registry.dispose(ConfigPDVController);
    ctx.close();
  };
  const podeSalvar = controller.podeSalvar;

  // The mirror-mode row and its checkbox both call updateStartMirror. The checkbox stops its click
  // from bubbling, so one click on the box sets the value once, through onChange, and does not
  // also toggle it through the row.
  return (
    <Paper role="dialog" elevation={24} sx={{ width: 480, maxWidth: "90vw", maxHeight: "90vh", overflowY: "auto", p: 3 }}>
      <SettingField
        label="Configurar IP"
        child={<SettingButton icon={<PinIcon />} value={controller.ip} hintText="000.000.000.000:0000" onPressed={() => void escolherIp(controller)} />}
      />
      <SettingField
        label="PDV"
        hideBottomSpace
        child={<SettingButton icon={<DesktopIcon />} value={controller.pdv?.nome_pdv} hintText="Selecionar PDV" onPressed={() => void escolherPdv(controller)} />}
      />
      <Box
        onClick={() => controller.updateStartMirror(!controller.startMirror)}
        sx={{ display: "flex", alignItems: "center", gap: 1, cursor: "pointer", userSelect: "none", py: 1 }}
      >
        <Checkbox
          checked={controller.startMirror}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => controller.updateStartMirror(e.target.checked)}
          slotProps={{ input: { "aria-label": "Utilizar modo espelho" } }}
        />
        <Typography>Utilizar modo espelho</Typography>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", gap: 2, mt: 2 }}>
        <Button variant="outlined" onClick={fechar}>
          Voltar
        </Button>
        <Button
          variant="contained"
          disabled={!podeSalvar}
          sx={{ "&.Mui-disabled": { bgcolor: appColors.disabled, color: "white" } }}
          onClick={() => {
            // Saving comes before fechar, because fechar disposes the controller that holds the
            // values.
            controller.onSave();
            fechar();
          }}
        >
          Salvar
        </Button>
      </Box>
    </Paper>
  );
});
