/*
 * Runs a cashier's terminal and a customer display as two browser pages on one simulated back
 * office, and checks that what is done on one shows on the other. The three tests form a chain:
 * the first opens both pages and keeps them in `paginas`, the second goes on with the cart left
 * there, and the third reloads the display and sends it commands by HTTP directly. None of them
 * can run alone. Where the screen cannot show a result, such as a posted rating or a stored note,
 * the back office's state and request list are read instead.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { configurarEspelho, type DisplayHost, ENDERECO_ESPELHO, startDisplayHost } from "./support/espelho";
import { useScenario } from "./support/scenario";
import { configurarTerminal, entrar } from "./support/terminal";
import { rotaNoTopo, transicoesTerminadas } from "./support/rota";

const PDV = "Caixa 1 - Conveniência";
/**
 * Serves twice: as the address expected in the back office once the display has registered, and as
 * the target of the third test's own requests.
 */
const ESPELHO = ENDERECO_ESPELHO;

/** Confirms the new-order dialog of a simple product. */
async function adicionarSimples(page: Page, produto: RegExp): Promise<void> {
  // The same name can stand both in the product list and on a cart line, so the first match in
  // page order is taken.
  await rotaNoTopo(page).getByText(produto).first().click();
  await page.getByRole("button", { name: "Confirmar" }).click();
  // The button is looked up in the whole page. Without this wait, a second call could press
  // "Confirmar" on the dialog that is still closing.
  await page.getByRole("button", { name: "Confirmar" }).waitFor({ state: "detached" });
}

/** The display's text with the currency's no-break spaces as plain ones. */
const texto = async (page: Page) => (await page.locator("body").innerText()).replace(/\u00a0/g, " ");

describe("customer display", () => {
  const s = useScenario();
  let displayHost: DisplayHost;

  beforeAll(async () => {
    displayHost = await startDisplayHost(s.stack);
    // Set before either page is opened. The second test depends on it: a sale left unrated has to
    // post its 0 after 2 s, well within the 5 s given to the thank-you screen to go away.
    s.stack.backoffice.state.configuracoes.set("TEMPO_AVALIACAO_LUMAVI", "2");
  });
  afterAll(async () => {
    // The `?.` covers a display host that failed to start, so that the clean-up does not hide the
    // first error behind its own.
    await displayHost?.close();
  });

  // Looks the PDV up by name at each call and gives its code, which is both the key of the
  // registered display and the `pdv` sent with each valid command. An unknown name makes the call
  // throw.
  const referencia = () => s.stack.backoffice.state.pdvs.find((p) => p.get("nome_pdv") === PDV)!.get("cd_pdv") as string;

  // Filled by the first test. The fields are optional because nothing is open before it runs; the
  // later tests assert them with `!`.
  const paginas: { display?: Page; terminal?: Page } = {};

  it("mirrors the cashier's cart and customer, asks the name on the display", async () => {
    // The display: set up in mirror mode on the same PDV; it registers its address and waits.
    const display = (paginas.display = await s.open("espelho-display"));
    // The display is served by a host of its own, so the page opened by the scenario is sent on to
    // that address.
    await display.goto(displayHost.host.url);
    await configurarEspelho(display, s.stack, PDV);
    // Must hold before the terminal logs in, since a login that came first would find no display
    // to name.
    await expect.poll(() => s.stack.backoffice.state.espelhos.get(referencia())).toBe(ESPELHO);
    await screenshot(display, "espelho-ocioso");

    // The terminal logs in after it: the login names the display, and the ping is answered.
    const terminal = (paginas.terminal = await s.open("espelho-terminal"));
    await configurarTerminal(terminal, s.stack, PDV);
    await entrar(terminal);
    await terminal.getByText("Categorias").waitFor();

    // Lines added on the terminal appear on the display with their total.
    await terminal.getByText(/^bebidas$/i).click();
    await terminal.getByText(/^refrigerantes$/i).click();
    await adicionarSimples(terminal, /^guaraná lata 350 ml$/i);
    await display.getByTestId("tela-carrinho-espelho").waitFor();
    await adicionarSimples(terminal, /^guaraná lata 350 ml$/i);
    await expect.poll(() => texto(display)).toMatch(/Itens: 2\s+Guaraná lata 350 ml[\s\S]*Total: R\$ 10,00/i);
    for (let i = 0; i < 2; i++) await rotaNoTopo(terminal).getByRole("button", { name: "Voltar" }).first().click();
    // The search box below is taken from the route on top, so the products route has to be gone
    // before anything is typed.
    await terminal.locator('[data-route="/produtos"]').waitFor({ state: "detached" });
    await rotaNoTopo(terminal).getByPlaceholder("Buscar").fill("água");
    await adicionarSimples(terminal, /^água mineral sem/i);
    // Three additions give two cards: the second can raised the quantity on the existing line, and
    // the water made a new one. At 10,00 for two, a can costs 5,00.
    await expect.poll(() => display.getByTestId("card-produto").count()).toBe(2);
    const total = (await texto(display)).match(/Total: R\$ [\d.,]+/)![0];
    await screenshot(terminal, "espelho-terminal-carrinho");
    await screenshot(display, "espelho-carrinho");

    // Deleting a line on the terminal takes it off the display.
    await rotaNoTopo(terminal).getByRole("button", { name: "Limpar busca" }).click();
    // With the search cleared, the water's name is found on its cart line and no longer among the
    // search results.
    const agua = rotaNoTopo(terminal).getByText(/^água mineral sem/i).first();
    const box = (await agua.boundingBox())!;
    await terminal.mouse.move(box.x + 2, box.y + box.height / 2);
    await terminal.mouse.down();
    // A swipe to the right that uncovers "Excluir": from 2 px inside the left edge to 160 px, in 8
    // moves of about 20 px, so that the page sees a drag and not one jump.
    await terminal.mouse.move(box.x + 160, box.y + box.height / 2, { steps: 8 });
    await terminal.mouse.up();
    await rotaNoTopo(terminal).getByRole("button", { name: "Excluir" }).first().click();
    await expect.poll(() => display.getByTestId("card-produto").count()).toBe(1);
    await expect.poll(() => texto(display)).toMatch(/Total: R\$ 10,00/);
    // Makes sure that the total did change. Had the water added nothing, the match for 10,00 above
    // would be true without any deletion.
    expect(total).not.toBe("Total: R$ 10,00");

    // The name asked from the customer dialog: typed on the display, it runs the terminal's search.
    await rotaNoTopo(terminal).getByRole("button", { name: "Identificar cliente" }).click();
    const dialogo = terminal.getByRole("dialog", { name: "Identificar Cliente" });
    await dialogo.waitFor();
    await dialogo.locator('[data-secao="0"]').getByRole("button", { name: "Pedir nome no display do cliente" }).click();
    await display.getByText("Informe seu nome!").waitFor();
    // Confirmed empty on purpose: the display has to refuse and keep the question open, so nothing
    // reaches the terminal yet.
    await display.getByRole("button", { name: "Confirmar" }).click();
    await display.getByText("Preencha o campo").waitFor();
    await display.getByLabel("Nome").fill("maria");
    await screenshot(display, "espelho-nome");
    await display.getByRole("button", { name: "Confirmar" }).click();
    await display.getByText("Informe seu nome!").waitFor({ state: "detached" });
    const selecao = terminal.getByRole("dialog", { name: "Selecionar Cliente" });
    // Nobody has touched the terminal since the name was asked for. The selection opens there
    // because the answer came from the display.
    await selecao.waitFor();
    await selecao.getByText("Maria Aparecida").click();
    await expect.poll(() => dialogo.locator('[data-secao="1"]').getByLabel("CPF").inputValue()).toBe("39053344705");
    await dialogo.locator('[data-secao="1"]').getByRole("button", { name: "Próximo" }).click();
    await dialogo.locator('[data-secao="2"]').getByRole("button", { name: "Finalizar" }).click();
    await dialogo.waitFor({ state: "detached" });
    // the name card answered, the display waits on its idle screen for the next cart, which shows the customer
    await rotaNoTopo(terminal).getByPlaceholder("Buscar").fill("guaraná");
    await adicionarSimples(terminal, /^guaraná lata 350 ml$/i);
    await rotaNoTopo(terminal).getByRole("button", { name: "Limpar busca" }).click();
    await expect.poll(() => texto(display)).toMatch(/MARIA APARECIDA[\s\S]*CPF: 39053344705/);
    await screenshot(display, "espelho-cliente");

  });

  // Starts with the cart of the first test, three cans of guaraná, and replaces its customer.
  it("takes the promissory signature, shows card and PIX payments under way, and takes the rating on the display", async () => {
    const display = paginas.display!;
    const terminal = paginas.terminal!;
    // A fleet customer with promissory notes, whose sale must be signed.
    await rotaNoTopo(terminal).getByTestId("cartao-cliente").click();
    const dialogo = terminal.getByRole("dialog", { name: "Identificar Cliente" });
    await dialogo.waitFor();
    const codigo = dialogo.locator('[data-secao="0"]').getByLabel("Código do Cliente");
    await codigo.fill("42");
    await codigo.press("Enter");
    const detalhes = dialogo.locator('[data-secao="1"]');
    await expect.poll(() => detalhes.getByLabel("CNPJ").inputValue()).toBe("12345678000199");
    await detalhes.getByRole("button", { name: "Escolher placa" }).click();
    await terminal.getByRole("menuitem", { name: "BRA2E19" }).click();
    await detalhes.getByRole("combobox", { name: "Motorista" }).click();
    await terminal.getByRole("option", { name: "Carlos Eduardo Pereira" }).click();
    await detalhes.getByRole("button", { name: "Próximo" }).click();
    await dialogo.locator('[data-secao="2"]').getByRole("button", { name: "Finalizar" }).click();
    await dialogo.waitFor({ state: "detached" });
    // This customer has a CNPJ, so the CPF line shows dashes. The match also proves that the
    // former customer's CPF has left the display.
    await expect.poll(() => texto(display)).toMatch(/BOA VIAGEM[\s\S]*CPF: ---/);
    await screenshot(terminal, "espelho-terminal-cliente");

    // "NOTAS": the pad on the display, signed with the mouse, then the sale is paid.
    await rotaNoTopo(terminal).getByRole("button", { name: "Detalhes do total" }).click();
    await rotaNoTopo(terminal).getByRole("button", { name: "Finalizar Pedido" }).click();
    await terminal.getByText("A PRAZO 30 DIAS").click();
    await terminal.getByRole("dialog", { name: "Informe o valor" }).getByRole("button", { name: "Confirmar" }).click();
    const pad = display.locator("canvas");
    await pad.waitFor();
    // the terminal says what it waits for, with its own way out
    const espera = terminal.getByRole("dialog", { name: "Assinatura no espelho" });
    await expect.poll(() => espera.innerText()).toContain("Aguardando a assinatura do cliente no espelho…");
    expect(await espera.getByRole("button", { name: "Cancelar" }).isVisible()).toBe(true);
    await screenshot(terminal, "espelho-terminal-aguarda-assinatura");
    const area = (await pad.boundingBox())!;
    await display.mouse.move(area.x + area.width * 0.2, area.y + area.height * 0.6);
    await display.mouse.down();
    // The stroke runs from 20 % to 0.2 + 12 × 0.05 = 80 % of the width and swings around 60 % of
    // the height by at most 25 %, so it stays between 35 % and 85 % and inside the pad.
    for (let k = 1; k <= 12; k++) await display.mouse.move(area.x + area.width * (0.2 + k * 0.05), area.y + area.height * (0.6 - 0.25 * Math.sin(k / 2)));
    await display.mouse.up();
    await screenshot(display, "espelho-assinatura");
    await display.getByRole("button", { name: "Salvar" }).click();
    await display.getByRole("button", { name: "Sim" }).click();
    // Saving and confirming on the display is all that happened since the wait began, so the
    // payment went on by itself once the signature arrived.
    await terminal.getByText("Pago com sucesso").waitFor();
    await espera.waitFor({ state: "detached" });
    // no empty snackbar once signed
    expect((await terminal.getByTestId("snackbar").allInnerTexts()).filter((t) => t.trim() === "Atenção")).toEqual([]);
    await screenshot(terminal, "espelho-terminal-pago");

    // "FINALIZAR": the note stored with the signature, then the fourth star posts 4.
    const vendas = () => [...s.stack.backoffice.state.requests].filter((r) => r.path === "/cart/avaliacao-venda");
    await terminal.getByRole("button", { name: "FINALIZAR" }).click();
    await display.getByText("Compra realizada com sucesso!").waitFor();
    await display.getByRole("button", { name: "Estrela 4" }).click();
    await screenshot(display, "espelho-avaliacao");
    await display.getByRole("button", { name: "Confirmar" }).click();
    await expect.poll(() => vendas()).toHaveLength(1);
    expect(vendas()[0].query).toContainEqual(["avaliacao", "4"]);
    const nota = s.stack.backoffice.state.requests.find((r) => r.method === "POST" && r.path === "/fiscal/promissoria");
    // At least 100 base64 characters, some 75 bytes, so an empty or missing picture does not pass.
    expect(nota?.body).toMatch(/"base64":"[A-Za-z0-9+/=]{100,}"/);
    // The display must be idle again here; otherwise the wait for the cart screen below could be
    // met by the sale just finished.
    await display.getByTestId("tela-inicial-espelho").waitFor();

    // The next sale, left unrated: 0 after the setting's 2 s.
    await terminal.getByText("Categorias").waitFor();
    await terminal.getByText(/^bebidas$/i).click();
    await terminal.getByText(/^refrigerantes$/i).click();
    await adicionarSimples(terminal, /^guaraná lata 350 ml$/i);
    await display.getByTestId("tela-carrinho-espelho").waitFor();
    await rotaNoTopo(terminal).getByRole("button", { name: "Detalhes do total" }).click();
    await rotaNoTopo(terminal).getByRole("button", { name: "Finalizar Pedido" }).click();
    // a card payment under way shows the waiting dialog on the display; cancelled on the terminal, it closes
    s.stack.services.tefCenario = "cancelado";
    await terminal.getByText("TEF CREDITO").click();
    await terminal.getByRole("dialog", { name: "Informe o valor" }).getByRole("button", { name: "Confirmar" }).click();
    await display.getByText("Aguarde um momento estamos processando sua transação").waitFor();
    await screenshot(display, "espelho-aguardando");
    await terminal.getByRole("dialog", { name: "TEF" }).getByRole("button", { name: "CANCELAR" }).click();
    // The waiting dialog has to leave the display before the next payment starts, so that what
    // appears then belongs to the PIX charge.
    await display.getByText("Aguardando Pagamento!").waitFor({ state: "detached" });
    // a PIX charge shows its QR code on the display too, and cancelling it on the terminal closes both
    await terminal.getByText("PIX", { exact: true }).click();
    await terminal.getByRole("dialog", { name: "Informe o valor" }).getByRole("button", { name: "Confirmar" }).click();
    // One locator for both waits, so the text that must disappear is the very one that was seen.
    const qrEspelho = display.getByText("Escaneie o código QR, para prosseguir com o pagamento da compra.");
    await qrEspelho.waitFor();
    // The customer gets no way to cancel; that stays with the cashier. The count is read after the
    // QR text is there, as a count of 0 before it would say nothing.
    expect(await display.getByRole("button", { name: "Cancelar" }).count()).toBe(0);
    await screenshot(display, "espelho-pix");
    await terminal.getByRole("button", { name: "Cancelar" }).click();
    await qrEspelho.waitFor({ state: "detached" });
    // Two cancelled attempts must leave the sale open and unpaid, so that cash can still settle
    // it.
    await terminal.getByText("DINHEIRO", { exact: true }).click();
    await terminal.getByRole("dialog", { name: "Informe o valor" }).getByRole("button", { name: "Confirmar" }).click();
    await terminal.getByRole("button", { name: "FINALIZAR" }).click();
    await display.getByText("Compra realizada com sucesso!").waitFor();
    // No star is pressed this time. The screen has to close by itself after the 2 s of the
    // setting, and the rest of the 5 s is slack.
    await display.getByText("Compra realizada com sucesso!").waitFor({ state: "detached", timeout: 5000 });
    await expect.poll(() => vendas()).toHaveLength(2);
    expect(vendas()[1].query).toContainEqual(["avaliacao", "0"]);
  });

  it("starts again as a display after a reload, fits landscape and portrait, tells the time, shows one plain failure", async () => {
    const display = paginas.display!;
    const terminal = paginas.terminal!;
    // Reads the second paragraph of the first information bar on the top route; `nth` counts from
    // 0.
    const hora = (page: Page) => rotaNoTopo(page).getByTestId("general-information-bar").first().locator("p").nth(1).innerText();
    // Checks the shape only: two-digit day, month, hour, minute and second with a four-digit year.
    // Impossible values such as hour 99 would pass.
    const FORMATO = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/;

    // the terminal's header runs on the payment screen too
    await terminal.getByText(/^bebidas$/i).click();
    await terminal.getByText(/^refrigerantes$/i).click();
    await adicionarSimples(terminal, /^guaraná lata 350 ml$/i);
    await rotaNoTopo(terminal).getByRole("button", { name: "Detalhes do total" }).click();
    await rotaNoTopo(terminal).getByRole("button", { name: "Finalizar Pedido" }).click();
    await terminal.getByText("Formas de Pagamento").waitFor();
    const naAbertura = await hora(terminal);
    // The text includes seconds, so a running clock must differ within about one second. A clock
    // drawn once and then left would stay the same until the timeout.
    await expect.poll(() => hora(terminal), { timeout: 3000 }).not.toBe(naAbertura);
    expect(await hora(terminal)).toMatch(FORMATO);

    // a display reloaded (a power cut) with the flag stored is a display again, without the login
    const banner = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400"><rect width="800" height="400" fill="#1760ce"/><rect x="8" y="8" width="784" height="384" fill="none" stroke="#e5aa17" stroke-width="16"/><text x="400" y="220" font-size="64" text-anchor="middle" fill="white" font-family="sans-serif">Banner 2:1</text></svg>`;
    // Set before the reload, because a route only catches requests made after it. The picture is
    // 800 by 400, the 2:1 that is measured further down.
    await display.route("**/ARQUIVO/LINK?CHAVE=banner-*", (r) => r.fulfill({ contentType: "image/svg+xml", body: banner }));
    // the image bank has a wide picture for half the suggested products; the rest have none anywhere
    const foto = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="#e5aa17"/><circle cx="200" cy="150" r="110" fill="#d67c1c"/></svg>`;
    // Remembers the answer given for each address, so a picture asked for twice gets the same
    // answer both times.
    const comFoto = new Map<string, boolean>();
    await display.route("**/banco-imagens/produto/imagem/KAV/*", (r) => {
      const url = r.request().url();
      // The size is read before the new entry goes in: the first address sees 0 and gets a
      // picture, the second sees 1 and gets none, the third sees 2 and gets one again.
      if (!comFoto.has(url)) comFoto.set(url, comFoto.size % 2 === 0);
      return comFoto.get(url) ? r.fulfill({ contentType: "image/svg+xml", body: foto }) : r.fulfill({ status: 404, body: "" });
    });
    await display.reload();
    await display.getByTestId("tela-inicial-espelho").waitFor();
    await transicoesTerminadas(display);
    // Looked at after the transitions have ended, so a login still sliding in would be counted
    // too.
    expect(await display.getByRole("dialog", { name: "Login" }).count()).toBe(0);
    await screenshot(display, "espelho-recarregado");

    // the restarted display takes the next sender with its PDV; the test speaks from the terminal's address
    const enviar = async (corpo: unknown) =>
      (await fetch(`http://${ESPELHO}/`, { method: "POST", body: typeof corpo === "string" ? corpo : JSON.stringify(corpo) })).status;
    // Two digits keep the names distinct and of equal length, so the search for number 30 matches
    // one line. The long tail makes the name wider than a narrow card can show.
    const nome = (i: number) => `Produto ${String(i).padStart(2, "0")} com um nome bem comprido de verdade`;
    const itens = Array.from({ length: 30 }, (_, i) => ({ url: `${s.stack.backoffice.url}/sem-imagem/${i}.png`, quantidade: 1, nome: nome(i + 1), valor: 1.5 }));
    // Sent again and again until the restarted display answers 200. From here on a single request
    // is expected to succeed at once.
    await expect.poll(() => enviar({ comando: 7, pdv: referencia() })).toBe(200);

    const caixa = async (sel: string, i = 0) => (await display.locator(sel).nth(i).boundingBox())!;
    // The same two lengths swapped. The name of the format is put into the compared values below,
    // so a failure tells which of the two it happened in.
    for (const [w, h, nomeTela] of [[1280, 800, "paisagem"], [800, 1280, "retrato"]] as const) {
      await display.setViewportSize({ width: w, height: h });
      // the sale so far, then its thirtieth line
      expect(await enviar({ comando: 2, carrinho: { desconto: 0.0, items: itens.slice(0, 29) }, pdv: referencia() })).toBe(200);
      await display.getByTestId("tela-carrinho-espelho").waitFor();
      // The full list differs from the one before by its last line alone, like a cashier adding
      // one product. That line is the one that must be in view below.
      expect(await enviar({ comando: 2, carrinho: { desconto: 0.0, items: itens }, pdv: referencia() })).toBe(200);
      await expect.poll(() => display.getByTestId("card-produto").count()).toBe(30);
      await expect.poll(() => display.getByTestId("produtos-sugeridos").getByRole("progressbar").count()).toBe(0);
      // Agrees with the alternating answers of the image route. Along with the spinners being
      // gone, it shows that the pictures have settled and the layout can be measured.
      await expect.poll(() => display.getByTestId("imagem-vazia").count()).toBe(2);
      await transicoesTerminadas(display);
      // suggested products' pictures inside their cards
      const cards = display.locator('[data-testid="produtos-sugeridos"] > div');
      for (let i = 0; i < (await cards.count()); i++) {
        const card = (await cards.nth(i).boundingBox())!;
        const img = (await cards.nth(i).locator("img").boundingBox())!;
        // Half a pixel of tolerance on each side allows for fractional layout: a card from 100 to
        // 300 px accepts a picture from 99.5 to 300.5.
        expect([nomeTela, i, img.x >= card.x - 0.5, img.x + img.width <= card.x + card.width + 0.5]).toEqual([nomeTela, i, true, true]);
      }
      // the banner keeps 2:1 inside its space
      const pagina = await caixa('[data-testid="banners"]');
      // A banner 1000 px wide passes at 496 px high (ratio 2.016) and fails at 495 (2.020).
      expect([nomeTela, Math.abs(pagina.width / pagina.height - 2) < 0.02]).toEqual([nomeTela, true]);
      // `xpath=..` steps up to the parent element, the space the banner has to fit into.
      const espaco = (await display.getByTestId("banners").locator("xpath=..").boundingBox())!;
      // Both directions are needed: a banner that keeps its ratio while filling the width could
      // still be too high for its space.
      expect(pagina.width <= espaco.width + 0.5 && pagina.height <= espaco.height + 0.5).toBe(true);
      // the newest of 30 lines in view, and at least 20 characters of a name before the cut
      const lista = await caixa('[data-testid="itens-espelho"]');
      const ultima = (await display.getByTestId("card-produto").last().boundingBox())!;
      // The whole card must lie between the top and bottom of the list. Positions are compared
      // because a line scrolled out of the list still has a box and would count as visible.
      expect([nomeTela, ultima.y >= lista.y - 0.5, ultima.y + ultima.height <= lista.y + lista.height + 0.5]).toEqual([nomeTela, true, true]);
      // Measures how wide the first 20 characters are in the name's own font, using a temporary
      // element that does not wrap. A name shown at least that wide has room for them, even when
      // its end is cut off.
      const cabe = await display.getByTestId("card-produto").last().getByText(nome(30)).evaluate((el) => {
        const medida = document.createElement("span");
        medida.style.font = getComputedStyle(el).font;
        medida.style.whiteSpace = "nowrap";
        medida.textContent = (el.textContent ?? "").slice(0, 20);
        document.body.appendChild(medida);
        const largura = medida.getBoundingClientRect().width;
        // Taken out again before the name's width is read, so the helper element cannot influence
        // the layout being measured.
        medida.remove();
        return el.getBoundingClientRect().width >= largura;
      });
      expect([nomeTela, cabe]).toEqual([nomeTela, true]);
      const antes = await hora(display);
      await expect.poll(() => hora(display), { timeout: 3000 }).not.toBe(antes);
      await screenshot(display, `espelho-30-linhas-${nomeTela}`);

      // malformed commands: one plain message, whatever their number
      for (const ruim of ['{"comando":', "[2]", JSON.stringify({ comando: 11, pdv: referencia() })]) expect(await enviar(ruim)).toBe(200);
      const aviso = display.getByText("Ocorreu um problema no recebimento de dados: Comando inválido recebido do terminal.");
      await aviso.waitFor();
      // Three failures and one message: a repeated one must not pile up on the customer's screen.
      expect(await aviso.count()).toBe(1);
      expect(await texto(display)).not.toMatch(/Unexpected|JSON|ComandoEspelhoDTO/);
      await screenshot(display, `espelho-comando-invalido-${nomeTela}`);
      // The message has to be gone before the next format is tried, or the count there could be
      // met by this round's message.
      await aviso.waitFor({ state: "detached", timeout: 5000 });
      // The display still takes a valid command after the bad ones, which the next round of the
      // loop relies on.
      expect(await enviar({ comando: 7, pdv: referencia() })).toBe(200);
    }
    // The loop ends in portrait, so the page is put back to its landscape size.
    await display.setViewportSize({ width: 1280, height: 800 });
  });
});
