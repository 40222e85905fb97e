/*
 * Builds the payment screen's controllers for tests, wired to a simulated back office and a fake
 * terminal, and reads back what tests compare. montarCaixa overwrites process-wide state
 * (platform, registry, service routes, PDVApplication, navigator, snackbars), so a test should
 * work with one Caixa at a time. abrirVenda comes next: it runs the controller's start and polls
 * until the server cart is loaded. From there a test drives the returned controllers and checks
 * the fake terminal's calls, the snackbars and the request bodies kept by the back office.
 */
import { vi } from "vitest";
import { CarrinhoController } from "../../../core/controllers/carrinho_controller";
import { LocalResources } from "../../../core/database/local_resources";
import { PdvDTO } from "../../../core/dto/pdv_dto";
import { ProdutoDTO } from "../../../core/dto/produto_dto";
import { parseJson } from "../../../core/json/json_codec";
import { JsonMap, type JsonValue } from "../../../core/json/json_value";
import { ConfiguracoesPDVModel } from "../../../core/model/configuracoes_pdv_model";
import { initDio } from "../../../core/services/rest/http_client";
import { createNodePlatform } from "../../../../host/platform/node_platform";
import type { BackofficeHandle } from "../../../../sim/backoffice/server";
import { type DadosVenda, dadosVenda } from "../../../../sim/backoffice/areas/venda_dados";
import { abrirCaixaSeFechado } from "../../../../sim/backoffice/areas/caixa_dados";
import { funcionarioByCodigo } from "../../../../sim/backoffice/areas/request_values";
import { setPlatform } from "../../../platform/platform";
import { TerminalServicesError, type TerminalServices } from "../../../platform/terminal_services";
import { GlobalInjections } from "../../../routes/global_injections";
import { InjecoesDaVenda } from "../../../routes/injecoes_da_venda";
import { ServiceRoutes } from "../../../routes/service_routes";
import { appNavigator } from "../../../shared/navigation/app_navigator";
import { registry } from "../../../shared/navigation/registry";
import { RequestStatus } from "../../../shared/enum/request_status";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { VerificacaoProdutoAdicionais } from "../../../shared/utils/verificacao_produto_adicionais";
import { CarteiraDigitalController } from "../../../shared/widgets/carteira_digital/carteira_digital_controller";
import { toastLayer } from "../../../shared/widgets/toast_layer";
import { PagamentosBindings } from "../bindings/pagamentos_bindings";
import { PagamentosController } from "../pagamentos_controller";

/** The terminal services of a payment test: UUIDs in sequence, a printer that may fail, the calls kept. */
export class TerminalDeTeste {
  /**
   * A call is recorded before its outcome is decided, so rejected calls appear here too.
   */
  readonly chamadas: [string, JsonValue][] = [];
  /**
   * Both failure switches are read at call time, so a test can let one print fail, clear the
   * switch and see the retry succeed.
   */
  impressoraFalha = false;
  uuidFalha = false;
  /**
   * Advances only when a UUID is handed out: uuid-1, then a failed call, then uuid-2, with no
   * number lost to the failure.
   */
  private proximo = 1;

  readonly services: TerminalServices = {
    invoke: (method, args) => {
      this.chamadas.push([method, args]);
      if (method === "generator_uuid") {
        if (this.uuidFalha) return Promise.reject(new TerminalServicesError("gerador de UUID indisponível"));
        return Promise.resolve(`uuid-${this.proximo++}`);
      }
      if (method === "printer") return this.impressoraFalha ? Promise.reject(new TerminalServicesError("Impressora sem papel")) : Promise.resolve(1);
      if (method === "base64Convert") return Promise.resolve("aW1hZ2Vt");
      return Promise.reject(new TerminalServicesError(`método inesperado: ${method}`));
    },
    // Throws at once, unlike invoke, which reports its failures through a rejected promise.
    subscribe: () => {
      throw new Error("não usado");
    },
  };

  /**
   * Gives the printer arguments in call order, refused prints included, so the length counts
   * attempts and not successful prints.
   */
  impressos(): JsonValue[] {
    return this.chamadas.filter(([m]) => m === "printer").map(([, a]) => a);
  }
}

export interface Caixa {
  pagamentos: PagamentosController;
  carrinho: CarrinhoController;
  carteira: CarteiraDigitalController;
  terminal: TerminalDeTeste;
  dados: DadosVenda;
}

/**
 * Kept as text and parsed anew by each montarCaixa, so the quantity and price written onto one
 * test's product do not reach the next.
 */
const PRODUTO = '{"cod_pro":"1001","nome_pro":"Gelo em cubos 5 kg","vl_padrao":12.0,"vl_venda":12.0,"id_produto":1,"vende_estoque_negativo":"S","saldo_estoque":30.0,"quantidade":1.0,"valorTotal":12.0,"tpprod":"","vendefracionado":"N"}';

/**
 * The payment screen's controller over the simulated back office, logged in as employee 101 on PDV01
 * (whose register is open),
 * with one line of `preco` (12,00) × `quantidade` in the cart, on "/tipos_pagamentos_card".
 */
export function montarCaixa(bo: BackofficeHandle, { quantidade = 2, preco }: { quantidade?: number; preco?: number } = {}): Caixa {
  const terminal = new TerminalDeTeste();
  // a login opens the employee's register; the back office takes payments only into an open one
  abrirCaixaSeFechado(bo.state, funcionarioByCodigo(bo.state, "101")!, "PDV01");
  // Hands over this test's own terminal services, which is what makes the platform's calls land in
  // terminal.chamadas.
  setPlatform(createNodePlatform({ documentsDir: "/nao-usado", services: terminal.services }));
  // The toast layer is shared by the whole module, so the list is emptied in place; leftovers
  // would show up in the next snackbars() result.
  toastLayer.snackbars.splice(0, toastLayer.snackbars.length);
  // The getter stays mocked after montarCaixa returns, so the test has to restore its mocks.
  // URL.host keeps the port, which a configuration with the bare host name would lose.
  vi.spyOn(LocalResources, "configPDV", "get").mockReturnValue(
    new ConfiguracoesPDVModel({ ip: new URL(bo.url).host, pdv: new PdvDTO({ cd_pdv: "PDV01", idq_pdv: 1, nome_pdv: "Caixa 1", tipo: "PDV", operadora: "SITEF" }), mirror: false }),
  );
  // Both resets come before the bindings below, so that lookups do not give back instances
  // registered for an earlier test.
  registry.reset();
  ServiceRoutes.reset();
  new GlobalInjections(initDio()).dependencies();
  new InjecoesDaVenda().dependencies();
  // Only the fields listed are overwritten; whatever else an earlier test changed on
  // PDVApplication stays as it was left.
  Object.assign(PDVApplication, {
    referenciaPdv: "PDV01",
    referenciaFuncionario: "101",
    codigoFuncionario: 101,
    idqPdv: 1,
    logado: true,
    pdvEspelhoIp: null,
    espelhoConectado: false,
    roveltaPontuar: false,
    roveltaResgatarCashback: false,
    impressoraDisparo: false,
    tefTipoTef: "SITEF",
  });
  // The pages render nothing: route changes can be checked without loading a screen. "/home" goes
  // to the bottom of the stack and the payment route is put on top of it later.
  appNavigator.setPages(["/home", "/restaurante", "/tipos_pagamentos_card", "/leitor_codigo_barra"].map((name) => ({ name, page: () => null })));
  void appNavigator.offAllNamed("/home");
  const carrinho = registry.find(CarrinhoController);
  const produto = ProdutoDTO.fromJson(parseJson(PRODUTO, { ordered: true }) as JsonMap);
  produto.quantidade = quantidade;
  // Compared with undefined so that a price of 0 is taken as given and does not fall back to
  // 12,00.
  if (preco !== undefined) {
    produto.vl_padrao = preco;
    produto.vl_venda = preco;
  }
  // The total is worked out after the quantity is set, so it counts the quantity asked for: with
  // the defaults, 2 × 12,00 = 24,00.
  const linha = VerificacaoProdutoAdicionais.criarNovoPedido(produto, null);
  linha.quantidadeProduto = quantidade;
  linha.calcularTotal();
  carrinho.adicionarPedido(linha);
  void appNavigator.toNamed("/tipos_pagamentos_card");
  // Runs once the cart holds its line and the payment route is current; the lookups below depend
  // on these bindings.
  new PagamentosBindings().dependencies();
  return {
    pagamentos: registry.find(PagamentosController),
    carrinho,
    carteira: registry.find(CarteiraDigitalController),
    terminal,
    dados: dadosVenda(bo.state),
  };
}

/** Runs the screen's start and waits for the server cart. */
export async function abrirVenda(caixa: Caixa): Promise<void> {
  await caixa.pagamentos.initController();
  // Waits at most about a second (200 turns of 5 ms), and stops early on success or on an error.
  for (let i = 0; i < 200 && caixa.pagamentos.statusCarrinho.status === RequestStatus.loading; i++) await new Promise((r) => setTimeout(r, 5));
  // the wallet load runs beside the cart's opening
  await new Promise((r) => setTimeout(r, 30));
  // Also catches a cart still loading when the polling ran out, since that status is not success
  // either.
  if (caixa.pagamentos.statusCarrinho.status !== RequestStatus.success) throw new Error(`carrinho não abriu: ${caixa.pagamentos.statusCarrinho.message}`);
}

export const snackbars = (): [string, string][] => toastLayer.snackbars.map((s) => [s.title, s.message]);

/**
 * Matches the path exactly and gives the bodies as raw text in the order the back office recorded
 * them, so repeated posts can be compared.
 */
export const corpos = (bo: BackofficeHandle, path: string): string[] => bo.state.requests.filter((r) => r.path === path).map((r) => r.body);
