/*
 * Exercises the display controller through its own HTTP server, with a local test server acting as
 * the back office and recording what reaches it. Before each test a new fixture starts its
 * controller, and the registration it sends is taken out of the record. Tests of held requests
 * send a command without awaiting it, poll with `ate` until the request or its dialog is visible,
 * act as the customer, and then check the answer. The PDV reference, the toast layer and the back
 * office are shared between tests, so what a test changes there can reach the next one.
 */
import { createServer } from "node:net";
import { autorun } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ComandoEspelhoDTO } from "../../core/dto/comando_espelho_dto";
import { TestServer, type WireRequest } from "../../core/services/rest/testing/test_server";
import { EnumDialogEspelho } from "../../shared/enum/enum_dialog_espelho";
import { EnumOperacaoEspelho } from "../../shared/enum/enum_operacao_espelho";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { toastLayer } from "../../shared/widgets/toast_layer";
import { ate, EspelhoFixture } from "./testing/espelho_fixture";

/**
 * Commands carrying another PDV's reference get this same answer, so a test that must prove a
 * command was obeyed has to look at the controller's state too.
 */
const SUCESSO = { status: 200, contentType: "application/json", text: '{"message":"Sucesso"}' };
/**
 * Compared as text, so the order of the keys matters as well as the four nulls.
 */
const VAZIA = '{"avaliacao":null,"nome":null,"cpf":null,"assinatura":null}';
/**
 * A rejected command still gets status 200; the missing content type and the empty body are what
 * tell it from a success.
 */
const FALHA = { status: 200, contentType: null, text: "" };
/**
 * The default reference matches the one set before each test, so `cmd(2)` gives
 * `{"comando":2,"pdv":"PDV01"}`. Passing null leaves the key out altogether instead of sending a
 * null.
 */
const cmd = (comando: number, extra: Record<string, unknown> = {}, pdv: string | null = "PDV01") =>
  JSON.stringify({ comando, ...extra, ...(pdv === null ? {} : { pdv }) });
const CARRINHO = { desconto: 0.0, items: [{ quantidade: 2, nome: "Água 500 ml", valor: 7.0 }] };

let backoffice: TestServer;
let fx: EspelhoFixture;
let registro: WireRequest;

beforeAll(async () => {
  backoffice = await TestServer.start();
});
afterAll(() => backoffice.close());

beforeEach(async () => {
  // One back office serves the whole file, so its recorded requests and its answer function must
  // be reset here or they would leak from the previous test.
  backoffice.requests.length = 0;
  backoffice.answer = () => ({ status: 200 });
  PDVApplication.referenciaPdv = "PDV01";
  // Silences the start-up log and also provides the spy that the first test asserts on.
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  fx = new EspelhoFixture(`http://${backoffice.address}`);
  await fx.controller.startServer();
  // `startServer` does not await the registration, so it may still be on its way when the start
  // completes.
  await ate(() => backoffice.requests.length === 1, "o registro");
  // `splice(0)` empties the record while keeping the registration, so a test sees only the
  // requests it caused itself.
  registro = backoffice.requests.splice(0)[0];
});

afterEach(async () => {
  // Stopping comes before the spies are restored, so anything logged during the stop stays
  // silenced.
  await fx.controller.stopServer();
  vi.restoreAllMocks();
});

describe("display server start", () => {
  it("logs its address and registers it with the back office without waiting", async () => {
    // Read from the running server because tests listen on a free port, not on the fixed one.
    const port = fx.controller.server!.port;
    expect(console.info).toHaveBeenCalledWith(`Server running on IP : 10.0.0.5 On Port : ${port}`);
    const r = registro;
    expect([r.method, r.target, new TextDecoder().decode(r.body)]).toEqual([
      "POST",
      "/pdv-espelho",
      `{"codPdv":"PDV01","ipEspelho":"10.0.0.5:${port}"}`,
    ]);
  });

  it.each([
    ["without a Wi-Fi address it registers \"nothing\"", null, "PDV01", 1],
    ["without a stored PDV it registers nothing and obeys no command", "10.0.0.5", null, 0],
  ])("%s", async (_n, wifi, pdv, registros) => {
    // `fx` is about to be replaced, and `afterEach` stops only the controller it then points to,
    // so the first one has to be stopped here.
    await fx.controller.stopServer();
    PDVApplication.referenciaPdv = pdv;
    fx = new EspelhoFixture(`http://${backoffice.address}`, wifi);
    await fx.controller.startServer();
    // The absence of a request cannot be polled for, so a fixed 50 ms gives an unwanted
    // registration time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    const registrados = backoffice.requests.filter((r) => r.target === "/pdv-espelho");
    expect(registrados).toHaveLength(registros);
    // `getIp` turns a missing Wi-Fi address into the word "nothing", and the port is still
    // appended to it.
    if (registros) expect(new TextDecoder().decode(registrados[0].body)).toContain(`"ipEspelho":"nothing:${fx.controller.server!.port}"`);
    else {
      // The command names PDV01, but with no stored reference `receber` answers success before the
      // command is carried out, so the cart stays null.
      expect(await fx.send(cmd(2, { carrinho: CARRINHO }))).toEqual(SUCESSO);
      expect(fx.controller.carrinho).toBeNull();
    }
  });

  it("a port already taken leaves the display idle with a message in Portuguese", async () => {
    const ocupado = createServer();
    // Port 0 lets the system pick a free port, which this socket keeps occupied while the
    // controller tries to bind it.
    await new Promise<void>((r) => ocupado.listen(0, "127.0.0.1", r));
    const port = (ocupado.address() as { port: number }).port;
    const outro = new EspelhoFixture(`http://${backoffice.address}`);
    // `startServer` reads `escuta` when it is called, so changing the port after construction
    // still takes effect.
    (outro.controller.escuta as { porta: number }).porta = port;
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The failed bind is caught inside `startServer`, so this resolves instead of rejecting and
    // the outcome is read from the controller's fields.
    await outro.controller.startServer();
    expect(outro.controller.server).toBeNull();
    expect(outro.controller.falhaServidor).toMatch(new RegExp(`^Não foi possível abrir o servidor do espelho na porta ${port}`));
    ocupado.close();
  });
});

describe("serving requests", () => {
  it.each([
    ["GET", 200, null, ""],
    ["POST", 405, "text/plain; charset=utf-8", "Método não permitido. Use GET."],
    ["PUT", 405, "text/plain; charset=utf-8", "Método não permitido. Use GET."],
  ])("%s /ping answers %i", async (method, status, contentType, text) => {
    expect(await fx.send("", { method, path: "/ping" })).toEqual({ status, contentType, text });
    // The ping branch returns before the body is read, so neither method counts as a command.
    expect(fx.controller.ultimoComando).toBeNull();
  });

  // The byte 0xff cannot occur in valid UTF-8, so the fatal decoder throws on the first row. The
  // rows fail at different depths: the last one is a well-formed command for this PDV and throws
  // only when its dialog is being prepared. An empty third column means the logged detail is not
  // checked.
  it.each([
    ["bad UTF-8", new Uint8Array([0x7b, 0x22, 0x63, 0xff, 0x22, 0x3a, 0x32, 0x7d]), "o corpo não é UTF-8 válido"],
    ["not JSON", "comando=2", ""],
    ["a JSON array", "[2]", "o corpo não é um objeto JSON"],
    ["command 11", cmd(11), ""],
    ["a cart of the wrong type", cmd(2, { carrinho: [1, 2] }), ""],
    ["PIX without its charge", cmd(3, { valor: 10 }), 'Comando sem "qrCode"'],
  ])("%s: one plain message for the customer, the details in the log, an empty 200, the next served", async (_n, body, texto) => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    // Three failures in a row show that the snackbar is replaced while the log keeps growing: one
    // snackbar, three log calls.
    for (let i = 0; i < 3; i++) expect(await fx.send(body)).toEqual(FALHA);
    expect(toastLayer.snackbars).toHaveLength(1); // each failure replaces the one shown
    const snack = toastLayer.snackbars[0];
    expect([snack.title, snack.message]).toEqual(["Atenção", "Ocorreu um problema no recebimento de dados: Comando inválido recebido do terminal."]);
    expect([snack.backgroundColor, snack.colorText]).toEqual(["rgba(0,0,0,0.87)", "#ffffff"]);
    expect(log).toHaveBeenCalledTimes(3);
    // The technical detail goes in parentheses after the plain sentence, and only in the log; the
    // snackbar checked above lacks it.
    expect(log.mock.calls[0][0]).toMatch(/^Comando inválido recebido do terminal\. \(.+\)$/);
    if (texto) expect(log.mock.calls[0][0]).toContain(texto);
    expect(fx.controller.requestPendente).toBeNull();
    // A valid command on the same server shows that the failures left it able to serve.
    expect(await fx.send(cmd(2, { carrinho: CARRINHO }))).toEqual(SUCESSO);
    expect(fx.controller.carrinho?.items?.[0].nome).toBe("Água 500 ml");
  });

  it.each([
    ["another PDV's", "PDV02"],
    ["without pdv", null],
  ])("a command with %s reference gets the success answer and changes nothing", async (_n, pdv) => {
    // If obeyed, these would show a card, open a dialog and change the customer's name. Commands 1
    // and 6 would also be held, so getting their answers straight away shows that neither was
    // kept.
    for (const c of [cmd(1, {}, pdv), cmd(6, {}, pdv), cmd(10, { nomeCliente: "ana" }, pdv)]) expect(await fx.send(c)).toEqual(SUCESSO);
    const c = fx.controller;
    expect({ ultimoComando: c.ultimoComando, requestPendente: c.requestPendente, dialogEspelho: c.dialogEspelho, nomeCliente: c.nomeCliente, dialogsQuantos: fx.dialogs.length }).toEqual({
      ultimoComando: null,
      requestPendente: null,
      dialogEspelho: EnumDialogEspelho.NENHUM,
      nomeCliente: "CONSUMIDOR FINAL",
      dialogsQuantos: 0,
    });
  });
});

describe("commands", () => {
  const c = () => fx.controller;
  // One snapshot of what the display shows, so a change in a part the test did not expect also
  // fails the comparison.
  const estado = () => ({
    home: c().abrirHomeEspelho,
    card: c().dialogEspelho,
    itens: c().carrinho?.items?.length ?? null,
    nome: c().nomeCliente,
    doc: c().documentoCliente,
    dialogs: fx.dialogs.map((d) => d.dialog.tipo),
  });
  // Rows list only what differs from this state. The default document is the CPF mask, whereas
  // command 10 without a document sets the CNPJ one.
  const inicial = { home: false, card: EnumDialogEspelho.NENHUM, itens: null, nome: "CONSUMIDOR FINAL", doc: "000.000.000-00", dialogs: [] };

  // The cart screen is withheld only for an items list that is present and empty; a missing cart
  // or a missing list still shows it, with `itens` staying null.
  it.each([
    ["2 with items shows the cart screen", cmd(2, { carrinho: CARRINHO }), { home: true, itens: 1 }],
    ["2 with an empty list keeps the idle screen", cmd(2, { carrinho: { desconto: 0, items: [] } }), { itens: 0 }],
    ["2 without a cart shows the cart screen", cmd(2), { home: true }],
    ["2 with a cart without items shows the cart screen", cmd(2, { carrinho: { desconto: 0 } }), { home: true }],
    ["3 opens the PIX QR", cmd(3, { valor: 57.9, qrCode: { base64: "iVBO" } }), { dialogs: ["qrCode"] }],
    ["8 opens the waiting dialog", cmd(8), { dialogs: ["transacaoPendente"] }],
    ["9 with no dialog open changes nothing", cmd(9), {}],
    ["10 upper-cases the name, accents included", cmd(10, { nomeCliente: "joão da conceição", documentoCliente: "123.456.789-09" }), { nome: "JOÃO DA CONCEIÇÃO", doc: "123.456.789-09" }],
    ["10 without a document shows the CNPJ mask", cmd(10, { nomeCliente: "Ana" }), { nome: "ANA", doc: "00.000.000/0000-00" }],
    ["10 with nothing shows the final consumer", cmd(10), { doc: "00.000.000/0000-00" }],
  ])("%s", async (_n, body, esperado) => {
    expect(await fx.send(body)).toEqual(SUCESSO);
    expect(estado()).toEqual({ ...inicial, ...esperado });
  });

  it("the QR dialog carries the PIX flag, the charge and a transaction of type 0, sale 0 and the amount", async () => {
    // Command 4 shares the QR dialog with command 3, and `pix` is true for 3 alone.
    await fx.send(cmd(4, { valor: 12.5, qrCode: { base64: "QR==", transfId: 9 } }));
    const d = fx.dialogs[0].dialog;
    // Narrows the union so the QR fields can be read, and names the dialog that actually opened if
    // it is another one.
    if (d.tipo !== "qrCode") throw new Error(d.tipo);
    expect({ pix: d.pix, base64: d.qrCode.base64, cdTipoTransacao: d.transacao.cdTipoTransacao, idVendaMobile: d.transacao.idVendaMobile, vlTransacao: d.transacao.vlTransacao }).toEqual({
      pix: false,
      base64: "QR==",
      cdTipoTransacao: 0,
      idVendaMobile: 0,
      vlTransacao: 12.5,
    });
  });

  it("a cart push tells the readers even with the same object; 7 returns to idle and leaves the dialog open", async () => {
    // Parsed once and passed directly to the controller, because two HTTP requests would produce
    // two different cart objects.
    const comando = ComandoEspelhoDTO.fromJson({ comando: 2, carrinho: CARRINHO, pdv: "PDV01" });
    const vistos: unknown[] = [];
    const parar = autorun(() => vistos.push(c().carrinho));
    c().manipularComando(comando);
    c().manipularComando(comando);
    parar();
    // `autorun` runs once at the start with null, then once for each push, which makes three. The
    // cart box treats no two values as equal, so the second push of the same object still
    // notifies.
    expect(vistos).toHaveLength(3);
    expect(vistos[2]).toBe(vistos[1]);
    await fx.send(cmd(10, { nomeCliente: "ana" }));
    c().campoNome.setText("x");
    await fx.send(cmd(8));
    await fx.send(cmd(7));
    // Command 7 restores the name, the document, the cart and the text fields, but it does not
    // touch open dialogs.
    expect(estado()).toEqual({ ...inicial, dialogs: ["transacaoPendente"] });
    expect(c().campoNome.text).toBe("");
    expect(await fx.send(cmd(9))).toEqual(SUCESSO);
    expect([fx.dialogs.length, c().dialogAberto]).toEqual([0, false]);
  });
});

describe("held requests", () => {
  const c = () => fx.controller;

  // Overriding a key through the spread keeps its original position, so the text matches the order
  // in which the controller writes the fields.
  const resposta = (campos: Record<string, unknown>) => JSON.stringify({ avaliacao: null, nome: null, cpf: null, assinatura: null, ...campos });
  const comDialog = () => ate(() => fx.dialogs.length === 1, "o diálogo");
  const ultimo = () => fx.dialogs.at(-1)!;
  // Each row gives a name, the held command, the action that ends it and the expected body.
  // Actions that send another held command use `void`: awaiting it would block, since it is
  // answered only when the test closes the dialogs or stops the server.
  it.each<[string, number, () => Promise<unknown> | void, string]>([
    ["name card: \"Confirmar\" with a name", 1, () => (c().campoNome.setText("Ana"), c().verificarNome(true, () => {})), resposta({ nome: "Ana" })],
    ["name card: \"Prosseguir sem informar\"", 1, () => c().verificarNome(false, () => {}), resposta({ nome: "" })],
    ["name card removed by \"ENCERRAR_FLUXO\"", 1, () => fx.send(cmd(7)), VAZIA],
    ["name card hidden by a cart push", 1, () => fx.send(cmd(2, { carrinho: CARRINHO })), VAZIA],
    ["name card displaced by a signature request", 1, () => void fx.send(cmd(5)), VAZIA],
    ["name card, server stopped", 1, () => c().stopServer(), VAZIA],
    ["CPF card: \"Confirmar\"", 0, () => (c().campoCpf.setText("123"), c().confirmarCpf(true)), resposta({ cpf: "123" })],
    ["CPF card removed by \"ENCERRAR_FLUXO\"", 0, () => fx.send(cmd(7)), VAZIA],
    ["CPF card replaced by the name card", 0, () => void fx.send(cmd(1)), VAZIA],
    ["signature: signed", 5, async () => (await comDialog(), ultimo().close("QUJD")), resposta({ assinatura: "QUJD" })],
    ["signature: \"FECHAR_DIALOG\"", 5, async () => (await comDialog(), await fx.send(cmd(9))), VAZIA],
    ["signature: \"ENCERRAR_FLUXO\" leaves it open, then signed", 5, async () => (await comDialog(), await fx.send(cmd(7)), ultimo().close("QUJD")), resposta({ assinatura: "QUJD" })],
    ["signature displaced by a rating", 5, async () => (await comDialog(), void fx.send(cmd(6))), VAZIA],
    ["signature, server stopped", 5, async () => (await comDialog(), await c().stopServer()), VAZIA],
    ["rating: the fourth star", 6, async () => (await comDialog(), ultimo().close(4)), resposta({ avaliacao: 4 })],
    ["rating: \"FECHAR_DIALOG\"", 6, async () => (await comDialog(), await fx.send(cmd(9))), VAZIA],
    ["rating: \"ENCERRAR_FLUXO\" leaves it open, then rated", 6, async () => (await comDialog(), await fx.send(cmd(7)), ultimo().close(3)), resposta({ avaliacao: 3 })],
    ["rating displaced by a name request", 6, async () => (await comDialog(), void fx.send(cmd(1))), VAZIA],
    ["rating, server stopped", 6, async () => (await comDialog(), await c().stopServer()), VAZIA],
  ])("%s: exactly one answer, at once", async (_n, comando, acao, esperado) => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    // Not awaited, because the answer arrives only after the action below.
    const pedido = fx.send(cmd(comando));
    // The action must not run before the server has taken the request, or it would find nothing
    // held.
    await ate(() => c().requestPendente !== null, "o pedido");
    await acao();
    expect((await pedido).text).toBe(esperado);
    // whatever else closes later (the other dialog, the server) answers nothing more
    fx.dialogs.forEach((d) => d.close());
    await c().stopServer();
    // Leaves late callbacks 20 ms to surface before their absence is asserted.
    await new Promise((r) => setTimeout(r, 20));
    // An answer that cannot be written shows a snackbar and logs an error, so both counts must
    // stay at zero.
    expect([toastLayer.snackbars.length, log.mock.calls.length]).toEqual([0, 0]);
  });

  it("a rating holds the request until its dialog closes, across the next sale's cart push", async () => {
    const avaliacao = fx.send(cmd(6));
    await ate(() => fx.dialogs.length === 1, "o diálogo");
    // A cart push is not held and so displaces nothing, and the check for removed cards concerns
    // name and CPF requests only.
    expect(await fx.send(cmd(2, { carrinho: CARRINHO }))).toEqual(SUCESSO);
    expect(c().ultimoComando).toBe(EnumOperacaoEspelho.ATUALIZAR_CARRINHO);
    // The dialog remembers the request it was opened for, so its result gets there even though the
    // last command is now the cart push.
    fx.dialogs[0].close(4);
    expect(await avaliacao).toEqual({ ...SUCESSO, text: '{"avaliacao":4,"nome":null,"cpf":null,"assinatura":null}' });
  });

  it("a signature answers with the drawing; cancelled, the empty answer", async () => {
    const assinada = fx.send(cmd(5));
    await ate(() => fx.dialogs.length === 1, "o diálogo");
    fx.dialogs[0].close("iVBORw0KGgo=");
    expect((await assinada).text).toBe('{"avaliacao":null,"nome":null,"cpf":null,"assinatura":"iVBORw0KGgo="}');
    const cancelada = fx.send(cmd(5));
    await ate(() => fx.dialogs.length === 1, "o diálogo");
    // Closing without a value leaves `assinatura` null, which gives the same body as a displaced
    // request.
    fx.dialogs[0].close();
    expect((await cancelada).text).toBe(VAZIA);
  });

  it("a newer held command answers the displaced one at once; its dialog's late result is dropped", async () => {
    const assinatura = fx.send(cmd(5));
    await ate(() => fx.dialogs.length === 1, "o primeiro diálogo");
    const avaliacao = fx.send(cmd(6));
    // Holding the rating answers the signature first, even though the signature dialog is still
    // open.
    expect((await assinatura).text).toBe(VAZIA);
    await ate(() => fx.dialogs.length === 2, "o segundo diálogo");
    // This dialog's request is no longer the held one, so its result is ignored instead of
    // answering the rating.
    fx.dialogs[0].close("tarde");
    expect(c().requestPendente?.comando).toBe(EnumOperacaoEspelho.AVALIAR_ATENDIMENTO);
    expect(await fx.send(cmd(9))).toEqual(SUCESSO); // closes the rating dialog without a result
    expect((await avaliacao).text).toBe(VAZIA);
    expect(c().requestPendente).toBeNull();
  });

  it("the server stopping answers the held request with the empty answer", async () => {
    const nome = fx.send(cmd(1));
    await ate(() => c().requestPendente !== null, "o pedido");
    // The held request is answered before the server closes, so its client gets a body.
    await c().stopServer();
    expect((await nome).text).toBe(VAZIA);
  });

  it("the name card: an empty field is refused, a name answers, empties the field and removes the card", async () => {
    const erros: string[] = [];
    c().verificarNome(true, (t) => erros.push(t)); // nothing held: nothing at all
    const nome = fx.send(cmd(1));
    await ate(() => c().requestPendente !== null, "o pedido");
    c().verificarNome(true, (t) => erros.push(t));
    // The empty-field check runs before the held request is looked at, so the first call, with
    // nothing held, reported the error too: two entries, and the name request is still waiting.
    expect([erros, c().requestPendente?.comando]).toEqual([["Preencha o campo", "Preencha o campo"], EnumOperacaoEspelho.INFORMAR_NOME]);
    c().campoNome.setText("Márcia");
    c().verificarNome(true, (t) => erros.push(t));
    expect((await nome).text).toBe('{"avaliacao":null,"nome":"Márcia","cpf":null,"assinatura":null}');
    expect([c().campoNome.text, c().dialogEspelho, c().abrirHomeEspelho]).toEqual(["", EnumDialogEspelho.NENHUM, false]);

    const semNome = fx.send(cmd(1));
    await ate(() => c().requestPendente !== null, "o pedido");
    // Declining sends an empty string, whereas a card taken off the screen sends null, so the
    // terminal can tell the two apart.
    c().verificarNome(false, (t) => erros.push(t));
    expect((await semNome).text).toBe('{"avaliacao":null,"nome":"","cpf":null,"assinatura":null}');
    c().campoNome.setText("Sem pedido");
    c().setDialogEspelho(EnumDialogEspelho.INFORMAR_NOME);
    // With no name request held this returns at once, leaving both the typed text and the card in
    // place.
    c().retornoEspelhoInformacaoCliente("Sem pedido");
    expect([c().campoNome.text, c().dialogEspelho]).toEqual(["Sem pedido", EnumDialogEspelho.INFORMAR_NOME]);
  });

  it("a name card answered while a signature is held leaves the signature's request alone", async () => {
    const nome = fx.send(cmd(1));
    await ate(() => c().requestPendente !== null, "o pedido");
    const assinatura = fx.send(cmd(5));
    expect((await nome).text).toBe(VAZIA);
    c().campoNome.setText("Ana");
    // The held request is now the signature, so the name is not sent and the signature keeps
    // waiting.
    c().verificarNome(true, () => {});
    expect(c().requestPendente?.comando).toBe(EnumOperacaoEspelho.INFORMAR_ASSINATURA);
    fx.dialogs[0].close("QUJD");
    expect((await assinatura).text).toContain('"assinatura":"QUJD"');
  });

  it("the CPF card's buttons show the cart screen and answer a held CPF request", async () => {
    const cpf = fx.send(cmd(0));
    await ate(() => c().requestPendente !== null, "o pedido");
    expect([c().dialogEspelho, c().abrirHomeEspelho]).toEqual([EnumDialogEspelho.INFORMAR_CPF, false]);
    c().campoCpf.setText("123.456.789-09");
    // `confirmarCpf` sets the cart screen's flag directly. Going through `setAbrirHomeEspelho`
    // would count the card as removed and send the empty answer before the CPF.
    c().confirmarCpf(true);
    expect((await cpf).text).toBe('{"avaliacao":null,"nome":null,"cpf":"123.456.789-09","assinatura":null}');
    expect(c().abrirHomeEspelho).toBe(true);
    const semCpf = fx.send(cmd(0));
    await ate(() => c().requestPendente !== null, "o pedido");
    // The field still holds the CPF typed earlier, because confirming does not clear it; passing
    // false is what makes the answer null.
    c().confirmarCpf(false);
    expect((await semCpf).text).toBe(VAZIA);
  });

  it("a held request whose client went away is shown when its answer cannot be written", async () => {
    const ac = new AbortController();
    // Uses `fetch` directly so the request can be aborted; the catch turns the rejection into a
    // value to compare.
    const pedido = fetch(`${fx.url}/`, { method: "POST", body: cmd(6), signal: ac.signal }).catch(() => "abortado");
    await ate(() => fx.dialogs.length === 1, "o diálogo");
    ac.abort();
    expect(await pedido).toBe("abortado");
    // Gives the server time to notice the closed connection, so that writing the answer fails.
    await new Promise((r) => setTimeout(r, 30));
    vi.spyOn(console, "error").mockImplementation(() => {});
    fx.dialogs[0].close(3);
    await ate(() => toastLayer.snackbars.length === 1, "o aviso");
    expect(fx.snackbars()).toEqual(["Atenção: Ocorreu um problema no recebimento de dados: A resposta não pôde ser enviada ao terminal."]);
    // The held request is forgotten before its answer is written, so a failed write does not leave
    // it pending.
    expect(c().requestPendente).toBeNull();
  });
});

describe("start-up loading", () => {
  it("settings, token, products and banners in turn; each failure is passed on and its value kept", async () => {
    const c = fx.controller;
    backoffice.requests.length = 0;
    // The token step fails with a 500 and the products step with an empty body, while the steps
    // around them succeed, which shows that the loading goes on after a failure.
    backoffice.answer = (r) => {
      const json = (body: string) => ({ status: 200, headers: [["content-type", "application/json"]] as [string, string][], body });
      if (r.target === "/lumavi/config") return json('{"configuracoes":{"QTDE_TURNO":"1","TEMPO_AVALIACAO_LUMAVI":"7"}}');
      if (r.target === "/lumavi/unidade-negocio") return json("12");
      if (r.target === "/ZENTOR_PDV/TOKEN_PDV") return { status: 500 };
      if (r.target === "/lumavi/carrossel-produtos") return json("");
      return json('[{"cd_ordem":1,"chave":"b1"}]');
    };
    // Kept to compare by identity: a failed load must leave the very same array, not an equal one.
    const antes = c.produtos;
    const erros: string[] = [];
    await c.iniciaDados((t) => erros.push(t));
    expect(backoffice.requests.map((r) => `${r.method} ${r.target}`)).toEqual([
      "GET /lumavi/config",
      "GET /lumavi/unidade-negocio",
      "POST /ZENTOR_PDV/TOKEN_PDV",
      "GET /lumavi/carrossel-produtos",
      "GET /lumavi/carrossel-banner",
    ]);
    // The unit arrives as the text "12" and is sent as a number, after the version.
    expect(new TextDecoder().decode(backoffice.requests[2].body)).toBe('{"VERSAO":"2","UNIDADE_NEGOCIO":12}');
    expect(backoffice.requests[0].headers).toContainEqual(["pdv_referencia", "PDV01"]);
    // The rating time arrives as the text "7" and is stored as a number. The errors come in step
    // order, token before products.
    expect([PDVApplication.tempoAvaliacaoLumavi, erros]).toEqual([7, ["O servidor respondeu com o status 500", "Resposta sem lista de produtos"]]);
    expect(c.produtos).toBe(antes);
    expect(c.banners.map((b) => b.chave)).toEqual(["b1"]);
    // This value is static and would otherwise stay at 7 after the test.
    PDVApplication.tempoAvaliacaoLumavi = 10;
  });
});
