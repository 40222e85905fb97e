/*
 * Drives the barcode reader against a local HTTP server, so requests, headers and answers pass
 * through the real service classes. A test fills `rotas` with answers by path, builds a reader
 * with `leitor`, runs a lookup through `ler`, then checks the callbacks, `produtoLido`, the
 * snackbars and the requests the server recorded. Scale labels are followed as far as the sale's
 * total; ordinary codes go through the server's lookup and the catalogue. The server is shared by
 * the whole file, so its request log and routes are renewed before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalResources } from "../../core/database/local_resources";
import { PdvDTO } from "../../core/dto/pdv_dto";
import { ProdutoDTO } from "../../core/dto/produto_dto";
import { ConfiguracoesPDVModel } from "../../core/model/configuracoes_pdv_model";
import type { PDVAndroidRepository } from "../../core/repositories/pdv_android_repository";
import type { ProdutosRepository } from "../../core/repositories/produtos_repository";
import { PDVAndroidService } from "../../core/services/pdv_android_service";
import { ProdutosService } from "../../core/services/produtos_service";
import { initDio } from "../../core/services/rest/http_client";
import { installTestPlatform } from "../../core/services/rest/testing/test_platform";
import { type ScriptedAnswer, TestServer, type WireRequest } from "../../core/services/rest/testing/test_server";
import { json } from "../../core/services/testing/wire_table";
import { PDVApplication } from "../utils/pdv_application";
import { toastLayer } from "../widgets/toast_layer";
import { VendaMobileDTO } from "../../core/dto/venda_mobile_dto";
import { VerificacaoProdutoAdicionais } from "../utils/verificacao_produto_adicionais";
import {
  CODIGO_INVALIDO,
  ETIQUETA_SEM_PESO,
  LeitorCodigoBarrasController,
  PRODUTO_NAO_ENCONTRADO,
  PRODUTO_NAO_ENCONTRADO_CATALOGO,
  PRODUTO_PESADO_SEM_PRECO,
} from "./leitor_codigo_barras_controller";

/**
 * `vl_venda` is 0 on purpose: the reader must take the price from `vl_padrao`. The stock of 8.75
 * becomes 8.5 after a label of 0.25 kg.
 */
const PAO_DE_QUEIJO = '{"id_produto":28,"cod_pro":"01234","nome_pro":"Pão de queijo (kg)","vl_padrao":49.9,"vl_venda":0.0,"saldo_estoque":8.75}';
const grupo = (nome: string, produtos: string[]) => `{"grupo":"${nome}","idq":1,"produtos":[${produtos.join(",")}],"subgrupos":[]}`;
/**
 * The id stays 1 whatever the name, so the name tells which group's record was chosen.
 */
const gelo = (nome: string) => `{"id_produto":1,"cod_pro":"1001","nome_pro":"${nome}","vl_padrao":12.0,"vl_venda":12.0,"saldo_estoque":30.0}`;

let server: TestServer;
/** Answers by path; anything else is a 404. */
let rotas: Record<string, (r: WireRequest) => ScriptedAnswer>;

/**
 * Drops the query, so one route answers a path whatever code is asked for.
 */
const caminho = (r: WireRequest) => r.target.split("?")[0];
const pedidos = (path: string) => server.requests.filter((r) => caminho(r) === path);
const header = (r: WireRequest, k: string) => r.headers.find(([n]) => n === k)?.[1];

function leitor(): LeitorCodigoBarrasController {
  const base = `http://${server.address}`;
  const produtos = { _produtosService: new ProdutosService(initDio(), `${base}/produtos`) } as unknown as ProdutosRepository;
  const android = { _pdvAndroidService: new PDVAndroidService(initDio(), `${base}/pdv-android`) } as unknown as PDVAndroidRepository;
  return new LeitorCodigoBarrasController(produtos, android);
}

/** Runs one lookup and gives what reached the two callbacks. */
async function ler(l: LeitorCodigoBarrasController, f: "fetchProdutoPorCodBarra" | "fetchProdutoBalanca", codigo: string) {
  // Lists, not single values, so a callback fired twice or both callbacks fired in one lookup
  // would show.
  const erros: string[] = [];
  const resultados: boolean[] = [];
  await l[f](codigo, (t) => erros.push(t), (r) => resultados.push(r));
  return { erros, resultados };
}

const snackbars = () => toastLayer.snackbars.map((s) => [s.title, s.message]);

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  await server.close();
});
// With `configPDV` null the constructor asks for nothing, which keeps the request counts exact.
// The answer function reads `rotas` at each request, so a test can add or change routes after this
// set-up.
beforeEach(() => {
  installTestPlatform();
  server.requests.length = 0;
  rotas = { "/produtos/todos/v2": () => json("[]") };
  server.answer = (r) => rotas[caminho(r)]?.(r) ?? json('{"detail":"Not Found"}', 404);
  PDVApplication.referenciaPdv = "PDV01";
  PDVApplication.balancaTipoCodigo = 1;
  vi.spyOn(LocalResources, "configPDV", "get").mockReturnValue(null);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The toast layer is shared, so it is emptied in place; otherwise a warning would show up in the
  // next test's list.
  toastLayer.snackbars.splice(0);
});

describe("scale labels", () => {
  // 2, product digits 01234, a digit not used, price 01250 (12.50), a check digit
  const ETIQUETA = "2012340012509";

  // From 2012340012509, setting 1 takes "01234"; setting 2 takes "0123" and pads it to "00123";
  // setting 3 takes "012340" and drops the first digit, giving "12340". The price is at the same
  // positions for all three: 12.50 / 49.90 = 0.2505, cut to 0.250.
  it.each([
    { tipo: 1, cod: "01234" },
    { tipo: 2, cod: "00123" },
    { tipo: 3, cod: "12340" },
  ])("BALANCA_TIPOCODIGO $tipo asks for product $cod; 12.50 at 49.90 is 0.25 kg for the printed 12.50", async ({ tipo, cod }) => {
    PDVApplication.balancaTipoCodigo = tipo;
    rotas["/pdv-android/codigo-barra/byCod"] = () => json(PAO_DE_QUEIJO);
    const l = leitor();
    const r = await ler(l, "fetchProdutoBalanca", ETIQUETA);
    expect(r).toEqual({ erros: [], resultados: [true] });
    const req = pedidos("/pdv-android/codigo-barra/byCod")[0];
    expect([req.target, header(req, "pdv_referencia")]).toEqual([`/pdv-android/codigo-barra/byCod?cod_prod=${cod}`, "PDV01"]);
    const p = l.produtoLido!;
    expect([p.vl_venda, p.quantidade, p.valorTotal, p.saldo_estoque, p.estoqueAtualizado, p.vendaBalanca]).toEqual([49.9, 0.25, 12.5, 8.5, 8.5, true]);
  });

  // The weight is cut, not rounded: 0.99 / 49.90 = 0.01984 gives 0.019, and 999.99 / 49.90 =
  // 20.0399 gives 20.039. Multiplying back would therefore miss the printed price. The last label
  // also weighs more than the 8.75 in stock and is still read.
  it.each([
    { preco: "01250", quantidade: 0.25, total: 12.5 },
    { preco: "01000", quantidade: 0.2, total: 10 },
    { preco: "00099", quantidade: 0.019, total: 0.99 },
    { preco: "99999", quantidade: 20.039, total: 999.99 },
  ])("a label of $total: the line, its sale item and the sale cost the printed price; $quantidade kg for the stock", async ({ preco, quantidade, total }) => {
    rotas["/pdv-android/codigo-barra/byCod"] = () => json(PAO_DE_QUEIJO);
    const l = leitor();
    await ler(l, "fetchProdutoBalanca", `2012340${preco}9`);
    const linha = VerificacaoProdutoAdicionais.criarNovoPedido(l.produtoLido!, null);
    // A recalculation must keep the printed price as well: 0.25 × 49.90 would be 12.475, not
    // 12.50.
    linha.calcularTotal();
    const venda = VendaMobileDTO.fromPedidos([linha]);
    const item = venda.ITENS[0];
    expect([linha.total, linha.quantidadeProduto, item.VMI_VL_ITEM, item.VMI_VL_UNITARIO, item.VMI_VL_QUANTIDADE, venda.VMO_VL_VENDA]).toEqual([total, quantidade, total, 49.9, quantidade, total]);
  });

  // The sale adds the printed prices; totals worked out from the cut weights would give 12.475 +
  // 9.98 = 22.455. Each label has its own reader because `produtoLido` holds one product at a
  // time.
  it("two labels, 12,50 + 10,00, make a sale of 22,50", async () => {
    rotas["/pdv-android/codigo-barra/byCod"] = () => json(PAO_DE_QUEIJO);
    const linhas = [];
    for (const preco of ["01250", "01000"]) {
      const l = leitor();
      await ler(l, "fetchProdutoBalanca", `2012340${preco}9`);
      linhas.push(VerificacaoProdutoAdicionais.criarNovoPedido(l.produtoLido!, null));
    }
    expect(VendaMobileDTO.fromPedidos(linhas).VMO_VL_VENDA).toBe(22.5);
  });

  // Four digits "1234" are padded on the left to the five characters the server expects.
  it("the setting 2 reads 2 + 1234 as product 01234", async () => {
    PDVApplication.balancaTipoCodigo = 2;
    rotas["/pdv-android/codigo-barra/byCod"] = () => json(PAO_DE_QUEIJO);
    await ler(leitor(), "fetchProdutoBalanca", "2123400012500");
    expect(pedidos("/pdv-android/codigo-barra/byCod")[0].target).toBe("/pdv-android/codigo-barra/byCod?cod_prod=01234");
  });

  // `pedidos` shows where each check stands: length and price digits are tested before the server
  // is asked (0 requests), the product, its price and the weight after (1). For 0.01 at 49.90 the
  // quotient is 0.0002, which is cut to 0.
  it.each([
    { caso: "a label of 11 characters", codigo: "20123400125", answer: json(PAO_DE_QUEIJO), erro: CODIGO_INVALIDO, pedidos: 0 },
    { caso: "price digits that are not a number", codigo: "20123400X2509", answer: json(PAO_DE_QUEIJO), erro: 'Preço inválido na etiqueta da balança: "0X250"', pedidos: 0 },
    { caso: "a product the server does not have", codigo: ETIQUETA, answer: json(""), erro: PRODUTO_NAO_ENCONTRADO, pedidos: 1 },
    { caso: "a weighed product without price", codigo: ETIQUETA, answer: json('{"cod_pro":"01234","vl_padrao":null}'), erro: PRODUTO_PESADO_SEM_PRECO, pedidos: 1 },
    { caso: "a label whose weight comes out 0 (0,01 at 49,90)", codigo: "2012340000019", answer: json(PAO_DE_QUEIJO), erro: ETIQUETA_SEM_PESO, pedidos: 1 },
    { caso: "the server's refusal", codigo: ETIQUETA, answer: json('{"message":"PDV inválido"}', 400), erro: "PDV inválido", pedidos: 1 },
  ])("$caso fails with its text and no product", async ({ codigo, answer, erro, pedidos: n }) => {
    rotas["/pdv-android/codigo-barra/byCod"] = () => answer;
    const l = leitor();
    const r = await ler(l, "fetchProdutoBalanca", codigo);
    // `produtoLido` stays null because the reader is new and assigns the field only after its last
    // check.
    expect([r, l.produtoLido, pedidos("/pdv-android/codigo-barra/byCod").length]).toEqual([{ erros: [erro], resultados: [] }, null, n]);
  });

  it("a refusal without message gives the client's own", async () => {
    rotas["/pdv-android/codigo-barra/byCod"] = () => ({ status: 502 });
    const r = await ler(leitor(), "fetchProdutoBalanca", ETIQUETA);
    expect(r.erros).toHaveLength(1);
    expect(r.erros[0]).toMatch(/^Ocorreu um erro: .*502/);
  });

  // `vendaBalanca` makes `setarBarcodeProductRestaurante` return early, so the label's values and
  // the stock already lowered stay as they are. The ordinary product takes its sale price as total
  // and lowers the stock by one, 30 to 29.
  it("a table line from a weighed product keeps the label's values; a normal product becomes one unit", async () => {
    rotas["/pdv-android/codigo-barra/byCod"] = () => json(PAO_DE_QUEIJO);
    const l = leitor();
    await ler(l, "fetchProdutoBalanca", ETIQUETA);
    l.setarBarcodeProductRestaurante();
    expect([l.produtoLido?.quantidade, l.produtoLido?.valorTotal, l.produtoLido?.saldo_estoque]).toEqual([0.25, 12.5, 8.5]);

    // The second lookup uses the same reader, so it also shows that a weighed product is replaced
    // by the next scan.
    rotas["/pdv-android/codigo-barra"] = () => json(`{"produtos":[],"barcodeProduct":1}`);
    rotas["/produtos/todos"] = () => json(`[${grupo("Bebidas", [gelo("Gelo")])}]`);
    await ler(l, "fetchProdutoPorCodBarra", "789");
    l.setarBarcodeProductRestaurante();
    expect([l.produtoLido?.quantidade, l.produtoLido?.valorTotal, l.produtoLido?.saldo_estoque, l.produtoLido?.estoqueAtualizado]).toEqual([1, 12, 29, 29]);
  });
});

describe("barcode lookup", () => {
  // Id 1 is in the first and third groups with an empty group between them; "Gelo B" comes from
  // the last one.
  it("the code goes without its line break; the catalogue is loaded again and the last group holding the product wins", async () => {
    rotas["/pdv-android/codigo-barra"] = () => json(`{"produtos":[],"barcodeProduct":1}`);
    rotas["/produtos/todos"] = () => json(`[${grupo("Bebidas", [gelo("Gelo A")])},${grupo("Outros", [])},${grupo("Gelo", [gelo("Gelo B")])}]`);
    const l = leitor();
    const r = await ler(l, "fetchProdutoPorCodBarra", "7896010000375\n");
    expect(r).toEqual({ erros: [], resultados: [true] });
    expect(pedidos("/pdv-android/codigo-barra")[0].target).toBe("/pdv-android/codigo-barra?codigoBarra=7896010000375");
    expect(header(pedidos("/produtos/todos")[0], "pdv_referencia")).toBe("PDV01");
    expect([l.produtoLido?.nome_pro, l.produtoLido?.quantidade]).toEqual(["Gelo B", 1]);
  });

  // The reader writes to the record it returns, and so does the cart. A record shared between
  // scans would carry the name "no carrinho" into the second result.
  it("each scan loads the catalogue and gets a record of its own; a changed or unreadable catalogue is read again", async () => {
    rotas["/pdv-android/codigo-barra"] = () => json(`{"produtos":[],"barcodeProduct":1}`);
    // Id 1 is twice in the first group and once in the second, so the later group must win over
    // both earlier records.
    let catalogo = `[${grupo("Bebidas", [gelo("Gelo A"), '{"id_produto":1,"nome_pro":"Segundo"}'])},${grupo("Gelo", [gelo("Gelo B")])}]`;
    rotas["/produtos/todos"] = () => json(catalogo);
    const l = leitor();
    const lidos: (string | null)[] = [];
    const erros: string[] = [];
    const escanear = async () => {
      await l.fetchProdutoPorCodBarra("7896010000375", (t) => erros.push(t), () => undefined);
      const p = l.produtoLido;
      lidos.push(p?.nome_pro ?? null);
      // what the cart does to the product of its line
      if (p !== null) [p.nome_pro, p.quantidade] = ["no carrinho", 7];
    };
    await escanear();
    await escanear();
    catalogo = catalogo.replace("Gelo B", "Gelo C");
    await escanear();
    // Removing the group's name makes the catalogue unreadable. The fourth scan then yields null,
    // not the third one's product, because a lookup clears `produtoLido` before it asks.
    catalogo = `[${grupo("Gelo", [gelo("Gelo D")])}]`.replace('"grupo":"Gelo",', "");
    await escanear();
    catalogo = `[${grupo("Bebidas", [gelo("Gelo A")])}]`;
    await escanear();
    expect(lidos).toEqual(["Gelo B", "Gelo B", "Gelo C", null, "Gelo A"]);
    expect(erros).toEqual(['Ocorreu um erro: GrupoProdutoDTO: campo "grupo" obrigatório ausente']);
    // The failed load counts too: five scans, five requests, with none answered from an earlier
    // load.
    expect(pedidos("/produtos/todos")).toHaveLength(5);
  });

  // An empty answer ends the lookup before the catalogue is read, so no warning appears. An id
  // missing from the catalogue does warn, yet it still ends as `onResult(false)` and not as an
  // error.
  it.each([
    { caso: "an empty answer", barra: json(""), catalogo: "[]", snack: [] },
    { caso: "a product missing from the catalogue", barra: json(`{"produtos":[],"barcodeProduct":99}`), catalogo: `[${grupo("Bebidas", [gelo("Gelo")])}]`, snack: [["Atenção", PRODUTO_NAO_ENCONTRADO_CATALOGO]] },
  ])("$caso finds nothing", async ({ barra, catalogo, snack }) => {
    rotas["/pdv-android/codigo-barra"] = () => barra;
    rotas["/produtos/todos"] = () => json(catalogo);
    const l = leitor();
    l.produtoLido = new ProdutoDTO(); // an earlier scan's product goes at the start
    expect(await ler(l, "fetchProdutoPorCodBarra", "123")).toEqual({ erros: [], resultados: [false] });
    expect([l.produtoLido, snackbars()]).toEqual([null, snack]);
  });

  // The fallback to a scale label needs both the "not found" detail, compared without regard to
  // case, and a code starting with "2". `balanca` counts the requests that fallback sends.
  it.each([
    { caso: "an unknown code starting with 2 is read as a scale label", codigo: "2012340012509", detail: "PRODUTO NÃO ENCONTRADO", erros: [], resultados: [true], balanca: 1 },
    { caso: "an unknown code not starting with 2 reports the server's detail", codigo: "7012340012509", detail: "Produto não encontrado", erros: ["Produto não encontrado"], resultados: [], balanca: 0 },
    { caso: "another detail is reported as it is", codigo: "2012340012509", detail: "Código bloqueado", erros: ["Código bloqueado"], resultados: [], balanca: 0 },
  ])("$caso", async ({ codigo, detail, erros, resultados, balanca }) => {
    rotas["/pdv-android/codigo-barra"] = () => json(`{"detail":"${detail}"}`, 404);
    rotas["/pdv-android/codigo-barra/byCod"] = () => json(PAO_DE_QUEIJO);
    const r = await ler(leitor(), "fetchProdutoPorCodBarra", codigo);
    expect([r, pedidos("/pdv-android/codigo-barra/byCod").length]).toEqual([{ erros, resultados }, balanca]);
  });

  // The code starts with "2", but without a `detail` there is no fallback to the scale label.
  it("a refusal without detail gives 'Ocorreu um erro: ' and the client's message", async () => {
    rotas["/pdv-android/codigo-barra"] = () => json('{"message":"x"}', 500);
    const r = await ler(leitor(), "fetchProdutoPorCodBarra", "2012340012509");
    expect(r.resultados).toEqual([]);
    expect(r.erros).toHaveLength(1);
    expect(r.erros[0]).toMatch(/^Ocorreu um erro: .*500/);
  });

  it("a back office out of reach gives 'Ocorreu um erro: ' and the client's message", async () => {
    // Starting a server and closing it gives an address where nothing listens any more. The exact
    // failure text is left open; it only has to be non-empty after the prefix.
    const fechado = await TestServer.start();
    await fechado.close();
    const android = { _pdvAndroidService: new PDVAndroidService(initDio(), `http://${fechado.address}/pdv-android`) } as unknown as PDVAndroidRepository;
    const l = new LeitorCodigoBarrasController(leitor().produtosRepository, android);
    const r = await ler(l, "fetchProdutoPorCodBarra", "2012340012509");
    expect([r.resultados, r.erros.length]).toEqual([[], 1]);
    expect(r.erros[0]).toMatch(/^Ocorreu um erro: ./);
  });
});

describe("the catalogue request when built", () => {
  // Replaces the null `configPDV` of the set-up; it must run before `leitor`, since the
  // constructor reads the setting at once.
  const comPdv = () =>
    vi.spyOn(LocalResources, "configPDV", "get").mockReturnValue(
      new ConfiguracoesPDVModel({ ip: "x", pdv: new PdvDTO({ cd_pdv: "LOJA01", idq_pdv: 1, nome_pdv: "Caixa", tipo: "L", operadora: "SUL" }) }),
    );

  it("asks for the stored PDV's catalogue; a refusal's message is shown", async () => {
    comPdv();
    rotas["/produtos/todos/v2"] = () => json('{"message":"PDV desativado"}', 400);
    const l = leitor();
    // The constructor does not wait for its request, so the test polls until the warning arrives.
    // The header carries the stored "LOJA01", not the session's "PDV01".
    await vi.waitFor(() => expect(snackbars()).toEqual([["Atenção", "PDV desativado"]]));
    expect(header(pedidos("/produtos/todos/v2")[0], "pdv_referencia")).toBe("LOJA01");
    expect(l.produtoLido).toBeNull();
  });

  it("without a stored PDV nothing is asked", async () => {
    leitor();
    // There is no event to wait for when nothing is sent, so a short pause gives an unwanted
    // request time to reach the server.
    await new Promise((r) => setTimeout(r, 30));
    expect(server.requests).toEqual([]);
  });
});
