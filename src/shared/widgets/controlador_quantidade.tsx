import { Box, Typography } from "@mui/material";
import { green, red } from "@mui/material/colors";
import { createSvgIcon } from "@mui/material/utils";
import { appColors } from "../../app_theme";
import { NumberExtensions, roundDecimals, setScale } from "../extensions/number_extensions";
import { CircularBorderButton } from "./circular_border_button";
import { CustomDialog } from "./custom_dialog";
import { DialogInformarQuantidade, INTEIROS_PESADO, INTEIROS_UNIDADE } from "./dialog_informar_quantidade";

const RemoveIcon = createSvgIcon(<path d="M19 13H5v-2h14v2z" />, "Remove");
const AddIcon = createSvgIcon(<path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />, "Add");

export interface ControladorQuantidadeProps {
  /** Receives the signed step to apply. */
  onChangeQtd: (passo: number) => void;
  /** The quantity shown. */
  quantidade: number;
  /** The step of the minus and plus buttons. */
  incremento: number;
  /** The money value shown under the quantity. */
  valorTotal: number;
  botaoDecrementarBloqueado?: boolean;
  botaoIncrementarBloqueado?: boolean;
  showValor?: boolean;
  showDecimals?: boolean;
  /** The quantity has 3 decimals and can be typed. */
  permiteVendaFracionado?: boolean;
  /** Receives a typed quantity. */
  onChangeDivQtd?: (quantidade: number) => void;
}

/**
 * The quantity as the stepper shows it: with decimals, 3 for a fractional product and 2 otherwise, and
 * "," as the separator; without them, rounded to a whole number.
 */
export function textoQuantidade(quantidade: number, showDecimals: boolean, permiteVendaFracionado: boolean): string {
  if (!showDecimals) return setScale(roundDecimals(quantidade, 0), 0);
  const casas = permiteVendaFracionado ? 3 : 2;
  return setScale(roundDecimals(quantidade, casas), casas).replace(".", ",");
}

/** A typed quantity as a number, "," read as "."; nothing when it does not read as one (a separator alone). */
export function lerQuantidadeDigitada(texto: string): number | null {
  const n = Number(texto.replaceAll(",", "."));
  return texto.trim() === "" || Number.isNaN(n) ? null : n;
}

/**
 * The quantity stepper: minus, the quantity over the line total, plus. It holds no quantity of its own:
 * it reports each press to its owner, which decides the new quantity and draws it again.
 */
export function ControladorQuantidade(props: ControladorQuantidadeProps) {
  const {
    onChangeQtd,
    quantidade,
    incremento,
    valorTotal,
    botaoDecrementarBloqueado = false,
    botaoIncrementarBloqueado = false,
    showValor = true,
    showDecimals = false,
    permiteVendaFracionado = false,
    onChangeDivQtd,
  } = props;

  const informarQuantidade = async () => {
    const inteiros = permiteVendaFracionado ? INTEIROS_PESADO : INTEIROS_UNIDADE;
    const texto = await CustomDialog.show<string>((ctx) => <DialogInformarQuantidade ctx={ctx} inteiros={inteiros} />, { barrierDismissible: false });
    if (texto === undefined || !onChangeDivQtd) return;
    const q = lerQuantidadeDigitada(texto);
    if (q !== null && q > 0) onChangeDivQtd(q);
  };

  const corMenos = botaoDecrementarBloqueado ? appColors.disabled : red[500];
  const corMais = botaoIncrementarBloqueado ? appColors.disabled : green[500];
  return (
    <Box data-testid="controlador-quantidade" sx={{ display: "inline-flex", alignItems: "center", gap: 1, width: "fit-content" }}>
      <CircularBorderButton
        label="Diminuir quantidade"
        borderColor={corMenos}
        icon={<RemoveIcon sx={{ fontSize: 32, color: corMenos }} />}
        onPressed={botaoDecrementarBloqueado ? () => {} : () => onChangeQtd(-incremento)}
      />
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Typography
          data-testid="quantidade"
          onClick={permiteVendaFracionado ? () => void informarQuantidade() : undefined}
          sx={{ fontSize: 16, fontWeight: 600, cursor: permiteVendaFracionado ? "pointer" : "default" }}
        >
          {textoQuantidade(quantidade, showDecimals, permiteVendaFracionado)}
        </Typography>
        <Box sx={{ width: 50, height: "1px", bgcolor: "grey.500" }} />
        {showValor ? <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{NumberExtensions.formatCurrency(valorTotal)}</Typography> : null}
      </Box>
      <CircularBorderButton
        label="Aumentar quantidade"
        borderColor={corMais}
        icon={<AddIcon sx={{ fontSize: 28, color: corMais }} />}
        onPressed={botaoIncrementarBloqueado ? () => {} : () => onChangeQtd(incremento)}
      />
    </Box>
  );
}
