/*
 * Sets up a counter-sale scene for tests: a scripted server with a small catalogue, a logged-in
 * session and an empty cart. Products are built as JSON strings and pasted into the group answers,
 * so the real services parse them as they would a server's reply. `montarBalcao` installs the
 * responder on the test server, points the session and settings at it, and returns repositories
 * whose services call its address. Tests then drive those objects and read the results through the
 * toast and request helpers. The server must already have its address when the scene is built, and
 * the session state it writes is shared by the whole module.
 */
import { vi } from "vitest";
import { CarrinhoController } from "../../../core/controllers/carrinho_controller";
import type { FuncionarioController } from "../../../core/controllers/funcionario_controller";
import { LocalResources } from "../../../core/database/local_resources";
import { PdvDTO } from "../../../core/dto/pdv_dto";
import { ConfiguracoesPDVModel } from "../../../core/model/configuracoes_pdv_model";
import type { CarrinhoRepository } from "../../../core/repositories/carrinho_repository";
import type { EspelhoRepository } from "../../../core/repositories/espelho_repository";
import type { PDVAndroidRepository } from "../../../core/repositories/pdv_android_repository";
import type { ProdutosRepository } from "../../../core/repositories/produtos_repository";
import type { RestauranteRepository } from "../../../core/repositories/restaurante_repository";
import { PDVAndroidService } from "../../../core/services/pdv_android_service";
import { ProdutosService } from "../../../core/services/produtos_service";
import { RestauranteService } from "../../../core/services/restaurante_service";
import { initDio } from "../../../core/services/rest/http_client";
import type { ScriptedAnswer, TestServer, WireRequest } from "../../../core/services/rest/testing/test_server";
import { json } from "../../../core/services/testing/wire_table";
import { appNavigator } from "../../../shared/navigation/app_navigator";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import type { CarteiraDigitalController } from "../../../shared/widgets/carteira_digital/carteira_digital_controller";
import { toastLayer } from "../../../shared/widgets/toast_layer";

/** A small shop catalogue of the counter-sale tests. */
const produto = (o: Record<string, unknown>) =>
  JSON.stringify({ vl_venda: o.vl_padrao, vende_estoque_negativo: "S", saldo_estoque: 30.0, vendefracionado: "N", tpprod: "", ...o });

/**
 * The sale price is copied from `vl_padrao`, so both are 12 here; any field given in the argument
 * wins over the defaults.
 */
export const GELO = produto({ id_produto: 1, cod_pro: "1001", nome_pro: "Gelo em cubos 5 kg", vl_padrao: 12.0, pro_cb_barra: "7896010000375" });
/**
 * The product that cannot be sold: stock 0 and "N" for negative stock. It has no barcode either,
 * so only its code finds it.
 */
export const CERVEJA = produto({ id_produto: 11, cod_pro: "1301", nome_pro: "Cerveja pilsen lata", vl_padrao: 4.99, vende_estoque_negativo: "N", saldo_estoque: 0.0 });
/**
 * Listed under both Bebidas and Lanches, so a search across the groups meets the same id twice.
 */
export const AGUA = produto({ id_produto: 7, cod_pro: "1201", nome_pro: "Água mineral 500 ml", vl_padrao: 3.5, pro_cb_barra: "7896010002591" });
/**
 * Its code, 4001, is the one for which the responder returns an addition.
 */
export const COMBO = produto({ id_produto: 40, cod_pro: "4001", nome_pro: "Combo lanche", vl_padrao: 25.9, pro_cb_barra: "7896010099999" });
/**
 * Sold in fractions, with a fractional stock. The leading zero of the code matters: codes are
 * compared as strings, so "1234" would not find it.
 */
export const PAO = produto({ id_produto: 28, cod_pro: "01234", nome_pro: "Pão de queijo (kg)", vl_padrao: 49.9, saldo_estoque: 8.75, vendefracionado: "S" });

/**
 * The products and subgroups are already JSON text and are joined as they are; the name is not
 * escaped, so it must hold no quotes.
 */
const grupo = (idq: number, nome: string, produtos: string[], subgrupos: string[] = []) =>
  `{"grupo":"${nome}","idq":${idq},"produtos":[${produtos.join(",")}],"subgrupos":[${subgrupos.join(",")}]}`;
/**
 * Leads two levels down: 11 answers with group 111, whose subgroup 112 answers with a group that
 * has no subgroups.
 */
export const SUB_REFRI = '{"idq":11,"descricao":"Refrigerantes","nivel":1}';
/**
 * Id 12 has no case of its own in the responder, so it gets an empty body.
 */
export const SUB_VAZIO = '{"idq":12,"descricao":"Sucos","nivel":1}';
/**
 * Id 13 is answered with status 500 and a message, for the error path.
 */
export const SUB_FALHA = '{"idq":13,"descricao":"Energéticos","nivel":1}';

export const CATALOGO = `[${grupo(1, "Bebidas", [GELO, CERVEJA, AGUA], [SUB_REFRI, SUB_VAZIO, SUB_FALHA])},${grupo(4, "Lanches", [COMBO, AGUA])},${grupo(9, "Padaria", [PAO])}]`;
const NIVEL_REFRI = `[${grupo(111, "Refrigerantes 2 L", [produto({ id_produto: 5, cod_pro: "1111", nome_pro: "Cola 2 L", vl_padrao: 12.5 })], ['{"idq":112,"descricao":"Zero","nivel":2}'])}]`;
const NIVEL_ZERO = `[${grupo(112, "Zero", [produto({ id_produto: 6, cod_pro: "1112", nome_pro: "Cola zero 2 L", vl_padrao: 12.5 })])}]`;

/**
 * The products that barcode and code lookups can find, each once. Those of the deeper levels,
 * codes 1111 and 1112, are left out, so looking them up finds nothing.
 */
const TODOS = [GELO, CERVEJA, AGUA, COMBO, PAO].map((p) => JSON.parse(p) as Record<string, unknown>);
const SEM_ADICIONAIS = '{"complementos":[],"insumos":[],"observacoes_preparos":[]}';
const COM_COMPLEMENTO = '{"complementos":[{"id":3,"nome":"Batata extra","valor":6.5,"quantidadeUnitaria":1,"idqProduto":30,"gratuito":false}],"insumos":[],"observacoes_preparos":[]}';

/**
 * The target is only a path with its query, so a dummy host is put in front to make it parse.
 * Gives null when the parameter is absent.
 */
const query = (r: WireRequest, k: string) => new URL(`http://x${r.target}`).searchParams.get(k);

/** The scripted back office: catalogue, subgroup levels, barcodes, scale codes and additions. */
export function responder(r: WireRequest): ScriptedAnswer {
  const path = r.target.split("?")[0];
  switch (path) {
    case "/produtos/todos/v2":
    case "/produtos/todos":
      return json(CATALOGO);
    case "/produtos/subgrupo/todos": {
      const id = query(r, "idSubgrupo");
      if (id === "11") return json(NIVEL_REFRI);
      if (id === "112") return json(NIVEL_ZERO);
      if (id === "13") return json('{"message":"Subgrupo inativo"}', 500);
      return json("");
    }
    case "/pdv-android/codigo-barra": {
      // Reading 7896010000375 returns a list holding just the ice, with `barcodeProduct` 1; an
      // unknown barcode gets a 404.
      const p = TODOS.find((x) => x.pro_cb_barra === query(r, "codigoBarra"));
      if (p === undefined) return json('{"detail":"Produto não encontrado"}', 404);
      return json(`{"produtos":[${JSON.stringify(p)}],"barcodeProduct":${String(p.id_produto)}}`);
    }
    case "/pdv-android/codigo-barra/byCod": {
      const p = TODOS.find((x) => x.cod_pro === query(r, "cod_prod"));
      // Unlike the barcode lookup, an unknown code is not an error status here but an empty body.
      return json(p === undefined ? "" : JSON.stringify(p));
    }
    case "/restaurante/itens/complementos":
      return json(query(r, "cod_pro") === "4001" ? COM_COMPLEMENTO : SEM_ADICIONAIS);
    default:
      // Paths not listed above succeed too, so a test can let the code post something and check
      // the recorded request afterwards.
      return json('{"message":"Sucesso"}');
  }
}

export interface Balcao {
  carrinho: CarrinhoController;
  produtosRepository: ProdutosRepository;
  restauranteRepository: RestauranteRepository;
  pdvAndroidRepository: PDVAndroidRepository;
  /**
   * The spy behind the cart's employee controller, so a test can tell whether the cart logged the
   * employee out.
   */
  logout: ReturnType<typeof vi.fn>;
}

/** The repositories on the scripted back office and an empty cart; the session logged in on "/home". */
export function montarBalcao(server: TestServer): Balcao {
  const base = `http://${server.address}`;
  // Emptied in place, so requests from an earlier test are not counted in this one.
  server.requests.length = 0;
  server.answer = responder;
  // Every field the scene relies on is set again, so values changed by an earlier test do not leak
  // in. A test that needs restaurant mode or the stock block changes them after this call.
  Object.assign(PDVApplication, {
    referenciaPdv: "PDV01",
    referenciaFuncionario: "00042",
    logado: true,
    balancaTipoCodigo: 1,
    bloqueiaEstoqueNegativo: false,
    usaRestaurante: false,
    pdvEspelhoIp: null,
    espelhoConectado: false,
  });
  // Replaces the getter, so code reading the settings gets this terminal, with the test server as
  // its ip, until the spy is restored.
  vi.spyOn(LocalResources, "configPDV", "get").mockReturnValue(
    new ConfiguracoesPDVModel({ ip: server.address, pdv: new PdvDTO({ cd_pdv: "LOJA01", idq_pdv: 1, nome_pdv: "Caixa", tipo: "L", operadora: "SUL" }) }),
  );
  // The pages draw nothing; they exist so that navigation by name has a target. They are set
  // before the jump to "/home", which needs its page to be known.
  appNavigator.setPages(["/home", "/produtos", "/restaurante", "/tipos_pagamentos_card"].map((name) => ({ name, page: () => null })));
  void appNavigator.offAllNamed("/home");
  const logout = vi.fn();
  // The cart is real, but of its collaborators only `logout` does anything. A test whose path
  // calls one of the others has to supply that method first.
  const carrinho = new CarrinhoController(
    {} as CarteiraDigitalController,
    {} as EspelhoRepository,
    { logout } as unknown as FuncionarioController,
    {} as CarrinhoRepository,
  );
  // Each repository is a plain object holding only its service. The services are the real ones, so
  // calls travel over HTTP to the responder, under the prefixes its cases expect.
  return {
    carrinho,
    produtosRepository: { _produtosService: new ProdutosService(initDio(), `${base}/produtos`) } as unknown as ProdutosRepository,
    restauranteRepository: { _restauranteService: new RestauranteService(initDio(), `${base}/restaurante`) } as unknown as RestauranteRepository,
    pdvAndroidRepository: { _pdvAndroidService: new PDVAndroidService(initDio(), `${base}/pdv-android`) } as unknown as PDVAndroidRepository,
    logout,
  };
}

/**
 * Builds title and message pairs afresh on each call, so call it after the action being tested.
 */
export const snackbars = (): [string, string][] => toastLayer.snackbars.map((s) => [s.title, s.message]);

export const pedidosDe = (server: TestServer, path: string): WireRequest[] => server.requests.filter((r) => r.target.split("?")[0] === path);
