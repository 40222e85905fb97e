/*
 * Draws the idle screen and picks its content from two values of the controller: dialogEspelho
 * decides which entry card is shown, and falhaServidor whether an error strip stands at the
 * bottom. The cards hold no logic of their own here; their buttons hand the customer's answer back
 * to the controller.
 */
import { Box, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { EnumDialogEspelho } from "../../../shared/enum/enum_dialog_espelho";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { GeneralInformationBar } from "../../../shared/widgets/general_information_bar";
import { snackbarAtencao } from "../../../shared/widgets/snackbar";
import type { EspelhoController } from "../espelho_controller";
import { CardEntradaCliente } from "./card_entrada_cliente";

/** The idle screen: the background, and the name or CPF card while the terminal asks for one. */
export const TelaInicialEspelho = observer(function TelaInicialEspelho({ controller }: { controller: EspelhoController }) {
  // One value drives both the information bar and the cards, so at most one card shows, and with
  // NENHUM the bar goes too and leaves the bare background.
  const card = controller.dialogEspelho;
  // Going on without an answer differs by card: the name card returns an empty name, while the CPF
  // card calls the same confirmarCpf with false. The error strip does not depend on the card, so
  // both can be visible together.
  return (
    <Box
      data-testid="tela-inicial-espelho"
      sx={{
        height: "100%",
        bgcolor: "white",
        backgroundImage: "url(./assets/images/bg_rozerududire.png)",
        backgroundSize: "cover",
        backgroundPosition: "center",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {card !== EnumDialogEspelho.NENHUM ? (
        <GeneralInformationBar operatorName={PDVApplication.operatorName} pdvName={PDVApplication.pdvName} time={PDVApplication.currentTime} showOperator={false} />
      ) : null}
      {card === EnumDialogEspelho.INFORMAR_NOME ? (
        <CardEntradaCliente
          titulo="Informe seu nome!"
          rotulo="Nome"
          campo={controller.campoNome}
          onConfirmar={() => controller.verificarNome(true, snackbarAtencao)}
          onProsseguir={() => controller.retornoEspelhoInformacaoCliente("")}
        />
      ) : null}
      {card === EnumDialogEspelho.INFORMAR_CPF ? (
        <CardEntradaCliente
          titulo="Deseja informar o CPF?"
          rotulo="CPF"
          campo={controller.campoCpf}
          onConfirmar={() => controller.confirmarCpf(true)}
          onProsseguir={() => controller.confirmarCpf(false)}
        />
      ) : null}
      {controller.falhaServidor !== null ? (
        <Box sx={{ mt: "auto", p: 2, display: "flex", justifyContent: "center" }}>
          <Paper role="alert" sx={{ p: 2, bgcolor: "error.main", color: "white" }}>
            <Typography sx={{ color: "white" }}>{controller.falhaServidor}</Typography>
          </Paper>
        </Box>
      ) : null}
    </Box>
  );
});
