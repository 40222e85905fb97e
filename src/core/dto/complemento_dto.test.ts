/*
 * Covers what makes up a prepared product: complements with a computed total, ingredients with a
 * stock, and the record that groups both with the preparation notes. Complements round-trip as the
 * same text, while ingredients are read and written in different forms. The stock and dialog
 * groups use MobX reactions to check which changes observers see. One stock rule also depends on a
 * static application setting, which is reset after each ingredient test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { reaction } from "mobx";
import { parseJson, stringifyJson } from "../json/json_codec";
import type { JsonObject } from "../json/json_value";
import { RecordReadError } from "../codec/record";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { ComplementoListenable } from "../../shared/model/complemento_listenable";
import { ColecoesComplementosInsumosObservacoesDTO } from "./colecoes_complementos_insumos_observacoes_dto";
import { ComplementoDTO } from "./complemento_dto";
import { InsumoDTO } from "./insumo_dto";

const obj = (text: string) => parseJson(text) as JsonObject;
const write = (r: { toJson(): JsonObject }) => stringifyJson(r.toJson());

/**
 * The amounts agree with each other: 4.0 / 1.0 × 2.0 = 8.0. With any other valorTotal this text
 * would not survive the round trip, because the total is recomputed.
 */
const BACON =
  '{"id":41,"nome":"BACON","descricao":"Fatias crocantes","img_url":"bacon.png","valor":4.0,"valorTotal":8.0,' +
  '"quantidadeUnitaria":1.0,"quantidade":2.0,"idqProduto":9041,"gratuito":false}';
/**
 * This is the form the reader accepts. It uses "imgUrl", while the writer emits "img_url", so this
 * text is not expected to come back unchanged.
 */
const PAO =
  '{"idInsumo":7,"nompro":"PÃO BRIOCHE","descricaoInsumo":"","imgUrl":"pao.png","valorUnitario":1.5,' +
  '"estoque":30.0,"vendeEstoqueNegativo":"S","quantidade":1.0,"variavel":true,"codPro":"000731",' +
  '"idqProd":731,"codProComposto":"000452"}';
const NOTA = '{"id":1,"cdRef":452,"descricaoObservacao":"SEM CEBOLA"}';

/**
 * The fixed id and names play no part in the total; the four varying arguments do.
 */
const complemento = (valor: number, quantidadeUnitaria: number, quantidade: number, gratuito = false) =>
  new ComplementoDTO({ id: 1, nome: "C", idqProduto: 2, gratuito, valor, quantidadeUnitaria, quantidade });

describe("complements", () => {
  it("read and written back as the same text, the total computed", () => {
    expect(write(ComplementoDTO.fromJson(obj(BACON)))).toBe(BACON);
  });

  // The incoming 99.0 is ignored in favour of 4 × 2 = 8, and a free complement gives 0 even though
  // its JSON says 8.0.
  it("a total carried by the JSON is replaced by the computed one", () => {
    const c = ComplementoDTO.fromJson(obj(BACON.replace('"valorTotal":8.0', '"valorTotal":99.0')));
    expect(c.valorTotal).toBe(8);
    expect(ComplementoDTO.fromJson(obj(BACON.replace('"gratuito":false', '"gratuito":true'))).valorTotal).toBe(0);
  });

  // The total is the price divided by the unit quantity, times the chosen quantity, rounded to 3
  // decimals: 2.5 / 0.5 × 1.5 = 7.5, and 5 / 3 becomes 1.667. A unit quantity of 0 counts as 1 and
  // so avoids a division by zero: 4 × 2 = 8.
  it.each([
    ["price × quantity", 4, 1, 2, false, 8],
    ["free", 4, 1, 2, true, 0],
    ["rounded to 3 decimals", 10, 3, 1, false, 3.333],
    ["rounded up", 5, 3, 1, false, 1.667],
    ["half units", 2.5, 0.5, 1.5, false, 7.5],
    ["no unit quantity: priced per single unit", 4, 0, 2, false, 8],
    ["nothing chosen", 4, 0, 0, false, 0],
  ])("total: %s", (_n, valor, unidade, quantidade, gratuito, total) => {
    expect(complemento(valor, unidade, quantidade, gratuito).valorTotal).toBe(total);
  });

  it("negative or missing quantities read and construct as 0", () => {
    const lido = ComplementoDTO.fromJson(obj('{"id":1,"nome":"C","idqProduto":2,"gratuito":false,"quantidade":-1,"quantidadeUnitaria":-3}'));
    expect([lido.quantidade, lido.quantidadeUnitaria, lido.valorTotal]).toEqual([0, 0, 0]);
    // NaN cannot arrive through JSON, so the constructor is tested with it directly; it becomes 0
    // just as a negative does.
    const feito = complemento(3, Number.NaN, -2);
    expect([feito.quantidade, feito.quantidadeUnitaria, feito.valorTotal]).toEqual([0, 0, 0]);
  });

  // Unlike the constructor, which turns bad quantities into 0, the setter ignores them. After the
  // change to 3 the total is still 8, from 4 × 2, so code that changes the quantity must recompute
  // the total itself.
  it("the quantity setter keeps the old value for a negative one or NaN and does not recompute", () => {
    const c = complemento(4, 1, 2);
    c.quantidade = -1;
    c.quantidade = Number.NaN;
    expect(c.quantidade).toBe(2);
    c.quantidade = 3;
    expect([c.quantidade, c.valorTotal]).toEqual([3, 8]);
  });

  // gratuito, idqProduto and nome are required, and gratuito must be a real boolean. The cases
  // edit the fixture by text replacement, so a changed fixture could leave a case unedited and
  // readable.
  it.each([
    ["without gratuito", BACON.replace(',"gratuito":false', "")],
    ["gratuito as N", BACON.replace('"gratuito":false', '"gratuito":"N"')],
    ["without idqProduto", BACON.replace('"idqProduto":9041,', "")],
    ["without name", BACON.replace('"nome":"BACON",', "")],
    ["price as text", BACON.replace('"valor":4.0', '"valor":"4.0"')],
  ])("fails to read %s", (_n, text) => {
    expect(() => ComplementoDTO.fromJson(obj(text))).toThrow(RecordReadError);
  });
});

describe("ingredients", () => {
  // The setting is static and shared by the whole application class, so a value left at true would
  // change the outcome of later tests.
  afterEach(() => {
    PDVApplication.bloqueiaEstoqueNegativo = false;
  });

  // The written form differs from the one read: the price is a text with 3 decimals, the image key
  // changes and adicionado is appended. A price in quotes is refused on reading, so this output is
  // not an input for fromJson.
  it("read with the reader's keys, written with the writer's, the price as text cut to 3 decimals", () => {
    const i = InsumoDTO.fromJson(obj(PAO));
    expect(write(i)).toBe(
      '{"idInsumo":7,"nompro":"PÃO BRIOCHE","descricaoInsumo":"","img_url":"pao.png","valorUnitario":"1.500",' +
        '"estoque":30.0,"vendeEstoqueNegativo":"S","quantidade":1.0,"variavel":true,"codPro":"000731",' +
        '"idqProd":731,"codProComposto":"000452","adicionado":false}',
    );
  });

  it("an ingredient built in code", () => {
    expect(write(new InsumoDTO())).toBe(
      '{"idInsumo":0,"nompro":"","descricaoInsumo":"","img_url":"","valorUnitario":"0.000","estoque":0.0,' +
        '"vendeEstoqueNegativo":"N","quantidade":0.0,"variavel":false,"codPro":"","idqProd":0,' +
        '"codProComposto":"","adicionado":false}',
    );
    // An ingredient built in code has no shown stock until one is set, whereas one read from JSON
    // starts with it equal to the stock.
    expect(new InsumoDTO().estoqueAtual).toBeNull();
  });

  // Digits beyond the third are cut, not rounded: 1.23456 gives 1.234 and 1.9999 gives 1.999.
  // Complement totals, by contrast, are rounded.
  it.each([
    [1.23456, '"1.234"'],
    [2, '"2.000"'],
    [0.1, '"0.100"'],
    [1.9999, '"1.999"'],
  ])("price %d is written as %s", (valor, texto) => {
    expect(write(new InsumoDTO({ valor }))).toContain(`"valorUnitario":${texto},`);
  });

  // The reader looks at how a number is written, not just at its value: an id of 7.0 and a price
  // of 5 both fail. This works because parseJson keeps the difference between 5 and 5.0, which
  // plain JavaScript numbers lose.
  it.each([
    ["id 7.0", PAO.replace('"idInsumo":7', '"idInsumo":7.0')],
    ["product id 731.0", PAO.replace('"idqProd":731', '"idqProd":731.0')],
    ["price 5", PAO.replace('"valorUnitario":1.5', '"valorUnitario":5')],
    ["price as text", PAO.replace('"valorUnitario":1.5', '"valorUnitario":"1.500"')],
    ["no codPro", PAO.replace('"codPro":"000731",', "")],
    ["no vendeEstoqueNegativo", PAO.replace('"vendeEstoqueNegativo":"S",', "")],
    ["variavel as S", PAO.replace('"variavel":true', '"variavel":"S"')],
    ["quantidade null", PAO.replace('"quantidade":1.0', '"quantidade":null')],
  ])("fails to read with %s", (_n, text) => {
    expect(() => InsumoDTO.fromJson(obj(text))).toThrow(RecordReadError);
  });

  it("accepts the literal forms it allows; the shown stock starts at the stock; adicionado is never read", () => {
    // The fixture is a flat object, so its first closing brace is also its last and the extra key
    // lands at the end. A missing estoque reads as 0, although a null quantidade fails.
    const i = InsumoDTO.fromJson(
      obj(PAO.replace('"valorUnitario":1.5', '"valorUnitario":5.0').replace(',"estoque":30.0', "").replace("}", ',"adicionado":true}')),
    );
    expect({ id: i.id, valor: i.valor, estoque: i.estoque, estoqueAtual: i.estoqueAtual, adicionado: i.adicionado }).toEqual({ id: 7, valor: 5, estoque: 0, estoqueAtual: 0, adicionado: false });
  });

  it("the shown stock: taken from, restored, and left alone without one", () => {
    const i = InsumoDTO.fromJson(obj(PAO.replace('"estoque":30.0', '"estoque":10.0')));
    const vistos: (number | null)[] = [];
    // A reaction reports changes but not the starting value, which is why the initial 10 is absent
    // from the recorded list.
    const dispose = reaction(() => i.estoqueAtual, (v) => vistos.push(v));
    // Taking 2.3333 from 10 gives 7.6667, rounded to 7.667; the stock itself stays at 10.
    i.calcularEstoqueAtual(2.3333, false);
    expect([i.estoqueAtual, i.estoque]).toEqual([7.667, 10]);
    // With true the shown stock returns to the stock of 10, instead of rising to 7.667 + 5 =
    // 12.667.
    i.calcularEstoqueAtual(5, true);
    expect(i.estoqueAtual).toBe(10);
    // This one lowers the stock itself, 10 - 2.5 = 7.5, and the shown stock follows.
    i.calcularEstoqueDisponivel(2.5);
    expect([i.estoque, i.estoqueAtual]).toEqual([7.5, 7.5]);
    dispose();
    expect(vistos).toEqual([7.667, 10, 7.5]);

    // With no shown stock the first call changes nothing, and the second lowers just the stock,
    // from 4 to 3.
    const semAtual = new InsumoDTO({ estoque: 4 });
    semAtual.calcularEstoqueAtual(1, false);
    semAtual.calcularEstoqueDisponivel(1);
    expect([semAtual.estoque, semAtual.estoqueAtual]).toEqual([3, null]);
  });

  // An ingredient is blocked when its stock is 0 or less and either the setting is on or its own
  // flag is "N". Any positive stock, even 0.001, is enough to pass. The flag is case-sensitive, so
  // "n" does not block.
  it.each([
    [false, "S", 0, false],
    [true, "S", 0, true],
    [false, "N", 0, true],
    [false, "N", 0.5, false],
    [true, "S", -1, true],
    [true, "S", 0.001, false],
    [false, "n", 0, false],
  ])("blocked (setting %s, vende %s, stock %d): %s", (bloqueia, vende, estoque, esperado) => {
    PDVApplication.bloqueiaEstoqueNegativo = bloqueia;
    expect(new InsumoDTO({ vendeEstoqueNegativo: vende, estoque }).verificaSeBloqueiaEstoqueNegativo()).toBe(esperado);
  });
});

describe("a product's composition", () => {
  it("reads the three lists", () => {
    // Nested complements go through their own reader, so their totals are computed here as well.
    const c = ColecoesComplementosInsumosObservacoesDTO.fromJson(
      obj(`{"complementos":[${BACON}],"insumos":[${PAO}],"observacoes_preparos":[${NOTA}]}`),
    );
    expect(c.complementos[0].valorTotal).toBe(8);
    expect(c.insumos[0].codPro).toBe("000731");
    expect(write(c.observacoes_preparos[0])).toBe(NOTA);
  });

  // The lists are required even when empty, and a single bad entry, such as an ingredient id of
  // 7.5, fails the whole composition.
  it.each([
    ["without insumos", `{"complementos":[],"observacoes_preparos":[]}`],
    ["with a note without text", `{"complementos":[],"insumos":[],"observacoes_preparos":[{"id":1,"cdRef":2}]}`],
    ["with a bad ingredient", `{"complementos":[],"insumos":[${PAO.replace('"idInsumo":7', '"idInsumo":7.5')}],"observacoes_preparos":[]}`],
  ])("fails %s", (_n, text) => {
    expect(() => ColecoesComplementosInsumosObservacoesDTO.fromJson(obj(text))).toThrow(RecordReadError);
  });
});

describe("complement entry of the new-order dialog", () => {
  it("follows its observable quantity", () => {
    const c = complemento(2.5, 1, 0);
    const entrada = new ComplementoListenable(c);
    expect([entrada.quantidade, entrada.total, entrada.selecionado]).toEqual([0, 0, false]);
    const vistos: number[] = [];
    const dispose = reaction(() => entrada.total, (t) => vistos.push(t));
    // Setting the entry's quantity writes it through to the complement and recomputes: 2.5 × 3 =
    // 7.5.
    entrada.quantidade = 3;
    expect([c.quantidade, entrada.total, entrada.selecionado]).toEqual([3, 7.5, true]);
    entrada.quantidade = 0;
    expect([entrada.total, entrada.selecionado]).toEqual([0, false]);
    entrada.quantidade = 2;
    // The entry keeps the -1 it was given, but the complement's setter refuses it and stays at 2.
    // Total and selection follow the complement, so they remain 5 and true.
    entrada.quantidade = -1;
    expect([entrada.quantidade, c.quantidade, entrada.total, entrada.selecionado]).toEqual([-1, 2, 5, true]);
    dispose();
    // The rejected -1 leaves the total at 5, so the reaction does not fire a fourth time.
    expect(vistos).toEqual([7.5, 0, 5]);
  });

  it("starts from the complement's quantity with its total recomputed", () => {
    const c = complemento(4, 1, 2);
    // The complement's own total is still 8 after this line; creating the entry brings it up to 4
    // × 3 = 12.
    c.quantidade = 3;
    const entrada = new ComplementoListenable(c);
    expect([entrada.quantidade, entrada.total, entrada.selecionado]).toEqual([3, 12, true]);
  });
});
