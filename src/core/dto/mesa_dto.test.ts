/*
 * Pins down how the restaurant table records and the table product read, write and compute. The
 * sample texts are nested, complement rows inside an item inside a table, so one round trip
 * exercises the three readers and writers together. Later groups cover reads that must throw, then
 * titles, image links and cover-charge differences. Those last two depend on global state, the
 * platform and PDVApplication, which the groups set themselves and put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../json/json_codec";
import type { JsonObject } from "../json/json_value";
import { RecordReadError, readRecordList } from "../codec/record";
import { type Platform, setPlatform } from "../../platform/platform";
import { MesaDTO } from "./mesa_dto";
import { ItemMesaDTO } from "./item_mesa_dto";
import { ItemComplementoMesaDTO } from "./item_complemento_mesa_dto";
import { MesaConferenciaDTO } from "./mesa_conferencia_dto";
import { FichaExpedicaoDTO } from "./ficha_expedicao_dto";
import { ProdutoMesaDTO } from "./produto_mesa_dto";
import { InsumoDTO } from "./insumo_dto";
import { PDVApplication } from "../../shared/utils/pdv_application";

/**
 * The cast is unchecked: parseJson accepts any JSON value, so callers here must pass the text of
 * an object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;
const write = (r: { toJson(): JsonObject }) => stringifyJson(r.toJson());

/**
 * Round trips compare whole strings, so keys stand in the order the fields are declared and float
 * values carry a decimal point (2.0, 0.0), while integers such as the ids have none.
 */
const COMPLEMENTO =
  '{"id":5531,"cd_mesa":null,"cd_complemento":41,"vl_quantidade":2.0,"cd_restaurante_item":9920,' +
  '"isInsumo":false,"cod_produto":null,"valor":0.0}';
/**
 * Mirror image of the complement row: cd_mesa and cod_produto are filled and cd_complemento is
 * null.
 */
const INSUMO =
  '{"id":5532,"cd_mesa":12,"cd_complemento":null,"vl_quantidade":1.0,"cd_restaurante_item":9920,' +
  '"isInsumo":true,"cod_produto":"000731","valor":0.0}';
/**
 * Uses the JSON keys where they differ from the field names, such as codigoBarra for codigoBarras
 * and id_kestrin for idKestrin. enviarExpedicao has no place here because it is not written, and
 * adding it would break the round trip.
 */
const ITEM =
  '{"id":9920,"cd_mesa":12,"mesa":7,"nom_pro":"X-SALADA ESPECIAL","cd_pro":"000452","quantidade":1.5,' +
  '"vl_unitario":24.9,"vl_total":37.35,"vl_complementos":6.0,"cancelado":"N","transferido_mesa":null,' +
  '"garcom":"0027","md5":"9f86d081884c7d65","observacoes":"sem cebola","enviado_para_impressao":true,' +
  '"produtoGrupoId":3,"complementos":[' + COMPLEMENTO + "," + INSUMO + '],"observacoes_preparo":[2,5],' +
  '"impressora_vinculada":1,"impressoras_vinculadas":[1,4],"enviadoParaExpedicao":false,"vendeFracionado":true,' +
  '"idq":452,"codigoBarra":"7891000100103","id_kestrin":"K-77a1","senha":31,"flagEnviaPedidoCozinha":"S"}';
const MESA =
  '{"id":12,"mesa":7,"cd_funcionario":"0027","status":"A","valor_total":37.35,"numero_pessoas":3.0,' +
  '"observacoes":"aniversário","data_hora_abertura":"14/03/2024 19:02:10","dataAbertura":"14/03/2024",' +
  '"horaAbertura":"19:02:10","dataHoraFecha":null,"travado":"N","funcionarioNome":"ANA LÚCIA","numeroItens":1,' +
  '"codigoIdentificador":0,"itens":[' + ITEM + '],"valorCouvert":15.0,"total_comissao":3.74,' +
  '"referenciaMesa":"Varanda"}';

describe("restaurant records: golden round trips", () => {
  it("a table with an item and its complement and ingredient rows reads and writes back the same text", () => {
    const mesa = MesaDTO.fromJson(obj(MESA));
    expect(write(mesa)).toBe(MESA);
    // Equal text alone would not prove that nested rows became records. Callers need real
    // instances, since methods such as getImageUrl live on the class.
    const item = mesa.itens![0];
    expect(item).toBeInstanceOf(ItemMesaDTO);
    expect(item.complementos![1]).toBeInstanceOf(ItemComplementoMesaDTO);
    expect([item.codigoBarras, item.idKestrin, item.enviadoParaImpressao, item.impressoraVinculada]).toEqual([
      "7891000100103",
      "K-77a1",
      true,
      1,
    ]);
  });

  it("a list of tables answered in ordered mode reads the same", () => {
    // The ordered option may change how parsed objects are held, but the record read from them
    // must write the same text.
    const [mesa] = readRecordList(MesaDTO, parseJson(`[${MESA}]`, { ordered: true }));
    expect(write(mesa)).toBe(MESA);
  });

  it("a table read from {} has the defaults and no value for the three counters", () => {
    // A field with default() falls back to it when its key is absent, but an optional() one
    // becomes null even if init() gives it a starting value. That is why numeroItens, valorCouvert
    // and total_comissao are null here and 0 in a newly built table.
    const mesa = MesaDTO.fromJson({});
    expect(write(mesa)).toBe(
      '{"id":0,"mesa":null,"cd_funcionario":null,"status":"A","valor_total":0.0,"numero_pessoas":null,' +
        '"observacoes":null,"data_hora_abertura":null,"dataAbertura":null,"horaAbertura":null,"dataHoraFecha":null,' +
        '"travado":"N","funcionarioNome":null,"numeroItens":null,"codigoIdentificador":0,"itens":null,' +
        '"valorCouvert":null,"total_comissao":null,"referenciaMesa":null}',
    );
  });

  it("a new table starts with 0 items and 0.0 cover and commission", () => {
    const j = write(new MesaDTO({ mesa: 4 }));
    expect(j).toContain('"numeroItens":0,');
    expect(j).toContain('"valorCouvert":0.0,"total_comissao":0.0,');
  });

  it("numero_pessoas given as 3 is held as 3 and written as 3.0", () => {
    // JavaScript holds 3 and 3.0 as the same number, so the ".0" in the output comes from the
    // field being a float, not from the text that was read.
    const mesa = MesaDTO.fromJson(obj('{"numero_pessoas":3}'));
    expect(mesa.numero_pessoas).toBe(3);
    expect(write(mesa)).toContain('"numero_pessoas":3.0,');
  });

  it("an item without md5 or impressoras_vinculadas has no value; built, it has '' and []", () => {
    const lido = ItemMesaDTO.fromJson({});
    expect([lido.md5, lido.impressoras_vinculadas, lido.cancelado, lido.enviadoParaExpedicao]).toEqual([null, null, "N", false]);
    const novo = new ItemMesaDTO({ id: 0 });
    expect([novo.md5, novo.impressoras_vinculadas]).toEqual(["", []]);
    // init() runs once per record, so each item owns its array. With a shared one, a printer added
    // to one item would show up in the others.
    expect(new ItemMesaDTO().impressoras_vinculadas).not.toBe(novo.impressoras_vinculadas);
  });

  it("the barcode and integration id travel only under their keys; enviarExpedicao never travels", () => {
    // Both spellings are present with different values: "1" and "a" under the field names must be
    // ignored, and "2" and "b" under the JSON keys must win.
    const lido = ItemMesaDTO.fromJson(
      obj('{"codigoBarras":"1","codigoBarra":"2","idKestrin":"a","id_kestrin":"b","enviarExpedicao":true}'),
    );
    expect([lido.codigoBarras, lido.idKestrin, lido.enviarExpedicao]).toEqual(["2", "b", false]);
    const novo = new ItemMesaDTO({ codigoBarras: "789", idKestrin: "k", enviarExpedicao: true });
    const j = novo.toJson();
    expect([j.get("codigoBarra"), j.get("id_kestrin")]).toEqual(["789", "k"]);
    expect([...j.keys()].filter((k) => ["codigoBarras", "idKestrin", "enviarExpedicao"].includes(k))).toEqual([]);
    // The record declares 28 fields and enviarExpedicao is left out, which gives 27. Adding a
    // written field to the item means raising this number.
    expect(j.size).toBe(27);
  });

  it("complement rows, dispatch tickets and checks read from {}", () => {
    expect(ItemComplementoMesaDTO.fromJson({})).toMatchObject({ isInsumo: false, valor: 0, id: null });
    expect(write(FichaExpedicaoDTO.fromJson({}))).toBe('{"codPro":"","nomPro":"","comprovante":"","qtFichas":0}');
    // The doubled backslash leaves a JSON escape in the text, which parsing turns into a real line
    // break. qtFichas shows that an int field accepts 2.0.
    const ficha = FichaExpedicaoDTO.fromJson(
      obj('{"codPro":"000452","nomPro":"X-SALADA","comprovante":"FICHA\\nX-SALADA\\n","qtFichas":2.0}'),
    );
    expect(ficha.qtFichas).toBe(2);
    expect(MesaConferenciaDTO.fromJson(obj('{"conferencia":"MESA 007\\nTOTAL 37,35"}')).conferencia).toBe(
      "MESA 007\nTOTAL 37,35",
    );
  });
});

describe("restaurant records: read failures", () => {
  // Readers do not convert between types: quoted numbers, 1 for a boolean and "S" for a boolean
  // all throw. One bad element fails the whole read, even beside a valid item or deep inside a
  // table. Each case is a function so that the read runs inside expect.
  it.each([
    ["a check from {}", () => MesaConferenciaDTO.fromJson({})],
    ["a check with conferencia null", () => MesaConferenciaDTO.fromJson(obj('{"conferencia":null}'))],
    ["a table number in quotes", () => MesaDTO.fromJson(obj('{"mesa":"7"}'))],
    ["items that are not a list", () => MesaDTO.fromJson(obj('{"itens":{}}'))],
    ["an item list with a number among objects", () => MesaDTO.fromJson(obj(`{"itens":[${ITEM},3]}`))],
    ["a bad item inside a table", () => MesaDTO.fromJson(obj('{"itens":[{"cancelado":false}]}'))],
    ["a preparation note id in quotes", () => ItemMesaDTO.fromJson(obj('{"observacoes_preparo":[1,"2"]}'))],
    ["a printer list with null", () => ItemMesaDTO.fromJson(obj('{"impressoras_vinculadas":[1,null]}'))],
    ["enviado_para_impressao as S", () => ItemMesaDTO.fromJson(obj('{"enviado_para_impressao":"S"}'))],
    ["isInsumo as 1", () => ItemComplementoMesaDTO.fromJson(obj('{"isInsumo":1}'))],
    ["qtFichas in quotes", () => FichaExpedicaoDTO.fromJson(obj('{"qtFichas":"2"}'))],
  ])("%s fails", (_n, read) => {
    expect(read).toThrow(RecordReadError);
  });
});

describe("restaurant records: titles and image links", () => {
  beforeAll(() => {
    // The link methods use only these two base addresses, so the rest of the platform is left out
    // and the cast hides the gap. Code under test that needs another platform member must have it
    // added here.
    setPlatform({
      installation: { retaguardaUrl: "https://web.exemplo.com.br/ZENTOR_PDV", bancoImagensUrl: "https://img.exemplo.com.br" },
    } as unknown as Platform);
  });
  afterAll(() => setPlatform(undefined));

  // Padding fills up to three characters and never cuts: 7 becomes 007 and 1234 stays whole. The
  // reference is compared with null only, so "" still adds the suffix, and a null table number
  // prints as the word null.
  it.each([
    [7, null, "Mesa 007", "7"],
    [12, "Varanda", "Mesa 012 - Ref. Varanda", "12"],
    [12, "", "Mesa 012 - Ref. ", "12"],
    [1234, null, "Mesa 1234", "1234"],
    [null, null, "Mesa null", "null"],
  ])("table %s with reference %j: title %j, code %j", (mesa, ref, titulo, cod) => {
    const m = new MesaDTO({ mesa, referenciaMesa: ref });
    expect(m.getTituloMesa()).toBe(titulo);
    expect(m.mesaCod).toBe(cod);
  });

  // Values are encoded as single path segments; unencoded, the slash, ? and # in the last barcode
  // would change the address. Null values are not refused but become the segment "null".
  it.each([
    [{ idq: 452, codigoBarras: "7891000100103" }, 15, "/PRODUTO/15/452/IMAGEM", "/produto/imagem/KAV/7891000100103"],
    [{}, 15, "/PRODUTO/15/null/IMAGEM", "/produto/imagem/KAV/null"],
    [{ idq: 1, codigoBarras: "78 9/1?x#" }, null, "/PRODUTO/null/1/IMAGEM", "/produto/imagem/KAV/78%209%2F1%3Fx%23"],
  ])("item %j on network %s links to %s and %s", (init, rede, web, banco) => {
    const item = new ItemMesaDTO(init);
    expect(item.getImageUrl(rede)).toBe(`https://web.exemplo.com.br/ZENTOR_PDV${web}`);
    expect(item.getImageBancoDeImagens()).toBe(`https://img.exemplo.com.br${banco}`);
  });
});

describe("table products", () => {
  const PRODUTO =
    '{"cod_pro":"000452","nome_pro":"X-SALADA ESPECIAL","descricao_resumida":"X-SALADA","vl_padrao":24.9,' +
    '"custo":11.2,"vl_venda":24.9,"id_produto":452,"vende_estoque_negativo":"S","saldo_estoque":38.0,' +
    '"imgUrl":"","estoqueAtualizado":null,"quantidade":1.5,"quantidadeUnitaria":1.0,"qtdeat":0.0,' +
    '"valorUnitario":24.9,"flDestacaInsumos":"P","estoqueInsumo":null,"insumosEscolhidos":null,"tpprod":"",' +
    '"garcom":"0027"}';
  // Number forms matter to this reader: idInsumo and idqProd must be integer literals and
  // valorUnitario a fractional one. The text serves for reading only, because an ingredient writes
  // its price as text and its image under img_url.
  const INSUMO_LIDO =
    '{"idInsumo":731,"nompro":"QUEIJO PRATO","descricaoInsumo":"fatia","imgUrl":"","valorUnitario":1.5,' +
    '"estoque":120.0,"vendeEstoqueNegativo":"S","quantidade":2.0,"variavel":true,"codPro":"000731",' +
    '"idqProd":731,"codProComposto":"000452"}';

  it("reads and writes back the same text", () => {
    expect(write(ProdutoMesaDTO.fromJson(obj(PRODUTO)))).toBe(PRODUTO);
  });

  it("reads its ingredient lists with the ingredient reader", () => {
    const p = ProdutoMesaDTO.fromJson(obj(`{"estoqueInsumo":[${INSUMO_LIDO}],"insumosEscolhidos":[]}`));
    expect(p.estoqueInsumo?.[0]).toBeInstanceOf(InsumoDTO);
    expect(p.estoqueInsumo?.[0].codPro).toBe("000731");
    expect(p.insumosEscolhidos).toEqual([]);
    // 731.0 equals 731 in value but is not an integer literal, so the ingredient fails and takes
    // the product's read down with it. A plain int field would accept it, as qtFichas does with
    // 2.0.
    expect(() => ProdutoMesaDTO.fromJson(obj(`{"estoqueInsumo":[${INSUMO_LIDO.replace('"idInsumo":731', '"idInsumo":731.0')}]}`))).toThrow(
      RecordReadError,
    );
  });

  it("read from {}, the built initial values give way to no value", () => {
    // Here imgUrl, quantidade, flDestacaInsumos and tpprod are null, whereas the product built
    // below has "", 0, "N" and "" for them. Code handling products read from JSON must cope with
    // null.
    const p = ProdutoMesaDTO.fromJson({});
    expect(p).toMatchObject({
      vl_venda: 0,
      qtdeat: 0,
      imgUrl: null,
      quantidade: null,
      quantidadeUnitaria: null,
      valorUnitario: null,
      flDestacaInsumos: null,
      tpprod: null,
    });
    expect(new ProdutoMesaDTO()).toMatchObject({ imgUrl: "", quantidade: 0, flDestacaInsumos: "N", tpprod: "" });
  });

  describe("cover-charge discount and surcharge", () => {
    // The cover-charge code is static state shared by everything in this process, so it is cleared
    // for whatever runs next.
    afterAll(() => {
      PDVApplication.codigoProdutoCouvert = "";
    });
    // Only the product whose code equals the configured one gets a difference: list 10 and sale 8
    // give discount 2, sale 12 gives surcharge 2, and equal prices give neither. Another code, a
    // null code or a null list price gives 0 for both, so neither value turns negative or NaN.
    it.each([
      ["000999", 10, 8, 2, 0],
      ["000999", 10, 12, 0, 2],
      ["000999", 10, 10, 0, 0],
      ["000998", 10, 8, 0, 0],
      ["000998", 10, 12, 0, 0],
      [null, 10, 8, 0, 0],
      ["000999", null, 8, 0, 0],
    ])("code %j, list %s, sale %s: discount %s, surcharge %s", (cod_pro, vl_padrao, vl_venda, desconto, acrescimo) => {
      PDVApplication.codigoProdutoCouvert = "000999";
      const p = new ProdutoMesaDTO({ cod_pro, vl_padrao, vl_venda });
      expect([p.valorDeconto, p.valorAcrescimo]).toEqual([desconto, acrescimo]);
    });
  });
});
