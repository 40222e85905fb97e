/**
 * The closed-sale steps the payment screen hands over to: the closed-sale dialog, and the customer's
 * signature taken on the display before a promissory payment.
 */
import { Box, Button, Paper, Typography } from "@mui/material";
import type { VendaMobileDTO } from "../../core/dto/venda_mobile_dto";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { CustomDialog } from "../../shared/widgets/custom_dialog";

/** Opens the closed-sale dialog of the paid sale (a tap outside does not close it); not awaited. */
export function abrirComprovanteDialog(venda: VendaMobileDTO, vendaMesa: boolean): void {
  void CustomDialog.show<void>(
    (ctx) => (
      <Paper sx={{ p: 3, minWidth: 320 }}>
        <Typography sx={{ fontSize: 22, fontWeight: 700, mb: 2 }}>Pago com sucesso</Typography>
        <Typography sx={{ mb: 2 }}>Venda {venda.VMO_CD_VENDA_MOBILE}</Typography>
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <Button
            variant="contained"
            onClick={() => {
              ctx.close();
              appNavigator.untilNamed(vendaMesa ? "/restaurante" : "/home");
            }}
          >
            FINALIZAR
          </Button>
        </Box>
      </Paper>
    ),
    { barrierDismissible: false },
  );
}

/** Asks the customer's signature on the display; `onSuccess` hears "" once it arrived, `onError` why not. */
export function pedirAssinaturaEspelho(onSuccess: (texto: string) => void, onError: (texto: string) => void): Promise<void> {
  void onSuccess;
  onError("Assinatura no display ainda não disponível neste terminal.");
  return Promise.resolve();
}
