import { Button } from "@mui/material";
import { ROTA_PAGAMENTO, type CarrinhoController } from "../../core/controllers/carrinho_controller";
import type { TransacaoDTO } from "../../core/dto/transacao_dto";
import { VendaEmAndamentoStore, type ConteudoGuardado } from "../../core/database/venda_em_andamento_store";
import { NumberExtensions } from "../../shared/extensions/number_extensions";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { failureText } from "../../shared/utils/server_message";
import { displayDialogSimples } from "../../shared/widgets/dialogs_generics";
import { snackbarAtencao, snackbarAtencaoExcl } from "../../shared/widgets/snackbar";
import { toastLayer } from "../../shared/widgets/toast_layer";
import { VendaRetomada } from "./venda_retomada";

export const VENDA_EM_ANDAMENTO = "Há uma venda em andamento";
export const REGISTROS_ILEGIVEIS = "Registros guardados neste terminal não puderam ser lidos e foram postos de lado";
export const PAGAMENTOS_SEM_VENDA = "Há pagamentos guardados neste terminal sem a sua venda; eles continuam guardados";
export const VENDA_SEM_PAGAMENTO_CANCELADA = "A venda em andamento, sem pagamentos, foi cancelada";

/** "CREDITO R$ 30,00 (não registrado)". */
function linhaPagamento(t: TransacaoDTO, registrado: boolean): string {
  const texto = `${t.descricao} ${NumberExtensions.formatCurrency(t.vlTransacao ?? 0)}`;
  return registrado ? texto : `${texto} (não registrado)`;
}

/** The words of the question after the login: the sale's number and each payment. */
export function textoVendaEmAndamento(r: VendaRetomada): string {
  const linhas = [...r.registradas.map((t) => linhaPagamento(t, true)), ...r.mantidas.map((t) => linhaPagamento(t, false))];
  const inicio = `A venda ${r.venda.VMO_CD_VENDA_MOBILE}${r.funcionario ? ` (funcionário ${r.funcionario})` : ""}`;
  if (r.fechada) return `${inicio} já foi paga (${linhas.join("; ")}). Ela será finalizada agora.`;
  return `${inicio} tem os pagamentos: ${linhas.join("; ")}. Ela continua na tela de pagamento.`;
}

/**
 * After each login, before anything else: what the terminal's store holds of a sale in progress. A sale
 * with payments is offered again on its payment screen; one without any is cancelled on the back office;
 * what cannot be read is put aside and named; kept payments without their sale stay kept and are named.
 */
export class RetomadaDaVenda {
  constructor(
    readonly carrinhoController: CarrinhoController,
    private readonly store: () => VendaEmAndamentoStore | undefined = () => VendaEmAndamentoStore.atual,
  ) {}

  /** Gives whether the payment screen was opened for a stored sale. */
  async aposLogin(): Promise<boolean> {
    const store = this.store();
    if (store === undefined) return false;
    let conteudo: ConteudoGuardado;
    try {
      conteudo = await store.ler();
    } catch (e) {
      snackbarAtencaoExcl(`${REGISTROS_ILEGIVEIS}: ${failureText(e)}`);
      return false;
    }
    if (conteudo.ilegiveis.length > 0) snackbarAtencao(`${REGISTROS_ILEGIVEIS}: ${conteudo.ilegiveis.join(", ")}.`);
    const guardada = conteudo.venda;
    if (guardada === null) {
      if (conteudo.pagamentos.length > 0) {
        const lista = conteudo.pagamentos.map((p) => `${p.tipo} ${NumberExtensions.formatCurrency(p.valor)} (uuid ${p.uuid})`).join("; ");
        snackbarAtencaoExcl(`${PAGAMENTOS_SEM_VENDA}: ${lista}.`);
      }
      return false;
    }
    let retomada: VendaRetomada;
    try {
      retomada = VendaRetomada.ler(guardada, conteudo.pagamentos);
    } catch (e) {
      await store.porDeLadoAVenda().catch(() => undefined);
      snackbarAtencaoExcl(`${REGISTROS_ILEGIVEIS}: a venda em andamento (${failureText(e)}).`);
      return false;
    }
    if (retomada.pagamentos.length === 0 && !retomada.fechada) {
      await this.cancelarSemPagamento(retomada, store);
      return false;
    }
    await displayDialogSimples(
      textoVendaEmAndamento(retomada),
      false,
      (ctx) => [
        <Button key="continuar" onClick={() => ctx.close()}>
          Continuar
        </Button>,
      ],
      VENDA_EM_ANDAMENTO,
    );
    void appNavigator.toNamed(ROTA_PAGAMENTO, { retomada, mesa: retomada.venda.mesaRestaurante });
    return true;
  }

  /** A stored sale without any payment: cancelled on the back office; a failure keeps it for the next login. */
  private async cancelarSemPagamento(r: VendaRetomada, store: VendaEmAndamentoStore): Promise<void> {
    let cancelada = false;
    try {
      await this.carrinhoController.deletarVenda(r.venda.VMO_CD_VENDA_MOBILE, "", (texto) => snackbarAtencaoExcl(`${VENDA_EM_ANDAMENTO}: ${texto}`), () => {
        cancelada = true;
      });
    } catch (e) {
      snackbarAtencaoExcl(`${VENDA_EM_ANDAMENTO}: ${failureText(e)}`);
    }
    if (!cancelada) return;
    await store.encerrarVenda();
    toastLayer.showToast(VENDA_SEM_PAGAMENTO_CANCELADA);
  }
}
