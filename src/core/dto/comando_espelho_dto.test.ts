/*
 * Pins the messages exchanged between the cashier's terminal and the customer display: commands
 * going out, answers coming back and the display's registration. Commands are written, read and
 * written again to prove that the text survives, and malformed ones must throw. The later groups
 * check the cart total the display computes and the image links of banners and suggested products.
 * Those links depend on installation addresses held in the global platform, which is therefore set
 * before that group and cleared after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../json/json_codec";
import type { JsonObject } from "../json/json_value";
import { RecordReadError, readRecordList } from "../codec/record";
import { type Platform, setPlatform } from "../../platform/platform";
import { EnumOperacaoEspelho } from "../../shared/enum/enum_operacao_espelho";
import { ComandoEspelhoDTO } from "./comando_espelho_dto";
import { RetornoEspelhoDTO } from "./retorno_espelho_dto";
import { CarrinhoEspelhoDTO } from "./carrinho_espelho_dto";
import { ItemCarrinhoEspelhoDTO } from "./item_carrinho_espelho_dto";
import { SalvarPDVEspelhoDTO } from "./salvar_pdv_espelho_dto";
import { TelaEspelhoImagemDTO } from "./tela_espelho_imagem_dto";
import { TelaEspelhoProdutoDTO } from "./tela_espelho_produto_dto";

/**
 * Gives the parsed text the object type without a run-time check; a root list goes through
 * parseJson directly, as in the banner test.
 */
const obj = (text: string) => parseJson(text) as JsonObject;
const write = (r: { toJson(): JsonObject }) => stringifyJson(r.toJson());

/**
 * The second item carries null links and a fractional quantity, so the round trip covers both
 * absent texts and decimals that must not be rounded.
 */
const CARRINHO =
  '{"desconto":0.0,"items":[{"url":"https://web.exemplo.com.br/ZENTOR_PDV/PRODUTO/15/452/IMAGEM",' +
  '"urlBanco":"https://img.exemplo.com.br/produto/imagem/KAV/7891000100103","quantidade":2.0,' +
  '"nome":"ÁGUA MINERAL 500ML","valor":7.0},{"url":null,"urlBanco":null,"quantidade":20.514,' +
  '"nome":"GASOLINA COMUM","valor":119.99}]}';

describe("customer-display commands", () => {
  it("a cart update written by the terminal has its seven keys in order", () => {
    const carrinho = CarrinhoEspelhoDTO.fromJson(obj(CARRINHO));
    // The cart is handed over as a record, not as JSON, so writing the command has to write the
    // nested record too.
    const cmd = new ComandoEspelhoDTO({ comando: EnumOperacaoEspelho.ATUALIZAR_CARRINHO, carrinho, pdv: "PDV01" });
    // Fields the sender did not fill are still written, as null. The command itself travels as the
    // number 2, not as the enum's name.
    const text = `{"comando":2,"valor":null,"carrinho":${CARRINHO},"qrCode":null,"nomeCliente":null,"documentoCliente":null,"pdv":"PDV01"}`;
    expect(write(cmd)).toBe(text);
    // Reading the terminal's own output back shows that both directions agree on keys and types,
    // down to the class of a cart item.
    const lido = ComandoEspelhoDTO.fromJson(obj(text));
    expect(lido.comando).toBe(EnumOperacaoEspelho.ATUALIZAR_CARRINHO);
    expect(lido.carrinho?.items?.[1]).toBeInstanceOf(ItemCarrinhoEspelhoDTO);
    expect(write(lido)).toBe(text);
  });

  it("a PIX command carries the charge and its amount and reads back the same", () => {
    // The charge mixes a text id with a numeric transfId and has a null comprovante; all three
    // must keep their form when written back.
    const text =
      '{"comando":3,"valor":57.9,"carrinho":null,"qrCode":{"id":"ch_81f2","payment_id":"pay-2291",' +
      '"base64":"iVBORw0KGgo=","url":"https://pix.exemplo.com.br/c/81f2","status":"PENDENTE","comprovante":null,' +
      '"referenciaExterna":"REF-0042","transfId":1288},"nomeCliente":null,"documentoCliente":null,"pdv":"PDV01"}';
    const lido = ComandoEspelhoDTO.fromJson(obj(text));
    expect([lido.comando, lido.valor, lido.qrCode?.transfId]).toEqual([EnumOperacaoEspelho.ABRIR_PIX, 57.9, 1288]);
    expect(write(lido)).toBe(text);
  });

  // Code 0 is valid and must not be mistaken for a missing command, and 10 is the upper end of the
  // range. A whole number written as 2.0 is accepted as 2.
  it.each([
    ['{"comando":0}', EnumOperacaoEspelho.INFORMAR_CPF],
    ['{"comando":2.0}', EnumOperacaoEspelho.ATUALIZAR_CARRINHO],
    ['{"comando":10,"nomeCliente":"MARIA","documentoCliente":"123.456.789-09"}', EnumOperacaoEspelho.SETAR_DADOS_CLIENTE],
  ])("%s reads as command %s", (text, comando) => {
    expect(ComandoEspelhoDTO.fromJson(obj(text)).comando).toBe(comando);
  });

  // Codes 11 and -1 lie just outside the range 0 to 10, and 2.5 is refused where 2.0 is accepted.
  // An empty list is no substitute for a cart, although JavaScript counts arrays as objects.
  // Faults deep inside the cart or the charge reject the whole command.
  it.each([
    ["without comando", '{"pdv":"PDV01"}'],
    ["with comando null", '{"comando":null}'],
    ["with code 11", '{"comando":11}'],
    ["with code -1", '{"comando":-1}'],
    ["with code 2.5", '{"comando":2.5}'],
    ["with the code in quotes", '{"comando":"2"}'],
    ["with a cart that is not an object", '{"comando":2,"carrinho":[]}'],
    ["with a charge that is not an object", '{"comando":3,"qrCode":"x"}'],
    ["with a cart item list holding a text", '{"comando":2,"carrinho":{"items":["x"]}}'],
    ["with a charge whose transfId is in quotes", '{"comando":3,"qrCode":{"transfId":"12"}}'],
  ])("a command %s is rejected", (_n, text) => {
    expect(() => ComandoEspelhoDTO.fromJson(obj(text))).toThrow(RecordReadError);
  });
});

describe("customer-display answers and registration", () => {
  // An answer with none of the known keys still reads, with its four fields null, so a plain
  // acknowledgement is not an error. An empty name stays "" and remains distinct from null. The
  // match covers just the fields listed in a row; the others are not compared.
  it.each([
    ['{"message":"Sucesso"}', { avaliacao: null, nome: null, cpf: null, assinatura: null }],
    ['{"avaliacao":4,"nome":null,"cpf":null,"assinatura":null}', { avaliacao: 4, nome: null }],
    ['{"avaliacao":null,"nome":"","cpf":null,"assinatura":null}', { nome: "" }],
    ['{"avaliacao":null,"nome":null,"cpf":null,"assinatura":"iVBORw0KGgoAAAANSUhEUg=="}', { assinatura: "iVBORw0KGgoAAAANSUhEUg==" }],
  ])("answer %s", (text, expected) => {
    expect(RetornoEspelhoDTO.fromJson(obj(text))).toMatchObject(expected);
  });

  it("an answer written by the display has the four keys in order", () => {
    // Fields left out of the constructor are written as null, so the receiver gets the same four
    // keys whichever question was answered.
    expect(write(new RetornoEspelhoDTO({ avaliacao: 5 }))).toBe('{"avaliacao":5,"nome":null,"cpf":null,"assinatura":null}');
  });

  // Values are not converted: a rating has to be a number and a signature a text.
  it.each([
    ["a rating in quotes", '{"avaliacao":"5"}'],
    ["a signature that is not text", '{"assinatura":true}'],
  ])("an answer with %s fails", (_n, text) => {
    expect(() => RetornoEspelhoDTO.fromJson(obj(text))).toThrow(RecordReadError);
  });

  it("the display registers its address", () => {
    // Host and port travel together in the single text field ipEspelho.
    expect(write(new SalvarPDVEspelhoDTO({ codPdv: "PDV01", ipEspelho: "192.168.0.31:5478" }))).toBe(
      '{"codPdv":"PDV01","ipEspelho":"192.168.0.31:5478"}',
    );
  });
});

describe("display cart total", () => {
  // Sets just the value, because the total adds up valor and does not multiply by quantidade.
  const item = (valor: number | null) => new ItemCarrinhoEspelhoDTO({ valor });
  // 10 + 5.5 - 1.5 gives 14, and a null discount or a null item value counts as 0. With no items
  // the method returns before subtracting, so a discount of 3 yields 0 and not -3. The last row
  // fixes the raw floating-point sum of 0.1 and 0.2: rounding is left to whoever shows the total.
  it.each([
    ["items 10.0 and 5.5 less 1.5", [item(10), item(5.5)], 1.5, 14],
    ["no discount", [item(10), item(5.5)], null, 15.5],
    ["an item without value", [item(10), item(null)], 0, 10],
    ["no items, discount 3", null, 3, 0],
    ["empty items, discount 3", [], 3, 0],
    ["not rounded", [item(0.1), item(0.2)], 0, 0.30000000000000004],
  ])("%s", (_n, items, desconto, total) => {
    expect(new CarrinhoEspelhoDTO({ items, desconto }).calcularTotal()).toBe(total);
  });
});

describe("display banners and suggested products", () => {
  beforeAll(() => {
    // Only the two base addresses are supplied, hence the cast through unknown; a test here that
    // touched another part of the platform would find it undefined.
    setPlatform({
      installation: { retaguardaUrl: "https://web.exemplo.com.br/ZENTOR_PDV", bancoImagensUrl: "https://img.exemplo.com.br" },
    } as unknown as Platform);
  });
  // The platform is global state, so it is cleared to keep these addresses from reaching later
  // tests.
  afterAll(() => setPlatform(undefined));

  it("reads a banner list and links each banner by its key", () => {
    const banners = readRecordList(
      TelaEspelhoImagemDTO,
      parseJson('[{"cd_ordem":1,"chave":"a1b2c3.png"},{"cd_ordem":2.0},{"chave":"promo verão&x=1"}]'),
    );
    // The key is percent-encoded: a raw "&x=1" would otherwise become a second query parameter. A
    // banner without a key still gets a link, ending in the text "null".
    expect(banners.map((b) => b.getImageEspelho())).toEqual([
      "https://web.exemplo.com.br/ZENTOR_PDV/ARQUIVO/LINK?CHAVE=a1b2c3.png",
      "https://web.exemplo.com.br/ZENTOR_PDV/ARQUIVO/LINK?CHAVE=null",
      "https://web.exemplo.com.br/ZENTOR_PDV/ARQUIVO/LINK?CHAVE=promo%20ver%C3%A3o%26x%3D1",
    ]);
    // An integer field takes 2.0 and yields 2.
    expect(banners[1].cd_ordem).toBe(2);
  });

  it("reads a suggested product and links it on both endpoints", () => {
    // The price 6 has no decimals and is still accepted as a float here, unlike the ingredient
    // price, whose reader insists on a decimal form.
    const p = TelaEspelhoProdutoDTO.fromJson(
      obj('{"cd_ordem":1,"ds_produto":"CHOCOLATE 90G","idq":881,"vlPadrao":6,"cbarra":"7891000053508"}'),
    );
    expect(p.vlPadrao).toBe(6);
    // The back-office link uses the argument and then the product's idq, whereas the image-bank
    // link below uses its barcode.
    expect(p.getImageUrl(15)).toBe("https://web.exemplo.com.br/ZENTOR_PDV/PRODUTO/15/881/IMAGEM");
    expect(p.getImageBancoDeImagens()).toBe("https://img.exemplo.com.br/produto/imagem/KAV/7891000053508");
    // Missing ids do not throw; "null" is put into the path in their place.
    const vazio = TelaEspelhoProdutoDTO.fromJson({});
    expect(vazio.getImageUrl(15)).toBe("https://web.exemplo.com.br/ZENTOR_PDV/PRODUTO/15/null/IMAGEM");
    expect(vazio.getImageBancoDeImagens()).toBe("https://img.exemplo.com.br/produto/imagem/KAV/null");
  });

  // Neither direction is converted: the number 12 is not taken as a key, and the text "6,00" is
  // not parsed as a price.
  it.each([
    ["a banner key that is a number", () => TelaEspelhoImagemDTO.fromJson(obj('{"chave":12}'))],
    ["a product price in quotes", () => TelaEspelhoProdutoDTO.fromJson(obj('{"vlPadrao":"6,00"}'))],
    ["a product id in quotes", () => TelaEspelhoProdutoDTO.fromJson(obj('{"idq":"881"}'))],
  ])("%s fails", (_n, read) => {
    expect(read).toThrow(RecordReadError);
  });
});
