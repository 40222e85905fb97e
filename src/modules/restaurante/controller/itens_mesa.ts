import { runInAction } from "mobx";
import type { FichaExpedicaoDTO } from "../../../core/dto/ficha_expedicao_dto";
import { ItemMesaDTO } from "../../../core/dto/item_mesa_dto";
import type { ProdutoDTO } from "../../../core/dto/produto_dto";
import { appNavigator } from "../../../shared/navigation/app_navigator";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { failureText } from "../../../shared/utils/server_message";
import { snackbarAtencao } from "../../../shared/widgets/snackbar";
import { LeituraMesa, MESA_ALTERADA, mesaEncerrada, RecusaMesa } from "../leitura_mesa";
import type { EstadoRestaurante } from "./estado_restaurante";
import { comPrefixo } from "./falhas_mesa";
import { ERRO_ATUALIZACAO, ERRO_FECHAMENTO, ERRO_SELECAO_MESA, PRODUTO_COM_ADICIONAIS_MESA, type OnError, type OnErrorMesa, type OnSuccess } from "./mesa_textos";

/** The items of the loaded table: one added (from the new-order dialog or a scan), edited or deleted. */
export class ItensMesa {
  constructor(private readonly c: EstadoRestaurante) {}

  /** The new-order dialog in table mode; a composed item is added to the table. */
  async onInitNovoPedido(abrirPedido: () => Promise<ItemMesaDTO | null | undefined>, onError: OnErrorMesa, onSuccess: OnSuccess): Promise<void> {
    const item = await abrirPedido();
    if (item === null || item === undefined) return;
    await this.adicionarItemMesa(item, onError, (ficha) => void this.c.criarDialogFichaExpedicao(ficha), onSuccess);
  }

  /**
   * A scanned product on the products-for-a-table screen (the one its own lookup found): a simple one goes
   * onto the table as one unit (a scale label keeps its weight); one with choices is shown alone to be
   * composed.
   */
  async verificarAdicionais(simples: boolean, produto: ProdutoDTO | null): Promise<void> {
    const c = this.c;
    if (!simples) {
      runInAction(() => {
        c.produtos = produto === null ? [] : [produto];
        c.mostrarProdutos = true;
      });
      snackbarAtencao(PRODUTO_COM_ADICIONAIS_MESA);
      return;
    }
    c.leitorController.setarBarcodeProductRestaurante(produto);
    const item = this.criarItemMesa(produto);
    await this.adicionarItemMesa(
      item,
      (texto, encerrada) => {
        snackbarAtencao(texto);
        if (encerrada) {
          appNavigator.untilNamed("/restaurante");
          c.limparDadosMesas();
        }
      },
      (ficha) => void c.criarDialogFichaExpedicao(ficha),
      () => undefined,
    );
  }

  /** The item of a scanned product, with the logged employee as waiter. */
  criarItemMesa(produto: ProdutoDTO | null): ItemMesaDTO {
    if (produto === null) throw new Error("Nenhum produto lido");
    const numero = this.c.mesaCarregada?.mesa ?? null;
    return new ItemMesaDTO({
      id: produto.id_produto,
      cd_mesa: numero,
      mesa: numero,
      nom_pro: produto.nome_pro,
      cd_pro: produto.cod_pro,
      quantidade: produto.quantidade,
      vl_unitario: produto.vl_padrao,
      vl_total: produto.valorTotal,
      vl_complementos: 0,
      observacoes: "",
      garcom: PDVApplication.referenciaFuncionario,
      complementos: [],
      observacoes_preparo: [],
      enviarExpedicao: produto.pro_bl_imprimir_expedicao,
      vendeFracionado: false,
    });
  }

  async adicionarItemMesa(item: ItemMesaDTO, onError: OnErrorMesa, onFicha: (ficha: FichaExpedicaoDTO) => void, onSuccess: OnSuccess): Promise<void> {
    const c = this.c;
    const mesa = c.mesaCarregada;
    if (mesa?.mesa === null || mesa?.mesa === undefined) {
      onError(ERRO_SELECAO_MESA, false);
      return;
    }
    let ficha: FichaExpedicaoDTO;
    try {
      // the table as the back office holds it now takes the item: the same table, neither paid nor being paid
      const fresca = await c.leitura.paraAlterar(mesa);
      if (fresca.mesa !== item.cd_mesa) throw new RecusaMesa(MESA_ALTERADA, false, fresca);
    } catch (e) {
      c.recusar(e, onError);
      return;
    }
    try {
      ficha = await c.restauranteRepository.addItemMesa(
        [item],
        PDVApplication.referenciaPdv,
        item.garcom ?? PDVApplication.referenciaFuncionario,
        item.enviarExpedicao,
        PDVApplication.utilizaKestrin,
      );
    } catch (e) {
      onError(comPrefixo(e, ERRO_FECHAMENTO), mesaEncerrada(e));
      return;
    }
    if (ficha.comprovante !== "") onFicha(ficha);
    runInAction(() => {
      c.mesaAlterada = true;
    });
    await c.getDetalhesMesa(c.mesaSelecionada?.mesa ?? mesa.mesa);
    onSuccess();
  }

  /**
   * Saves an edited item; `original` is the item as the side bar showed it when the edit began: found by
   * its id on the table read again just before, it must still be there unchanged and not sent to the kitchen.
   */
  async atualizarItemMesa(item: ItemMesaDTO, onError: OnErrorMesa, onSuccess: OnSuccess, original?: ItemMesaDTO): Promise<void> {
    const c = this.c;
    const base = c.mesaCarregada;
    if (original !== undefined && base !== null) {
      try {
        const fresca = await c.leitura.paraAlterar(base);
        runInAction(() => c.mostrarFresca(fresca));
        LeituraMesa.item(fresca, original, { naoEnviado: true });
      } catch (e) {
        c.recusar(e, onError);
        return;
      }
    }
    try {
      await c.restauranteRepository.updateItemMesa([item], PDVApplication.referenciaPdv, PDVApplication.referenciaFuncionario, item.enviarExpedicao);
    } catch (e) {
      onError(comPrefixo(e, ERRO_ATUALIZACAO), mesaEncerrada(e));
      return;
    }
    runInAction(() => {
      c.mesaAlterada = true;
    });
    const numero = c.mesaSelecionada?.mesa ?? c.mesaCarregada?.mesa;
    if (numero !== null && numero !== undefined) await c.getDetalhesMesa(numero);
    c._calcularValorTotalMesa();
    onSuccess();
  }

  async deletarItemMesa(id: number, onError: OnError, onSuccess: OnSuccess): Promise<void> {
    try {
      await this.c.restauranteRepository.deleteItemMesa([id], PDVApplication.referenciaFuncionario, PDVApplication.referenciaPdv);
    } catch (e) {
      onError(failureText(e));
      return;
    }
    onSuccess();
  }
}
