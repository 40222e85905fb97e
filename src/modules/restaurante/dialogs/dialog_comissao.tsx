import { Paper, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { setScale } from "../../../shared/extensions/number_extensions";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { MoneyMask } from "../../../shared/utils/money_mask";
import { BotoesVoltarConfirmar } from "../../../shared/widgets/botoes_voltar_confirmar";
import { CampoEntrada } from "../../../shared/widgets/campo_entrada";
import { CustomDialog, type DialogContext } from "../../../shared/widgets/custom_dialog";
import { snackbarAtencao } from "../../../shared/widgets/snackbar";

export const COMISSAO_OBRIGATORIA = "Comissão obrigatória, valor não pode ser zero";
export const COMISSAO_INVALIDA = "Insira um valor válido...";
/** The largest commission accepted while it is mandatory. */
const COMISSAO_MAXIMA = 10000;

const mascara = new MoneyMask();

/** The field's text at opening: the suggestion with exactly 2 decimals, masked (12.5 shows "12,50"). */
export function textoInicialComissao(valor: number): string {
  return mascara.mask(setScale(valor, 2));
}

/** The typed text masked; a text without digits stays empty, an edit beyond the digit limit keeps `anterior`. */
export function mascararComissao(texto: string, anterior = ""): string {
  return /\d/.test(texto) ? mascara.editar(anterior, texto) : "";
}

/** What "Confirmar" makes of the field: the value to return, or the refusal to show. */
export function confirmarComissao(texto: string, opcional: boolean): { valor: number } | { erro: string } {
  const valor = texto === "" ? 0 : MoneyMask.unmask(texto);
  if (!opcional && valor === 0) return { erro: COMISSAO_OBRIGATORIA };
  if (!opcional && valor > COMISSAO_MAXIMA) return { erro: COMISSAO_INVALIDA };
  return { valor };
}

function DialogComissaoView({ ctx, valorComissao }: { ctx: DialogContext<number>; valorComissao: number }) {
  const [campoValor, setCampoValor] = useState(() => textoInicialComissao(valorComissao));
  const campo = useRef<HTMLInputElement | null>(null);
  const confirmar = () => {
    const r = confirmarComissao(campoValor, PDVApplication.comissaoOpcional);
    if ("erro" in r) snackbarAtencao(r.erro);
    else ctx.close(r.valor);
  };
  return (
    <Paper
      role="dialog"
      aria-label="Informe o valor"
      elevation={24}
      sx={{ p: 3, pb: 1, borderRadius: "28px", width: 380 }}
      onPointerDown={(e) => {
        // a tap outside the field closes the keyboard
        if (e.target !== campo.current && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      <Typography sx={{ fontSize: 24, mb: 2 }}>Informe o valor</Typography>
      <Typography sx={{ fontSize: 14 }}>Valor da Comissão: </Typography>
      <CampoEntrada
        texto={campoValor}
        aoMudar={(texto) => {
          const novo = mascararComissao(texto, campoValor);
          setCampoValor(novo);
          return novo;
        }}
        inputRef={campo}
        inputMode="numeric"
        nome={{ "aria-label": "Valor da Comissão" }}
        prefixo="R$ "
      />
      <BotoesVoltarConfirmar onVoltar={() => ctx.close()} onConfirmar={confirmar} />
    </Paper>
  );
}

/** Asks for the table's commission, starting at the suggestion; nothing after "Voltar". */
export class DialogComissao {
  static show(valorComissao: number): Promise<number | undefined> {
    return CustomDialog.show<number>((ctx) => <DialogComissaoView ctx={ctx} valorComissao={valorComissao} />, { barrierDismissible: false });
  }
}
