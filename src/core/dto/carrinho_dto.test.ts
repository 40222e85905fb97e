/*
 * Checks the server's cart answer with its nested payment terms, the card administrators, and the
 * way a term is turned into a transaction. One complete cart text serves both as the round-trip
 * sample and as the base that the failing cases alter by a single replacement. The last group
 * needs no JSON: it builds terms from a type and a name and compares the code, letter and image
 * derived from them.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../json/json_codec";
import type { JsonObject } from "../json/json_value";
import { RecordReadError, readRecordList } from "../codec/record";
import { AdministradoraDTO } from "./administradora_dto";
import { CarrinhoDTO } from "./carrinho_dto";
import { PrazoDTO } from "./prazo_dto";

const obj = (text: string) => parseJson(text) as JsonObject;
const write = (r: { toJson(): JsonObject }) => stringifyJson(r.toJson());

/**
 * Kept apart from the cart because a failing case below uses the same text to find the item list
 * and add a bad entry to it.
 */
const PIX = '{"NOME":"PIX","TIPO":"NUVEK","VALOR":25.8,"PER_PRECO_ESPECIAL":"2.5"}';
/**
 * The cart's own amounts are texts and must keep their digits, as in "25.800", while a term's
 * VALOR is a number, written as 25.0 when whole. The two kinds are not interchangeable when
 * reading.
 */
const CARRINHO =
  '{"CCM_CD_ID_CART":5501,"CCM_CD_PDV":"PDV01","CCM_CD_VENDA_MOBILE":88123,"CCM_DS_CLIENTE":"CONSUMIDOR FINAL",' +
  '"CCM_DS_STATUS":"P","CCM_VL_PAGO":"0.0","CCM_VL_VENDA":"25.800","CCM_BL_POSSUI_PRECO_ESPECIAL":false,' +
  '"VL_DESCONTO":"0.0","PRAZOS":[{"CODPRA":"001","NOMPRA":"DINHEIRO","VALOR":25.8,"TIPO_PRAZO":"DINHEIRO",' +
  '"PRECO_ESPECIAL":false,"PER_PRECO_ESPECIAL":null,"ITENS":null},{"CODPRA":"014","NOMPRA":"QR CODE",' +
  `"VALOR":25.0,"TIPO_PRAZO":"CARTAO","PRECO_ESPECIAL":true,"PER_PRECO_ESPECIAL":"2.5","ITENS":[${PIX}]}]}`;

describe("server cart: golden texts", () => {
  it("a cart answer with its terms and the PIX item reads and writes back the same text", () => {
    const c = CarrinhoDTO.fromJson(obj(CARRINHO));
    expect(write(c)).toBe(CARRINHO);
    // Reaches through the second term to its first item, to show that nested lists become readable
    // records too.
    expect(c.PRAZOS![1].ITENS![0].TIPO).toBe("NUVEK");
  });

  it("an empty cart: every field without value but the special-price flag", () => {
    expect(write(new CarrinhoDTO())).toBe(
      '{"CCM_CD_ID_CART":null,"CCM_CD_PDV":null,"CCM_CD_VENDA_MOBILE":null,"CCM_DS_CLIENTE":null,' +
        '"CCM_DS_STATUS":null,"CCM_VL_PAGO":null,"CCM_VL_VENDA":null,"CCM_BL_POSSUI_PRECO_ESPECIAL":false,' +
        '"VL_DESCONTO":null,"PRAZOS":null}',
    );
    // For the cart, reading an empty object and building one in code give the same result; the
    // next test shows that a term differs here.
    expect(write(CarrinhoDTO.fromJson({}))).toBe(write(new CarrinhoDTO()));
  });

  it("a term read without PRECO_ESPECIAL has no value there; one built in code has false", () => {
    // A missing flag reads as null, which is neither true nor false; only a term built in code
    // starts with false.
    expect(PrazoDTO.fromJson(obj('{"NOMPRA":"POS"}')).PRECO_ESPECIAL).toBeNull();
    expect(new PrazoDTO().PRECO_ESPECIAL).toBe(false);
  });

  it("the card administrators", () => {
    const text =
      '[{"dsadministradora":"REDE VISA","dsreferencia":"012","bandeira_tef":"VISA","adm_tx_descricao_lio":null,' +
      '"cdmax_parcelas":6,"cdgestora":5,"flpermiteparcelar":"S"}]';
    const lista = readRecordList(AdministradoraDTO, parseJson(text));
    expect(`[${write(lista[0])}]`).toBe(text);
  });

  // Each replacement must match the cart text exactly, otherwise the cart stays valid and the case
  // fails for want of an error. The neighbouring key in the search text picks the right spot:
  // "ITENS" after the percentage selects the term, since the PIX item has the same percentage but
  // ends there.
  it.each([
    ["an amount as a number", CARRINHO.replace('"CCM_VL_PAGO":"0.0"', '"CCM_VL_PAGO":10.5')],
    ["the cart id as text", CARRINHO.replace('"CCM_CD_ID_CART":5501', '"CCM_CD_ID_CART":"5501"')],
    ["the special-price flag as N", CARRINHO.replace('"CCM_BL_POSSUI_PRECO_ESPECIAL":false', '"CCM_BL_POSSUI_PRECO_ESPECIAL":"N"')],
    ["a term's value as text", CARRINHO.replace('"VALOR":25.8,"TIPO_PRAZO"', '"VALOR":"25.8","TIPO_PRAZO"')],
    ["a term's item that is not an object", CARRINHO.replace(`[${PIX}]`, `[${PIX},"PIX"]`)],
    ["a percentage as a number", CARRINHO.replace('"PER_PRECO_ESPECIAL":"2.5","ITENS"', '"PER_PRECO_ESPECIAL":2.5,"ITENS"')],
  ])("fails to read with %s", (_n, text) => {
    expect(() => CarrinhoDTO.fromJson(obj(text))).toThrow(RecordReadError);
  });

  it("the special-price flag absent reads false", () => {
    expect(CarrinhoDTO.fromJson(obj('{"CCM_CD_ID_CART":1}')).CCM_BL_POSSUI_PRECO_ESPECIAL).toBe(false);
  });
});

describe("payment terms as transactions", () => {
  const DINHEIRO = "assets/images/formaspagamentos/pagamento_dinheiro.png";
  const CARTEIRA = "assets/images/formaspagamentos/pagamento_carteira_digital.png";
  const CARTAO = "assets/images/formaspagamentos/pagamento_cartao.png";
  // Type and name decide together, and case matters: cash named "CASHBACK" gives 8, but "cashback"
  // gives 3 like plain cash. Among cards, a null name or one such as DEBITO falls to code 1 with
  // "D". Code 2 is shared by credit and digital wallets, which the letters "C" and "L" tell apart.
  // An unmatched type, including lower-case "cartao" or null, gives 0, no letter and the cash
  // image.
  it.each([
    ["DINHEIRO", "CASHBACK", 8, "", DINHEIRO],
    ["DINHEIRO", "cashback", 3, "", DINHEIRO],
    ["DINHEIRO", "DINHEIRO", 3, "", DINHEIRO],
    ["TRANSFERENCIA", "CARTEIRA", 2, "L", CARTEIRA],
    ["CARTAO", "QR CODE", 2, "L", CARTEIRA],
    ["CARTAO", "CREDITO", 2, "C", CARTAO],
    ["CARTAO", "TEF CREDITO", 2, "C", CARTAO],
    ["CARTAO", "POS", 1, "D", "assets/images/formaspagamentos/pagamento_pos.png"],
    ["CARTAO", "DEBITO", 1, "D", CARTAO],
    ["CARTAO", null, 1, "D", CARTAO],
    ["NUVEK", "PIX", 7, "", "assets/images/formaspagamentos/pagamento_pix.png"],
    ["NOTAS", "NOTA PROMISSORIA", 6, "N", "assets/images/formaspagamentos/pagamento_notas.jpeg"],
    ["CASHBACK", "CASHBACK", 0, "", DINHEIRO],
    ["cartao", "POS", 0, "", DINHEIRO],
    [null, "POS", 0, "", DINHEIRO],
  ])("%s / %s: code %d, letter %j", (tipo, nome, codigo, letra, imagem) => {
    const p = new PrazoDTO({ TIPO_PRAZO: tipo, NOMPRA: nome });
    // These three are getters, so getImageGroup is read without a call despite its name.
    expect([p.codTransacao, p.tipoTransacao, p.getImageGroup]).toEqual([codigo, letra, imagem]);
  });
});
