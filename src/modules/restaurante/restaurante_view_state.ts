import { AberturaUnica } from "../../shared/utils/abertura_unica";
import type { ReactNode } from "react";
import type { MesaDTO } from "../../core/dto/mesa_dto";
import { TipoOpcaoMesa } from "../../shared/enum/tipo_opcao_mesa";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { TextEditingController } from "../../shared/utils/text_editing_controller";
import type { DialogContext } from "../../shared/widgets/custom_dialog";
import { DialogAddMesa } from "./dialogs/dialog_add_mesa";
import { DialogGarcom } from "./dialogs/dialog_garcom";
import { DialogMesaOpcoes } from "./dialogs/dialog_mesa_opcoes";
import { FluxoFinalizarMesa } from "./fluxos/fluxo_finalizar_mesa";
import { TravaPagamentoMesa } from "./fluxos/trava_pagamento_mesa";
import type { UiMesa } from "./fluxos/ui_mesa";
import { MESA_PAGA_NAO_FECHADA } from "./mesas_pagas";
import { ERRO_SELECAO_MESA, numeroPreenchido, type RestauranteController } from "./restaurante_controller";

export const MESA_DESTRAVADA = "Mesa destravada";

/** An alert's text: its middle part, when there is one, in bold. */
export interface TextoAlerta {
  antes: string;
  negrito?: string;
  depois?: string;
}

/** What the tables screen shows in its slide-down modal: a dialog built with its way to close. */
export type ConstrutorDialog = (ctx: DialogContext<boolean>) => ReactNode;

export type TipoTransferencia = "mesa" | "itens";

/** The screen's ways to put dialogs and alerts up, beyond the table flows' own. */
export interface UiTelaMesas extends UiMesa {
  /** The slide-down modal, dismissible by a tap outside; completes with its result. */
  mostrarDialog(construtor: ConstrutorDialog): Promise<boolean | undefined>;
  /** The transfer dialog of a table, whole ("mesa") or some of its items ("itens"); a refused transfer calls `aoFalhar`. */
  mostrarTransferencia(tipo: TipoTransferencia, numero: number, aoFalhar: () => void): Promise<boolean | undefined>;
  /**
   * "Não"/"Sim" under "Atenção!" over the text (its middle part in bold); "Sim" runs the action, the
   * alert staying up until the action has ended.
   */
  confirmar(texto: TextoAlerta, acao: () => Promise<void>): Promise<void>;
}

/**
 * The tables screen's operations: its dialogs, the barcode flows, the way to the products for a table and
 * back, and the options of a table. It holds nothing but the controller and the screen's ways to show.
 */
export class RestauranteViewState {
  /** "+ Adicionar Produtos" opens one products screen at a time. */
  private readonly adicionando = new AberturaUnica();

  constructor(
    readonly controller: RestauranteController,
    readonly ui: UiTelaMesas,
  ) {
    // the search bar disposes its text when the screen goes; a screen built again gets a new one
    if (controller.campoBuscaMesa.isDisposed) controller.campoBuscaMesa = new TextEditingController(controller.campoBuscaMesa.text);
  }

  /** After the first frame: fresh header texts, the tables, the order-routing check. */
  iniciar(refresh: boolean): void {
    const c = this.controller;
    if (refresh) void c.getMesas();
    PDVApplication.updateNotifiers();
    if (!c.travasAntigasLiberadas) {
      // the locks a former run of this terminal left (its payment did not go on) are given back first
      c.travasAntigasLiberadas = true;
      void new TravaPagamentoMesa(c).liberarGuardadas((t) => this.ui.erro(t)).finally(() => void c.getMesas());
    } else void c.getMesas();
    c.criarTimer();
  }

  dispose(): void {
    this.controller.deletarTimer();
  }

  /**
   * Shows a dialog; a result reloads the tables in the background, clears the choice and runs the
   * callback with the reload that was started.
   */
  async iniciarDialog(construtor: ConstrutorDialog, optionalCallback?: (recarga: Promise<void>) => unknown): Promise<void> {
    await this.depoisDoDialog(await this.ui.mostrarDialog(construtor), optionalCallback);
  }

  private async depoisDoDialog(resultado: boolean | undefined | null, optionalCallback?: (recarga: Promise<void>) => unknown): Promise<void> {
    if (resultado === undefined || resultado === null) return;
    const recarga = this.controller.getMesas();
    this.controller.limparDadosMesas();
    await optionalCallback?.(recarga);
  }

  /** A code from the reader, taken only while this screen is in front. */
  onBarcode(codigo: string): void {
    if (appNavigator.currentRoute !== "/restaurante" || appNavigator.isDialogOpen) return;
    this.controller.onBarCodeSearchMesa((mesa, numero) => void this.fluxoLeitorBarraAddMesa(mesa, numero), codigo);
  }

  async fluxoLeitorBarraAddMesa(mesa: MesaDTO | null, numero: number): Promise<void> {
    const c = this.controller;
    if (mesa === null) {
      await c.getFuncionarios((t) => this.ui.erro(t), () => undefined);
      c.preencherNumeroMesa(String(numero));
      await this.iniciarDialog(
        (ctx) => new DialogAddMesa().build(ctx),
        async (recarga) => {
          // the new table is chosen once the reloaded list holds it
          await recarga;
          if (!(await c.selectMesa(numero, (t) => this.ui.erro(t)))) return;
          c.setGarcomAddItem(c.mesaSelecionada?.cd_funcionario ?? c.mesaCarregada?.cd_funcionario ?? null);
          await this.fluxoRestauranteProdutos();
        },
      );
      return;
    }
    if (!c.isMesaSelected(numero) && !(await c.selectMesa(numero, (t) => this.ui.erro(t)))) return;
    if (PDVApplication.resFuncionarioResponsavelMesa) {
      this.ui.erro("Mesa encontrada");
      await this.abrirDialogGarcom();
      return;
    }
    c.setGarcomAddItem(PDVApplication.referenciaFuncionario);
    await this.fluxoRestauranteProdutos();
  }

  /** The side bar's "+ Adicionar Produtos", for the side bar's table, loaded again first; once while it runs. */
  adicionarProdutos(): Promise<void> {
    return this.adicionando.executar(() => this.abrirProdutosDoPainel());
  }

  private async abrirProdutosDoPainel(): Promise<void> {
    const c = this.controller;
    const numero = c.mesaSelecionada?.mesa;
    if (numero === null || numero === undefined) {
      this.ui.erro(ERRO_SELECAO_MESA);
      return;
    }
    if (!c.verificarMesaExistente(numero)) {
      this.ui.erro("Mesa encerrada!");
      c.limparDadosMesas();
      return;
    }
    const mesa = await c.carregarMesaDoPainel((t) => this.ui.erro(t));
    if (mesa === null) return;
    // a table paid, or being paid on another terminal, takes no items: no products screen for it
    try {
      c.leitura.conferirAlteravel(mesa);
    } catch (e) {
      c.recusar(e, (t) => this.ui.erro(t));
      return;
    }
    if (PDVApplication.resFuncionarioResponsavelMesa) {
      await this.abrirDialogGarcom();
      return;
    }
    c.setGarcomAddItem(mesa.cd_funcionario ?? null);
    await this.fluxoRestauranteProdutos();
  }

  private async abrirDialogGarcom(): Promise<void> {
    await this.controller.getFuncionarios((t) => this.ui.erro(t), () => undefined);
    let escolhido = false;
    await this.iniciarDialog((ctx) =>
      new DialogGarcom(() => {
        escolhido = true;
      }).build(ctx),
    );
    if (escolhido) await this.fluxoRestauranteProdutos();
  }

  /**
   * The products for the table; when it ends, the table saved if it changed and the check started again,
   * unless the controller was disposed of meanwhile (a logout).
   */
  async fluxoRestauranteProdutos(): Promise<void> {
    const c = this.controller;
    c.deletarTimer();
    await appNavigator.toNamed("/restaurante_categorias");
    if (c.mesaAlterada && c.ativo) {
      await c.updateMesa(
        (texto, encerrada) => {
          this.ui.erro(texto);
          if (encerrada && c.ativo) {
            appNavigator.untilNamed("/restaurante");
            c.limparDadosMesas();
          }
        },
        () => {
          if (c.ativo) void c.getMesas();
        },
      );
    }
    if (c.ativo) c.criarTimer();
  }

  /** The new-table button. */
  async novaMesa(): Promise<void> {
    if (PDVApplication.utilizaRecolhedora && PDVApplication.tipoRecolhedoraBrenzo) {
      await this.ui.avisar("PDV configurado para utilizar recolhedora BRENZO, mesas criada manualmente não irão funcionar de forma adequada");
    }
    await this.controller.getFuncionarios((t) => this.ui.erro(t), () => undefined);
    this.controller.limparComanda();
    await this.iniciarDialog((ctx) => new DialogAddMesa().build(ctx));
  }

  /** A long press on a card: the table's options. */
  abrirOpcoes(mesa: MesaDTO): Promise<void> {
    const opcoes = new DialogMesaOpcoes(String(mesa.mesa), mesa.referenciaMesa, (opcao) => void this.executarFluxoDialogOpcoes(opcao, mesa), mesa.travado === "S");
    return this.iniciarDialog((ctx) => opcoes.build(ctx));
  }

  async executarFluxoDialogOpcoes(opcao: TipoOpcaoMesa, mesa: MesaDTO): Promise<void> {
    const c = this.controller;
    const numero = mesa.mesa ?? 0;
    switch (opcao) {
      case TipoOpcaoMesa.FECHAR_MESA: {
        if (mesa.numeroItens === 0) {
          this.ui.erro("Mesa não possui nenhum item");
          return;
        }
        if (c.isMesaPaga(mesa)) {
          this.ui.erro(MESA_PAGA_NAO_FECHADA);
          return;
        }
        let carregada = false;
        await c.loadMesaInfo(
          numero,
          (t) => this.ui.erro(t),
          () => {
            carregada = true;
          },
        );
        if (carregada) await new FluxoFinalizarMesa(c, this.ui).executarPelasOpcoes();
        return;
      }
      case TipoOpcaoMesa.TRANSF_ITEM:
        await this.transferir("itens", numero);
        return;
      case TipoOpcaoMesa.TRANSF_MESA:
        await this.transferir("mesa", numero);
        return;
      case TipoOpcaoMesa.IMPRIMIR_CONF:
        await this.impConferenciaAlert(numero);
        return;
      case TipoOpcaoMesa.DELETA_MESA:
        await this.deletarMesaAlert(numero);
        return;
      case TipoOpcaoMesa.DESTRAVAR_MESA:
        await this.destravarMesaAlert(numero);
        return;
      case TipoOpcaoMesa.MODIFICAR_MESA:
        await c.getFuncionarios((t) => this.ui.erro(t), () => undefined);
        c.limparComanda();
        await this.iniciarDialog((ctx) => new DialogAddMesa(mesa).build(ctx));
        return;
    }
  }

  /**
   * A transfer dialog; a refused transfer reloads the tables at once (the back office may have moved
   * some of them), and again when the dialog then closes without a transfer.
   */
  private async transferir(tipo: TipoTransferencia, numero: number): Promise<void> {
    let falhou = false;
    const aoFalhar = () => {
      falhou = true;
      void this.controller.getMesas();
    };
    let transferido = false;
    await this.depoisDoDialog(await this.ui.mostrarTransferencia(tipo, numero, aoFalhar), () => {
      transferido = true;
    });
    if (falhou && !transferido) await this.controller.getMesas();
  }

  /** Prints the check when asked; back to the tables afterwards, also after a failure. */
  impConferenciaAlert(numero: number): Promise<void> {
    return this.ui.confirmar({ antes: "Deseja imprimir a Conferência de mesa?" }, async () => {
      await this.controller.getConferencia(numero, (t) => this.ui.erro(t), () => undefined);
      appNavigator.untilNamed("/restaurante");
    });
  }

  /** Gives back a table's lock when confirmed; back to the tables afterwards, also after a failure. */
  destravarMesaAlert(numero: number): Promise<void> {
    return this.ui.confirmar(
      { antes: "Destravar a ", negrito: `mesa ${numeroPreenchido(numero)}`, depois: "? Faça isso apenas se nenhum terminal estiver recebendo o pagamento dela." },
      async () => {
        await new TravaPagamentoMesa(this.controller).destravar(numero, (t) => this.ui.erro(t), () => this.ui.toast(MESA_DESTRAVADA));
        appNavigator.untilNamed("/restaurante");
      },
    );
  }

  /** Deletes the table when confirmed; back to the tables afterwards, also after a failure. */
  deletarMesaAlert(numero: number): Promise<void> {
    return this.ui.confirmar({ antes: "Tem certeza que deseja deletar a ", negrito: `mesa ${numeroPreenchido(numero)}`, depois: "?" }, async () => {
      await this.controller.deletarMesa(numero, (t) => this.ui.erro(t));
      appNavigator.untilNamed("/restaurante");
    });
  }
}
