/*
 * Checks how `PosController` turns typed card data into a `TransacaoDTO`. The helpers build a
 * controller around a fresh payment and collect what its callback reports, so a test can compare
 * the shown text, the reported result and the written payment. The cases follow the order of use:
 * choosing the type fills the amount, an administrator sets the limits on instalments, and
 * confirming either writes the payment or refuses it unchanged.
 */
import { describe, expect, it } from "vitest";
import { AdministradoraDTO } from "../../../../core/dto/administradora_dto";
import { PrazoDTO } from "../../../../core/dto/prazo_dto";
import { TransacaoDTO } from "../../../../core/dto/transacao_dto";
import { stringifyJson } from "../../../../core/json/json_codec";
import { PosController } from "./pos_controller";

/**
 * A function rather than a constant, because one refusal case alters the term in place. `o` is
 * spread last, so its values replace the defaults.
 */
const credito = (o: Partial<{ VALOR: number | null; PRECO_ESPECIAL: boolean; PER_PRECO_ESPECIAL: string | null }> = {}) =>
  new PrazoDTO({ CODPRA: "015", NOMPRA: "CREDITO", TIPO_PRAZO: "CARTAO", VALOR: 25.5, PRECO_ESPECIAL: false, ...o });
/**
 * Its amount differs from the credit term's 25.5, so the amount shown tells which of the two terms
 * was used.
 */
const debito = new PrazoDTO({ CODPRA: "016", NOMPRA: "DEBITO", TIPO_PRAZO: "CARTAO", VALOR: 1234.5, PRECO_ESPECIAL: false });
/**
 * By default instalments are allowed, up to 6.
 */
const visa = (o: Partial<{ cdmax_parcelas: number | null; flpermiteparcelar: string }> = {}) =>
  new AdministradoraDTO({ dsadministradora: "Visa Crédito", dsreferencia: "12", cdmax_parcelas: 6, flpermiteparcelar: "S", ...o });

function pos(prazoCredito = credito(), valorDevido: number | null = null) {
  const t = new TransacaoDTO(1, 77, 25.5, { descricao: "POS" });
  const c = new PosController(prazoCredito, debito, t, valorDevido);
  // Every call of the callback is kept, so comparing with a single pair also proves that it ran
  // exactly once.
  const resultados: [boolean, string][] = [];
  const confirmar = () => c.alterarDadosTransacao((ok, texto) => resultados.push([ok, texto]));
  return { c, t, resultados, confirmar };
}

/** A filled form: credit, the administrator, the authorisation and `parcelas`. */
function preenchido(parcelas: string, adm = visa(), prazoCredito = credito()) {
  const f = pos(prazoCredito);
  f.c.setarTipoCartao("CREDITO");
  // The administrator has to come before the instalments: without one the maximum is 1, and any
  // larger number typed would be cut to 1.
  f.c.setarAdministradora(adm);
  f.c.campoAutorizacao.setText("A1B2");
  f.c.digitarParcelas(parcelas);
  return f;
}

describe("PosController", () => {
  // Without an amount due, the term's `VALOR` is shown, with null as "0,00" and 17.465 rounded to
  // "17,47". With 17.46 due, that amount replaces the ordinary term's 25.5. Under a special price
  // the term's own amount stands, but not above the amount due: 16.94 stays, while 30 becomes
  // "17,46".
  it.each<[string, PrazoDTO, number | null, string]>([
    ["CREDITO", credito(), null, "25,50"],
    ["CREDITO", credito({ VALOR: null }), null, "0,00"],
    ["DEBITO", credito(), null, "1234,50"],
    ["CREDITO", credito({ VALOR: 17.465 }), null, "17,47"],
    ["CREDITO", credito(), 17.46, "17,46"],
    ["CREDITO", credito({ VALOR: 16.94, PRECO_ESPECIAL: true, PER_PRECO_ESPECIAL: "3.0" }), 17.46, "16,94"],
    ["CREDITO", credito({ VALOR: 30, PRECO_ESPECIAL: true, PER_PRECO_ESPECIAL: "3.0" }), 17.46, "17,46"],
  ])("%s shows the amount due, or the term's own under a special price, in money form (%#)", (tipo, prazo, devido, texto) => {
    const { c } = pos(prazo, devido);
    c.setarTipoCartao(tipo);
    expect([c.campoValorPos.text, c.tipoCartao, c.exibirFormulario]).toEqual([texto, tipo, true]);
  });

  // The number shown is kept between 1 and the maximum: 5 under a maximum of 3 gives 3, and 0
  // gives 1. A missing administrator, or a maximum of null or 0, counts as a maximum of 1. Leading
  // zeros disappear, so "04" shows as "4".
  it.each<[string, AdministradoraDTO | null, string, string]>([
    ["above the maximum", visa({ cdmax_parcelas: 3 }), "5", "3"],
    ["leading zeros", visa(), "04", "4"],
    ["zero", visa(), "0", "1"],
    ["an administrator without a maximum", visa({ cdmax_parcelas: null }), "4", "1"],
    ["no administrator", null, "2", "1"],
    ["an administrator with a maximum of 0", visa({ cdmax_parcelas: 0 }), "3", "1"],
  ])("instalments: %s", (_n, adm, digitado, mostrado) => {
    const { c } = pos();
    if (adm) c.setarAdministradora(adm);
    c.digitarParcelas(digitado);
    expect(c.campoParcelasPos.text).toBe(mostrado);
  });

  it("writes a credit payment with its administrator, codes, instalments and special price", () => {
    // "09" reads as 9 and is cut to the administrator's maximum, hence the 6 instalments expected
    // below.
    const f = preenchido("09", visa(), credito({ PRECO_ESPECIAL: true, PER_PRECO_ESPECIAL: "2.5" }));
    f.c.campoNsu.setText("000123");
    // Typed digits count as cents, so "200000" is 2000.00; no amount due was given here that would
    // cap it.
    f.c.digitarValor("200000");
    f.confirmar();
    expect(f.resultados).toEqual([[true, ""]]);
    expect(f.t).toMatchObject({
      codAdm: "12",
      txBandeira: "Visa Crédito",
      vlTransacao: 2000,
      txNsu: "000123",
      txNsuAutorizadora: "A1B2",
      flTipo: "C",
      cdTipoTransacao: 2,
      numParcelas: 6,
      usaPrecEspecial: true,
      vlPercentPrecEspecial: 2.5,
    });
  });

  it("a debit payment on an administrator without instalments gets one, and an empty NSU", () => {
    const f = pos();
    f.c.setarTipoCartao("DEBITO");
    f.c.setarAdministradora(visa({ flpermiteparcelar: "N" }));
    f.c.campoAutorizacao.setText("9");
    // Empty instalments are accepted here because this administrator does not allow them and one
    // is posted anyway; with instalments allowed, the same gap is refused in the cases below.
    f.c.campoParcelasPos.setText("");
    // an amount shown with "." between the thousands reads as that amount
    f.c.campoValorPos.setText("1.234,50");
    f.confirmar();
    expect(f.resultados).toEqual([[true, ""]]);
    expect({ flTipo: f.t.flTipo, cdTipoTransacao: f.t.cdTipoTransacao, numParcelas: f.t.numParcelas, txNsu: f.t.txNsu, usaPrecEspecial: f.t.usaPrecEspecial, vlTransacao: f.t.vlTransacao }).toEqual({ flTipo: "D", cdTipoTransacao: 1, numParcelas: 1, txNsu: "", usaPrecEspecial: false, vlTransacao: 1234.5 });
  });

  // Each case spoils one thing in a form that would otherwise be accepted, so the text reported
  // belongs to that one fault. Clearing the amount through `digitarValor` leaves zero, which is
  // refused differently from text that is no number at all.
  it.each<[string, (f: ReturnType<typeof preenchido>) => void, string]>([
    ["no administrator", (f) => f.c.campoAdministradora.setText(""), "Preencha todos os campos obrigatórios"],
    ["no authorisation", (f) => f.c.campoAutorizacao.setText(""), "Preencha todos os campos obrigatórios"],
    ["no instalments", (f) => f.c.digitarParcelas(""), "Preencha todos os campos obrigatórios"],
    ["a zero amount", (f) => f.c.digitarValor(""), "Valor inválido"],
    ["an amount that is not a number", (f) => f.c.campoValorPos.setText("abc"), 'Valor monetário inválido: "abc"'],
    [
      "a special price without percentage",
      (f) => Object.assign(f.c.prazoCredito, { PRECO_ESPECIAL: true, PER_PRECO_ESPECIAL: null }),
      "A forma de pagamento CREDITO tem preço especial sem percentual definido",
    ],
  ])("refuses %s and leaves the payment as it was", (_n, estragar, texto) => {
    const f = preenchido("2");
    estragar(f);
    // Taken after the spoiling and just before confirming, so the comparison shows that a refusal
    // writes no field, not even the ones that were valid.
    const antes = stringifyJson(f.t.toJson());
    f.confirmar();
    expect(f.resultados).toEqual([[false, texto]]);
    expect(stringifyJson(f.t.toJson())).toBe(antes);
  });

  // The limit also applies when the administrator changes after typing: 5 fits under 6, then drops
  // to 3 under a maximum of 3. A maximum of 0 is reported as 1, and so one instalment is posted.
  it.each<[string, AdministradoraDTO, number, number]>([
    ["a maximum of 0", visa({ cdmax_parcelas: 0 }), 1, 1],
    ["a maximum of 3 after 5 typed under one of 6", visa({ cdmax_parcelas: 3 }), 3, 3],
  ])("an administrator with %s chosen after 5 were typed shows and posts the instalments within its maximum", (_n, adm, maximo, parcelas) => {
    const f = preenchido("5");
    f.c.setarAdministradora(adm);
    expect(f.c.campoParcelasPos.text).toBe(String(parcelas));
    f.confirmar();
    expect([f.resultados, f.c.maxParcelas, f.t.numParcelas]).toEqual([[[true, ""]], maximo, parcelas]);
  });

  it("a later administrator without instalments replaces name, switch and maximum, and shows the one instalment it posts", () => {
    const f = preenchido("5");
    f.c.setarAdministradora(new AdministradoraDTO({ dsadministradora: "Elo Crédito", dsreferencia: "14", cdmax_parcelas: 3, flpermiteparcelar: "N" }));
    // The maximum is still the new administrator's 3, yet the field shows "1", because the switch
    // that forbids instalments outweighs the maximum.
    expect([f.c.campoAdministradora.text, f.c.permiteParcelar, f.c.maxParcelas, f.c.campoParcelasPos.text]).toEqual(["Elo Crédito", false, 3, "1"]);
    f.confirmar();
    expect(f.t.numParcelas).toBe(1);
  });

  it("a typed amount above the amount due becomes the amount due", () => {
    const { c } = pos(credito(), 17.46);
    c.setarTipoCartao("CREDITO");
    // "99999" means 999.99, which is above the 17.46 due and is lowered to it; "1500" means 15.00,
    // which is below and stays as typed.
    c.digitarValor("99999");
    expect(c.campoValorPos.text).toBe("17,46");
    c.digitarValor("1500");
    expect(c.campoValorPos.text).toBe("15,00");
  });
});
