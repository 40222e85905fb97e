/*
 * Runs the cash-supply dialog and its controller against a simulated back office and terminal. An
 * amount goes in through the controller's setters, a send posts it to the simulated route, and the
 * outcome is read back from the recorded requests, the printed or converted lines, the snackbars
 * and the toasts. The cases turn on one boundary: before the supply is recorded a failure keeps
 * the fields for another try, and after it they are cleared even when no receipt comes out.
 * Session values live in the shared `PDVApplication`, so the setup before each test has to come
 * first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registerCaixa } from "../../../../../../sim/backoffice/areas/caixa";
import { registerPdvAndroid } from "../../../../../../sim/backoffice/areas/pdv_android";
import { PDVApplication } from "../../../../utils/pdv_application";
import { toastLayer } from "../../../toast_layer";
import { DialogSuprimentos } from "../../dialog_suprimentos";
import { RESPOSTAS_ILEGIVEIS, cabecalho, mundoDoCaixa } from "../../testing/caixa_fixture";
import { SUPRIMENTO_SEM_COMPROVANTE, TITULO_SUPRIMENTO, marcarSuprimento } from "./suprimentos_controller";

const mundo = mundoDoCaixa();

beforeEach(() => {
  // The routes are registered after this call, and a test that needs another answer registers its
  // own over them later.
  mundo.preparar();
  registerCaixa(mundo.backoffice.routes);
  registerPdvAndroid(mundo.backoffice.routes);
});

/** A dialog whose plans are loaded. */
async function dialogo() {
  // Loading the plans also chooses the first one; without that `idPlano` stays 0 and each send
  // would be refused as invalid.
  const d = new DialogSuprimentos();
  await d.controller.getPlanosConta();
  return d;
}

/**
 * Gives the texts the two callbacks received, prefixed by which one was called. An empty list
 * means neither ran, which holds for a success and for refused input alike, so the tests also look
 * at requests, snackbars or toasts.
 */
async function enviar(d: DialogSuprimentos): Promise<string[]> {
  const r: string[] = [];
  await d.controller.enviarSuprimentos((t) => r.push(`erro: ${t}`), (t) => r.push(`sem comprovante: ${t}`));
  return r;
}

/**
 * Filters by method and path, so that loading the plans or posting to the dispatch printer doesn't
 * count as a supply.
 */
const suprimentos = () => mundo.pedidos().filter((p) => p.method === "POST" && p.path === "/operacoes/suprimento");

describe("the supply dialog", () => {
  it("shows 'Nenhum no momento' for each absent session value, but not for the business date", () => {
    Object.assign(PDVApplication, { nomeFuncionario: null, referenciaFuncionario: "101", descricaoTurno: null, referenciaPdv: null, nomePdv: null, dataMovimento: null });
    expect(new DialogSuprimentos().cabecalho).toEqual(["101 - Nenhum no momento", "Nenhum no momento null ", "Nenhum no momento - Nenhum no momento"]);
  });

  it.each([
    ["an empty amount", "", true],
    ["a zero amount", "0,00", true],
    ["no plan", "10,00", false],
  ])("refuses %s with 'Informações inválidas!' and sends nothing", async (_caso, valor, comPlano) => {
    const d = await dialogo();
    // 0 stands for no plan, which undoes the choice made while loading.
    if (!comPlano) d.controller.setId(0);
    d.controller.setValor(valor);
    // Counted after the plans are loaded, since that is a request too.
    const inicio = mundo.pedidos().length;
    expect(await enviar(d)).toEqual([]);
    expect(mundo.snackbars()).toEqual(["Atenção: Informações inválidas!"]);
    expect(mundo.pedidos().length).toBe(inicio);
  });

  it("records with the first plan, prints one copy whose seventh line is the supply's title, says 'Suprimento registrado' in a toast and clears the fields", async () => {
    const d = await dialogo();
    expect(d.controller.idPlanoTexto).toBe("1");
    d.controller.setValor("1234,56");
    d.controller.setObservacoes("troco");
    expect(await enviar(d)).toEqual([]);
    const [p] = suprimentos();
    // The body is compared as text, so key order and number format count: "1234,56" must arrive as
    // 1234.56. The terminal's reference travels in the header while `codpdv` stays empty.
    expect(p.body).toBe('{"id":0,"dinheiro":1234.56,"dtmov":"","turno":"","codpdv":"","operador":"101","conta":1,"historico":"troco","integracaoweb":"","filial":0,"relatorio":""}');
    expect(cabecalho(p, "pdv_referencia")).toBe("PDV01");
    expect(mundo.terminal.impressos).toHaveLength(1);
    const linhas = mundo.terminal.impressos[0] as string[];
    expect(linhas[6]).toBe(TITULO_SUPRIMENTO);
    expect(linhas).toContain("Valor: R$ 1.234,56");
    expect(mundo.snackbars()).toEqual([]);
    expect(toastLayer.toasts.map((t) => t.text)).toEqual(["Suprimento registrado"]);
    // Clearing empties the two texts but keeps the plan, so the next supply starts with plan 1
    // still chosen.
    expect([d.controller.valor, d.controller.observacoes, d.controller.idPlano]).toEqual(["", "", 1]);
  });

  it("with the dispatch printer: one conversion and post, then 'Enviado para impressora' white on near-black", async () => {
    PDVApplication.impressoraDisparo = true;
    const d = await dialogo();
    d.controller.setValor("50,00");
    await enviar(d);
    expect(mundo.terminal.convertidos).toHaveLength(1);
    expect((mundo.terminal.convertidos[0] as string[])[6]).toBe(TITULO_SUPRIMENTO);
    expect(mundo.pedidos().filter((p) => p.path === "/pdv-android/enviar-impressora").map((p) => cabecalho(p, "pdv_referencia"))).toEqual(["PDV01"]);
    expect(toastLayer.snackbars.map((s) => [s.title, s.message, s.colorText, s.backgroundColor])).toEqual([["Atenção", "Enviado para impressora", "#FFFFFF", "#212121"]]);
  });

  // Eight lines pass the "more than 6" check, so index 6, holding "7", is replaced; three lines
  // are left alone.
  it.each([
    ["a receipt of seven lines or more", "1\n2\n3\n4\n5\n6\n7\n8", ["1", "2", "3", "4", "5", "6", TITULO_SUPRIMENTO, "8"]],
    ["a shorter one, as received", "1\n2\n3", ["1", "2", "3"]],
  ])("marks %s", (_caso, texto, linhas) => {
    expect(marcarSuprimento(texto)).toEqual(linhas);
  });

  it("once recorded, a printer failure is reported as such and the fields are cleared, so nothing is sent twice", async () => {
    mundo.terminal.falha = "printer";
    const d = await dialogo();
    d.controller.setValor("50,00");
    expect(await enviar(d)).toEqual([`sem comprovante: ${SUPRIMENTO_SEM_COMPROVANTE}Falha na impressora: sem papel ou tampa aberta`]);
    expect(d.controller.valor).toBe("");
    expect(suprimentos()).toHaveLength(1);
    expect(toastLayer.toasts).toEqual([]);
  });

  it.each(RESPOSTAS_ILEGIVEIS)("an answer of status 200 with $caso is a recorded supply: fields cleared, dialog closed, the missing receipt and its reason shown", async ({ answer, motivo }) => {
    mundo.backoffice.routes.on("POST", "/operacoes/suprimento", () => answer);
    const d = await dialogo();
    d.controller.setValor("50,00");
    d.controller.setObservacoes("troco");
    const ctx = { close: vi.fn() };
    await d.enviar(ctx);
    expect(ctx.close).toHaveBeenCalledOnce();
    // An empty rest proves that exactly one snackbar was shown.
    const [aviso, ...resto] = mundo.snackbars();
    expect(resto).toEqual([]);
    expect(aviso).toContain(`Atenção!: ${SUPRIMENTO_SEM_COMPROVANTE}a resposta da retaguarda não pôde ser lida (`);
    expect(aviso).toContain(motivo);
    expect([d.controller.valor, d.controller.observacoes]).toEqual(["", ""]);
    expect([suprimentos().length, mundo.terminal.impressos.length, toastLayer.toasts.length]).toEqual([1, 0, 0]);
  });

  it("a refused recording shows the server's message, else the default; the fields stay", async () => {
    const d = await dialogo();
    d.controller.setValor("50,00");
    PDVApplication.referenciaFuncionario = "999";
    expect(await enviar(d)).toEqual(["erro: Funcionário não encontrado"]);
    // With no body there is no server message to show, so the default text is expected. This
    // second send reuses the amount that the first refusal left in place.
    mundo.backoffice.routes.on("POST", "/operacoes/suprimento", () => ({ status: 500, contentType: null, body: "" }));
    expect(await enviar(d)).toEqual(["erro: Ocorreu um erro durante a emissão de nota"]);
    expect(d.controller.valor).toBe("50,00");
  });

  it("without plans from the server nothing can be sent", async () => {
    // An empty list never reaches `setId`, so the plan stays 0 and a valid amount is still
    // refused.
    mundo.backoffice.routes.on("GET", "/operacoes/planoscontagerencial", () => ({ status: 200, contentType: "application/json", body: "[]" }));
    const d = await dialogo();
    d.controller.setValor("50,00");
    await enviar(d);
    expect(mundo.snackbars()).toEqual(["Atenção: Informações inválidas!"]);
    expect(suprimentos()).toEqual([]);
  });
});
