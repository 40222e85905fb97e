/*
 * Exercises the catalogue records end to end: JSON text is parsed, read into groups, products,
 * subgroups and ingredients, and written back for an exact text comparison. Shared text constants
 * and builders supply valid answers, and the failure cases are made by spoiling one value in them.
 * Further groups cover the product's price, stock and table-item helpers, the group's name search
 * and id lookup, and the image links. The cover code and the platform are global state, so the
 * tests that depend on them set them before calling the getters or link methods.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../json/json_codec";
import type { JsonObject } from "../json/json_value";
import { RecordReadError, readRecordList } from "../codec/record";
import { type Platform, setPlatform } from "../../platform/platform";
import { Operacao } from "../../shared/enum/operacao";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { GrupoProdutoDTO } from "./grupo_produto_dto";
import { IdentificaProdutosPermissaoDTO } from "./identifica_produtos_permissao_dto";
import { InsumoDTO } from "./insumo_dto";
import { PermissoesProdutoDTO } from "./permissoes_produto_dto";
import { ProdutoDTO } from "./produto_dto";
import { ProdutoMesaDTO } from "./produto_mesa_dto";
import { ProdutosFiltradosDTO } from "./produtos_filtrados_dto";
import { SubgrupoDTO } from "./subgrupo_dto";

/**
 * The cast only satisfies the type checker; a text whose root is not an object is not stopped
 * here.
 */
const obj = (text: string) => parseJson(text) as JsonObject;
/**
 * Goes through the project's own JSON writer, because `JSON.stringify` would turn 48.0 into 48 and
 * the text comparisons would fail.
 */
const write = (r: { toJson(): JsonObject }) => stringifyJson(r.toJson());

/**
 * Holds every key the product writes, in writing order, with floats such as 48.0 keeping their
 * fraction. Only so can the text read and the text written be equal; a new written field in
 * `ProdutoDTO` has to be added here too.
 */
const COCA =
  '{"cod_pro":"000123","nome_pro":"COCA-COLA 2L","descricao_resumida":"Refrigerante cola 2 litros",' +
  '"vl_padrao":12.9,"custo":7.45,"vl_venda":12.9,"id_produto":123,"vende_estoque_negativo":"N",' +
  '"saldo_estoque":48.0,"imgUrl":"","estoqueAtualizado":null,"quantidade":0.0,"qtdeat":0.0,"valorUnitario":0.0,' +
  '"pro_fl_destaca_insumos":"N","estoqueInsumo":null,"insumosEscolhidos":null,"tpprod":"",' +
  '"pro_bl_imprimir_expedicao":false,"garcom":null,"vendefracionado":"N","pro_cb_barra":"7894900011517",' +
  '"codAbastecimento":null,"cd_sub_grupo":31,"subgrupo":"REFRIGERANTES"}';

// An ingredient as the server sends it, and as the terminal writes it back.
const PAO_LIDO =
  '{"idInsumo":7,"nompro":"PÃO BRIOCHE","descricaoInsumo":"Pão \\"da casa\\"","imgUrl":"","valorUnitario":1.5,' +
  '"estoque":30.0,"vendeEstoqueNegativo":"S","quantidade":1.0,"variavel":false,"codPro":"000731",' +
  '"idqProd":731,"codProComposto":"000452"}';
/**
 * Differs from the text read in three places: the key `imgUrl` becomes `img_url`, the price 1.5
 * becomes the text "1.500", and `adicionado` is added.
 */
const PAO_ESCRITO =
  '{"idInsumo":7,"nompro":"PÃO BRIOCHE","descricaoInsumo":"Pão \\"da casa\\"","img_url":"","valorUnitario":"1.500",' +
  '"estoque":30.0,"vendeEstoqueNegativo":"S","quantidade":1.0,"variavel":false,"codPro":"000731",' +
  '"idqProd":731,"codProComposto":"000452","adicionado":false}';

/**
 * A composed product whose fixed ingredients come from the argument, so the same frame serves the
 * text read, the text written and the spoiled ingredients.
 */
const lanche = (insumo: string) =>
  '{"cod_pro":"000452","nome_pro":"X-SALADA","descricao_resumida":null,"vl_padrao":24.9,"custo":null,' +
  '"vl_venda":24.9,"id_produto":452,"vende_estoque_negativo":"S","saldo_estoque":-2.5,"imgUrl":"x.png",' +
  '"estoqueAtualizado":null,"quantidade":0.0,"qtdeat":0.0,"valorUnitario":0.0,"pro_fl_destaca_insumos":"P",' +
  `"estoqueInsumo":[${insumo}],"insumosEscolhidos":[],"tpprod":"KIT","pro_bl_imprimir_expedicao":true,` +
  '"garcom":"0027","vendefracionado":null,"pro_cb_barra":null,"codAbastecimento":null,"cd_sub_grupo":null,' +
  '"subgrupo":null}';

/**
 * The argument is the raw inside of the product array, so a case can pass several products or an
 * element that is no product at all.
 */
const grupo = (produtos: string) =>
  `{"grupo":"BEBIDAS","idq":3,"produtos":[${produtos}],` +
  '"subgrupos":[{"idq":31,"descricao":"REFRIGERANTES","nivel":1},{"idq":32,"descricao":"SUCOS","nivel":2}]}';

describe("catalogue: golden texts", () => {
  it("a group with a product and its subgroups reads and writes back the same text", () => {
    const text = grupo(COCA);
    const [g] = readRecordList(GrupoProdutoDTO, parseJson(`[${text}]`));
    expect(write(g)).toBe(text);
    // Equal text alone would not prove that nested values became records; the getters and link
    // methods exist only on the classes.
    expect(g.produtos[0]).toBeInstanceOf(ProdutoDTO);
    expect(g.subgrupos[1]).toBeInstanceOf(SubgrupoDTO);
    // Neither field is read from the answer, so both hold their defaults after a read.
    expect([g.produtos[0].valorTotal, g.produtos[0].vendaBalanca]).toEqual([0, false]);
  });

  it("a composed product reads its ingredients strictly and writes them in the written form", () => {
    const g = GrupoProdutoDTO.fromJson(obj(grupo(lanche(PAO_LIDO))));
    const insumo = g.produtos[0].estoqueInsumo![0];
    expect(insumo).toBeInstanceOf(InsumoDTO);
    // The ingredient's current stock comes from the `estoque` of the text, 30.0.
    expect(insumo.estoqueAtual).toBe(30);
    expect(write(g)).toBe(grupo(lanche(PAO_ESCRITO)));
  });

  // The parser's two result forms must both be accepted by `fromJson` and lead to the same written
  // text.
  it("the ordered form of the same answer reads alike", () => {
    const g = GrupoProdutoDTO.fromJson(parseJson(grupo(COCA), { ordered: true }) as JsonObject);
    expect(write(g)).toBe(grupo(COCA));
  });

  // Optional fields left out are written as null rather than dropped, while fields with a default,
  // such as `vl_venda`, are written with that default.
  it("a product built in code starts with the initial values", () => {
    expect(write(new ProdutoDTO())).toBe(
      '{"cod_pro":null,"nome_pro":null,"descricao_resumida":null,"vl_padrao":null,"custo":null,"vl_venda":0.0,' +
        '"id_produto":null,"vende_estoque_negativo":null,"saldo_estoque":null,"imgUrl":"","estoqueAtualizado":null,' +
        '"quantidade":0.0,"qtdeat":0.0,"valorUnitario":0.0,"pro_fl_destaca_insumos":"N","estoqueInsumo":null,' +
        '"insumosEscolhidos":null,"tpprod":"","pro_bl_imprimir_expedicao":false,"garcom":null,' +
        '"vendefracionado":null,"pro_cb_barra":null,"codAbastecimento":null,"cd_sub_grupo":null,"subgrupo":null}',
    );
  });

  // A missing key and an explicit null count the same, so code that walks these lists needs no
  // null check.
  it("a group without products, or with null products, has an empty list", () => {
    expect(GrupoProdutoDTO.fromJson(obj('{"grupo":"X","idq":1}')).produtos).toEqual([]);
    expect(GrupoProdutoDTO.fromJson(obj('{"grupo":"X","idq":1,"produtos":null,"subgrupos":null}')).subgrupos).toEqual(
      [],
    );
  });

  it("the barcode answer and the permission records", () => {
    const text = `{"produtos":[${COCA}],"barcodeProduct":123}`;
    expect(write(ProdutosFiltradosDTO.fromJson(obj(text)))).toBe(text);
    const corpo = new PermissoesProdutoDTO({
      codCliente: "00042",
      produtos: [new IdentificaProdutosPermissaoDTO({ codProduto: "000123", nomProduto: "COCA-COLA 2L" })],
    });
    // `placa` was not given, and its key still travels, as null.
    expect(write(corpo)).toBe(
      '{"codCliente":"00042","placa":null,"produtos":[{"codProduto":"000123","nomProduto":"COCA-COLA 2L"}]}',
    );
    const recusados = readRecordList(IdentificaProdutosPermissaoDTO, parseJson('[{"codProduto":"1","nomProduto":"A"}]'));
    expect(recusados[0].nomProduto).toBe("A");
  });
});

describe("catalogue: read failures", () => {
  // `replace` returns the text unchanged when nothing matches, which would leave a valid group
  // under a failure case. The check makes such a stale case break loudly, for instance after
  // `COCA` is edited.
  const troca = (de: string, para: string) => {
    if (!COCA.includes(de)) throw new Error(de);
    return grupo(COCA.replace(de, para));
  };
  // One bad value at any depth rejects the whole group instead of skipping the product. The number
  // form counts too: an integer field refuses 7.0, and the ingredient's price refuses a bare 5.
  // The id 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly; it would
  // silently become 9007199254740992.
  it.each([
    ["group without a name", '{"idq":3}'],
    ["group id as text", '{"grupo":"X","idq":"3"}'],
    ["price as text", troca('"vl_venda":12.9', '"vl_venda":"12.9"')],
    ["print flag as S", troca('"pro_bl_imprimir_expedicao":false', '"pro_bl_imprimir_expedicao":"S"')],
    ["code as a number", troca('"cod_pro":"000123"', '"cod_pro":123')],
    ["id beyond the safe integers", troca('"id_produto":123', '"id_produto":9007199254740993')],
    ["a number among the products", grupo(`${COCA},5`)],
    ["subgroup without a level", '{"grupo":"X","idq":1,"subgrupos":[{"idq":1,"descricao":"A"}]}'],
    ["ingredient id 7.0 inside a product", grupo(lanche(PAO_LIDO.replace('"idInsumo":7', '"idInsumo":7.0')))],
    ["ingredient price 5 inside a product", grupo(lanche(PAO_LIDO.replace('"valorUnitario":1.5', '"valorUnitario":5')))],
  ])("%s fails the whole read", (_n, text) => {
    // The error class matters: a text that failed for some other reason, such as broken JSON,
    // should not pass as a refused record.
    expect(() => GrupoProdutoDTO.fromJson(obj(text))).toThrow(RecordReadError);
  });

  // The empty product list is valid by itself; the missing `barcodeProduct` is what fails.
  it("a barcode answer without the product id fails", () => {
    expect(() => ProdutosFiltradosDTO.fromJson(obj('{"produtos":[]}'))).toThrow(RecordReadError);
  });
});

describe("product helpers", () => {
  // The cover code is static and would otherwise carry over into later tests.
  afterEach(() => {
    PDVApplication.codigoProdutoCouvert = "";
  });

  // Columns after the code are list price, selling price, discount and surcharge. Each difference
  // is floored at 0, so at most one of the two is above 0: 10 and 8 give 2 and 0, 10 and 12 give 0
  // and 2.
  it.each([
    ["couvert sold below its list price", "999", 10, 8, 2, 0],
    ["couvert sold above its list price", "999", 10, 12, 0, 2],
    ["couvert at its list price", "999", 10, 10, 0, 0],
    ["another product below its list price", "123", 10, 8, 0, 0],
    ["a product without code", null, 10, 8, 0, 0],
  ])("%s: discount and surcharge", (_n, codigo, padrao, venda, desconto, acrescimo) => {
    PDVApplication.codigoProdutoCouvert = "999";
    const p = new ProdutoDTO({ cod_pro: codigo, vl_padrao: padrao, vl_venda: venda });
    expect([p.valorDeconto, p.valorAcrescimo]).toEqual([desconto, acrescimo]);
  });

  // The first move starts from the balance, 10 - 2 = 8; later ones continue from the working
  // figure, 8 - 2 = 6 and 6 + 0.5 = 6.5. The server's balance stays 10 throughout, which is why
  // the move after the reset gives 10 - 1 = 9 and not 5.5.
  it("the working stock starts from the server's balance and comes back to it", () => {
    const p = new ProdutoDTO({ saldo_estoque: 10 });
    p.atualizaEstoque(2, Operacao.SUBTRACAO);
    expect(p.estoqueAtualizado).toBe(8);
    p.atualizaEstoque(2, Operacao.SUBTRACAO);
    expect(p.estoqueAtualizado).toBe(6);
    p.atualizaEstoque(0.5, Operacao.SOMA);
    expect([p.estoqueAtualizado, p.saldo_estoque]).toEqual([6.5, 10]);
    p.resetaEstoque();
    expect(p.estoqueAtualizado).toBeNull();
    p.atualizaEstoque(1, Operacao.SUBTRACAO);
    expect(p.estoqueAtualizado).toBe(9);
  });

  // The working stock has no floor: 0 - 1 is kept as -1.
  it("a product without any stock figure counts from 0", () => {
    const p = new ProdutoDTO();
    p.atualizaEstoque(1, Operacao.SUBTRACAO);
    expect(p.estoqueAtualizado).toBe(-1);
  });

  it("the product of a table item copies its fields and shares its ingredient lists", () => {
    const pm = ProdutoMesaDTO.fromJson(
      obj(
        '{"cod_pro":"000452","nome_pro":"X-SALADA","vl_padrao":24.9,"vl_venda":22.0,"id_produto":452,' +
          '"quantidade":2.0,"quantidadeUnitaria":1.0,"qtdeat":1.0,"valorUnitario":24.9,"flDestacaInsumos":"S",' +
          `"estoqueInsumo":[${PAO_LIDO}],"tpprod":"KIT","garcom":"0027","imgUrl":"x.png","saldo_estoque":4.0}`,
      ),
    );
    const p = ProdutoDTO.fromProductMesaDTO(pm);
    // Identity, not equality: both products hold the same array, so a change to an ingredient
    // through one is seen through the other.
    expect(p.estoqueInsumo).toBe(pm.estoqueInsumo);
    // The last fields are not passed on by `fromProductMesaDTO`, so they keep the defaults of a
    // new product.
    expect(p).toMatchObject({
      cod_pro: "000452",
      vl_venda: 22,
      quantidade: 2,
      pro_fl_destaca_insumos: "S",
      tpprod: "KIT",
      garcom: "0027",
      saldo_estoque: 4,
      valorTotal: 0,
      pro_bl_imprimir_expedicao: false,
      pro_cb_barra: null,
      vendefracionado: null,
    });
  });

  // An explicit null handed to the constructor is kept and does not trigger the default, unlike a
  // key missing from a read text. That is why the same five fields give null here and 0, "" or "N"
  // in the read below.
  it("a table product without quantity, type or flag copies no value: the apportioning body carries null", () => {
    const p = ProdutoDTO.fromProductMesaDTO(ProdutoMesaDTO.fromJson(obj('{"cod_pro":"000452","vl_venda":22.0}')));
    expect({ quantidade: p.quantidade, tpprod: p.tpprod, pro_fl_destaca_insumos: p.pro_fl_destaca_insumos, imgUrl: p.imgUrl, valorUnitario: p.valorUnitario }).toEqual({ quantidade: null, tpprod: null, pro_fl_destaca_insumos: null, imgUrl: null, valorUnitario: null });
    const corpo = stringifyJson(p.toJson());
    // The keys must be present with null; leaving them out would be a different request body.
    for (const k of ["imgUrl", "quantidade", "valorUnitario", "pro_fl_destaca_insumos", "tpprod"]) expect(corpo).toContain(`"${k}":null`);
    // a read still gives the defaults
    const lido = ProdutoDTO.fromJson(obj('{"cod_pro":"1"}'));
    expect({ quantidade: lido.quantidade, tpprod: lido.tpprod, pro_fl_destaca_insumos: lido.pro_fl_destaca_insumos, imgUrl: lido.imgUrl, valorUnitario: lido.valorUnitario }).toEqual({ quantidade: 0, tpprod: "", pro_fl_destaca_insumos: "N", imgUrl: "", valorUnitario: 0 });
  });
});

describe("name search", () => {
  // Chosen to collide: "000123" and "123" are the same integer, "X12a" and "X12A" differ only in
  // case, one product has no code and one has no name.
  const produtos = [
    new ProdutoDTO({ nome_pro: "COCA-COLA 2L", cod_pro: "000123", pro_cb_barra: "7894900011517" }),
    new ProdutoDTO({ nome_pro: "Água Mineral", cod_pro: "012" }),
    new ProdutoDTO({ nome_pro: "PASTEL", cod_pro: "123" }),
    new ProdutoDTO({ nome_pro: "COXINHA", cod_pro: "X12a" }),
    new ProdutoDTO({ nome_pro: "EMPADA", cod_pro: "X12A" }),
    new ProdutoDTO({ nome_pro: "Pão de Queijo" }),
    new ProdutoDTO({ cod_pro: "777" }),
  ];
  const g = new GrupoProdutoDTO({ grupo: "G", idq: 1, produtos });
  // Nameless products are shown as # and their code, so they can still be told apart in the
  // expected lists.
  const nomes = (t: string) => g.getProdutosFiltroNome(t).map((p) => p.nome_pro ?? `#${p.cod_pro}`);

  // Integer texts compare with the code by value, not by part: "12" finds "012" but not "000123".
  // A missing code counts as 0, so "-0" finds the product without one. Any other text is looked
  // for inside the name, ignoring case, and inside the code, respecting it: "12a" finds "X12a" but
  // not "X12A".
  it.each([
    ["a part of the name, any case", "coca", ["COCA-COLA 2L"]],
    ["accented letters in either case", "água", ["Água Mineral"]],
    ["the whole barcode", "7894900011517", ["COCA-COLA 2L"]],
    ["an integer: the code as the same integer", "12", ["Água Mineral"]],
    ["an integer with blanks and sign", " +12 ", ["Água Mineral"]],
    ["an integer: no code reads as 0", "-0", ["Pão de Queijo"]],
    ["not an integer: a part of the code, case kept", "12a", ["COXINHA"]],
    ["not an integer: code part", "X1", ["COXINHA", "EMPADA"]],
    ["accents are not folded", "pao", []],
    ["an integer matches every code of that value", "123", ["COCA-COLA 2L", "PASTEL"]],
    ["an empty text: every product with a name, or with a code (rule 3)", "", [...produtos.slice(0, 6).map((p) => p.nome_pro), "#777"]],
    ["a code without name is found by code", "777", ["#777"]],
  ])("%s (%j)", (_n, texto, esperado) => {
    // The order is compared as well: matches keep the order of the group's products.
    expect(nomes(texto)).toEqual(esperado);
  });
});

describe("product lookup in a group", () => {
  // Two products share id 5, so the test can tell that the first one wins.
  const a = new ProdutoDTO({ id_produto: 5, cod_pro: "A" });
  const b = new ProdutoDTO({ id_produto: 5, cod_pro: "B" });
  // Its id is null and it comes first in the list, so a plain comparison would wrongly return it
  // for a lookup without id.
  const semCodigo = new ProdutoDTO({ nome_pro: "sem id nem código" });
  const g = new GrupoProdutoDTO({ grupo: "G", idq: 1, produtos: [semCodigo, a, b] });

  it.each([
    ["the first product with the id", 5, a],
    ["an id that is not there", 6, null],
    ["a lookup without id", null, null],
  ])("%s", (_n, id, esperado) => {
    // `toBe` requires the group's own record, not a copy; stock and quantity set on the result
    // must show in the catalogue.
    expect(g.pegarProdutoDentroGrupo(g.produtos, id)).toBe(esperado);
  });
});

describe("image links", () => {
  // Only the two base addresses are supplied, hence the cast; any other platform member used by a
  // link would be undefined here.
  beforeAll(() => {
    setPlatform({
      installation: {
        retaguardaUrl: "https://retaguarda.exemplo.com.br/ZENTOR_PDV",
        bancoImagensUrl: "https://imagens.exemplo.com.br",
      },
    } as Platform);
  });

  // These repeat the addresses given to the platform above, and the two places must be changed
  // together.
  const RET = "https://retaguarda.exemplo.com.br/ZENTOR_PDV";
  const BANCO = "https://imagens.exemplo.com.br";
  // Links are wrapped in functions because the table is built while tests are collected, before
  // `beforeAll` has set the platform. A missing id, network or barcode becomes the literal segment
  // "null". Text values are percent-encoded so that each stays one path segment: "../a?b" becomes
  // "..%2Fa%3Fb", and É becomes its two UTF-8 bytes, %C3%89.
  it.each([
    ["product", () => new ProdutoDTO({ id_produto: 123 }).getImageUrl(42), `${RET}/PRODUTO/42/123/IMAGEM`],
    ["product without id", () => new ProdutoDTO().getImageUrl(42), `${RET}/PRODUTO/42/null/IMAGEM`],
    ["product before the network is known", () => new ProdutoDTO({ id_produto: 1 }).getImageUrl(null), `${RET}/PRODUTO/null/1/IMAGEM`],
    [
      "product on the image bank",
      () => new ProdutoDTO({ pro_cb_barra: "7894900011517" }).getImageBancoDeImagens(),
      `${BANCO}/produto/imagem/KAV/7894900011517`,
    ],
    [
      "product barcode with a slash and a query mark",
      () => new ProdutoDTO({ pro_cb_barra: "../a?b" }).getImageBancoDeImagens(),
      `${BANCO}/produto/imagem/KAV/..%2Fa%3Fb`,
    ],
    ["product without barcode", () => new ProdutoDTO().getImageBancoDeImagens(), `${BANCO}/produto/imagem/KAV/null`],
    ["group", () => new GrupoProdutoDTO({ grupo: "X", idq: 3 }).getImageUrl(42), `${RET}/PRODUTO_GRUPO/42/3/IMAGEM`],
    [
      "group on the image bank, name encoded",
      () => new GrupoProdutoDTO({ grupo: "BEBIDAS & SUCOS", idq: 3 }).getImageBancoDeImagens(),
      `${BANCO}/grupo/imagem/BEBIDAS%20%26%20SUCOS`,
    ],
    [
      "subgroup",
      () => new SubgrupoDTO({ idq: 31, descricao: "X", nivel: 1 }).getImageUrlSubgrupo(42),
      `${RET}/PRODUTO_SUB_GRUPO/42/31/IMAGEM`,
    ],
    [
      "subgroup on the image bank, under the groups' path",
      () => new SubgrupoDTO({ idq: 31, descricao: "CAFÉ/CHÁ", nivel: 1 }).getImageBancoDeImagens(),
      `${BANCO}/grupo/imagem/CAF%C3%89%2FCH%C3%81`,
    ],
  ])("%s", (_n, link, esperado) => {
    expect(link()).toBe(esperado);
  });
});
