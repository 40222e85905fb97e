import { Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { centavos, NumberExtensions } from "../../shared/extensions/number_extensions";
import { MoneyMask } from "../../shared/utils/money_mask";
import { TextEditingController } from "../../shared/utils/text_editing_controller";
import { BotoesVoltarConfirmar } from "../../shared/widgets/botoes_voltar_confirmar";
import { CampoEntrada } from "../../shared/widgets/campo_entrada";
import type { DialogContext } from "../../shared/widgets/custom_dialog";
import { snackbarAtencao } from "../../shared/widgets/snackbar";
import type { PagamentosController } from "./pagamentos_controller";

export const VALOR_INVALIDO = "Insira um valor válido...";

const mascara = new MoneyMask();

/** The field's first text: the tile's amount in whole cents, as its money text shows them, masked. */
export function textoInicial(valorTile: number): string {
  return mascara.mask(String(centavos(valorTile)));
}

/** A change of the field: digits only, masked, then capped at the tile's amount. */
export function aplicarDigitacao(controller: PagamentosController, valorTile: number, novoTexto: string, campo: TextEditingController): void {
  campo.setText(mascara.editar(campo.text, novoTexto.replace(/\D/g, "")));
  controller.calcularLimite(valorTile, MoneyMask.unmask(campo.text), campo);
}

/** The amount "Confirmar" closes with, or null when it must refuse (0 on a tile that is not 0). */
export function valorConfirmado(valorTile: number, texto: string): number | null {
  const valor = texto === "" ? 0 : MoneyMask.unmask(texto);
  return valorTile === 0 || valor !== 0 ? valor : null;
}

/** "Informe o valor": the amount of a payment, never above the tile's. */
export const PaymentOptionDialog = observer(function PaymentOptionDialog({
  ctx,
  controller,
  valor,
}: {
  ctx: DialogContext<number>;
  controller: PagamentosController;
  valor: number;
}) {
  const [campo] = useState(() => new TextEditingController(textoInicial(valor)));
  const input = useRef<HTMLInputElement | null>(null);
  const confirmar = () => {
    const v = valorConfirmado(valor, campo.text);
    if (v === null) snackbarAtencao(VALOR_INVALIDO);
    else ctx.close(v);
  };
  return (
    <Paper role="dialog" aria-label="Informe o valor" elevation={24} sx={{ p: 3, pb: 1, borderRadius: "28px", minWidth: 380 }} onPointerDown={(e) => {
      if (e.target !== input.current) input.current?.blur();
    }}>
      <Typography sx={{ fontSize: 24, mb: 2 }}>Informe o valor</Typography>
      <Typography sx={{ fontSize: 16, mb: 1 }}>Valor da Venda : {NumberExtensions.formatCurrency(valor)}</Typography>
      <CampoEntrada
        texto={campo.text}
        aoMudar={(texto) => {
          aplicarDigitacao(controller, valor, texto, campo);
          return campo.text;
        }}
        inputRef={input}
        inputMode="numeric"
        nome={{ "aria-label": "Valor" }}
        prefixo="R$ "
      />
      <BotoesVoltarConfirmar onVoltar={() => ctx.close()} onConfirmar={confirmar} />
    </Paper>
  );
});
