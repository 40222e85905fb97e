// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { TransacaoDTO } from "../../../core/dto/transacao_dto";
import { QrCodeModel } from "../../../core/model/qr_code_model";
import { DomHarness } from "../testing/dom_harness";
import type { CarteiraDigitalController } from "./carteira_digital_controller";
import { DialogQrCode } from "./dialog_qr_code";

/**
 * Both mocks live at module level so the tests can count calls made through the controller that
 * controlador() builds.
 */
const preco = vi.fn();
const timer = vi.fn();
const controlador = () =>
  ({ configurarPrecoEspecialQrCode: preco, criarTimer: timer, verificarStatusPagamento: vi.fn(), deletarTimer: vi.fn(), cancelarQrCode: vi.fn() }) as unknown as CarteiraDigitalController;

afterEach(() => {
  document.body.innerHTML = "";
  // Call counts build up in the shared mocks. Without this reset the second row of the table below
  // would count two calls where it expects one.
  vi.clearAllMocks();
});

describe("DialogQrCode", () => {
  it("display-only: the command's amount, no buttons, nothing started", async () => {
    const h = await DomHarness.mount(
      <DialogQrCode isPix modoExibicao qrCode={new QrCodeModel({ base64: "iVBO" })} transacao={new TransacaoDTO(0, 0, 37.5)} onPaid={() => undefined} />,
    );
    expect(h.text).toContain("R$\u00a037,50");
    expect([...h.container.querySelectorAll("button")]).toHaveLength(0);
  });

  // The last two rows expect the same data address: a filled base64 wins over the url for a wallet
  // too, not only for PIX.
  it.each([
    [false, "", "http://qr/1.png", "http://qr/1.png"],
    [false, "iVBO", "http://qr/1.png", "data:image/png;base64,iVBO"],
    [true, "iVBO", "http://qr/1.png", "data:image/png;base64,iVBO"],
  ])("PIX %j with base64 %j: the picture from %s", async (isPix, base64, url, src) => {
    const c = controlador();
    const h = await DomHarness.mount(<DialogQrCode isPix={isPix} controller={c} qrCode={new QrCodeModel({ base64, url })} transacao={new TransacaoDTO(2, 1, 5)} onPaid={() => undefined} />);
    expect(h.container.querySelector<HTMLImageElement>("[data-testid=qr-imagem]")?.getAttribute("src")).toBe(src);
    // the cashier's dialog starts the polling once, after the special price
    expect([preco.mock.calls.length, timer.mock.calls.length]).toEqual([1, 1]);
    expect(h.text).toContain("Verificar");
  });
});
