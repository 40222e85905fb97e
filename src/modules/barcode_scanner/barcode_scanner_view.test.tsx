// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { RotaHarness, settle } from "../../shared/widgets/testing/rota_harness";
import { BarcodeScannerView } from "./barcode_scanner_view";

/**
 * The shape of the callback the view hands to the decoder; the tests call it themselves to play a
 * read or a failed attempt.
 */
type Leitura = (resultado: { getText(): string } | undefined, erro: unknown, controles: { stop(): void }) => void;

/**
 * State shared by the fake decoder and the tests: the fake records the callback and constraints it
 * was given, and reads falha to decide whether opening fails.
 */
interface Camera {
  leitura: Leitura | undefined;
  constraints: unknown;
  stop: ReturnType<typeof vi.fn>;
  falha: Error | null;
}

/**
 * vi.mock is moved above the imports, so the state its factory uses must be hoisted as well. The
 * stop function is only a placeholder until beforeEach sets a fresh mock.
 */
const camera: Camera = vi.hoisted(() => ({ leitura: undefined, constraints: undefined, stop: undefined as never, falha: null }));

// The mock also answers the view's dynamic import of the decoder, so no real camera is needed.
vi.mock("@zxing/browser", () => ({
  BrowserMultiFormatReader: class {
    decodeFromConstraints(constraints: unknown, _video: unknown, leitura: Leitura) {
      camera.constraints = constraints;
      if (camera.falha) return Promise.reject(camera.falha);
      camera.leitura = leitura;
      // These controls reach the view through the promise; those passed to the callback are a
      // separate object, which lets the tests tell the two ways of stopping apart.
      return Promise.resolve({ stop: camera.stop });
    }
  },
}));

let h: RotaHarness | undefined;

/** Opens the scanner over "/home"; gives the route's result, which an async function would otherwise wait for. */
async function abrirLeitor(): Promise<{ resultado: Promise<string | undefined> }> {
  h = await RotaHarness.mount(() => <p>home</p>, "/home", [{ name: "/leitor_codigo_barra", page: BarcodeScannerView }]);
  let resultado!: Promise<string | undefined>;
  // The navigation promise settles only when the route closes, so it is stored and not awaited
  // here; awaiting it would hang the test.
  await act(async () => {
    resultado = appNavigator.toNamed<string>("/leitor_codigo_barra");
  });
  await settle();
  return { resultado };
}

beforeEach(() => {
  camera.leitura = undefined;
  camera.falha = null;
  camera.stop = vi.fn();
});

afterEach(async () => {
  await h?.unmount();
  h = undefined;
});

describe("camera scanner", () => {
  it("the first code read closes the route with its text and releases the back camera; later reads change nothing", async () => {
    const { resultado } = await abrirLeitor();
    expect(camera.constraints).toEqual({ video: { facingMode: "environment" }, audio: false });
    const controles = { stop: vi.fn() };
    // Three calls in a row: one without a result, which the view skips, then the code that closes
    // the route, then a second code that must be ignored because one was already read.
    await act(async () => {
      camera.leitura!(undefined, new Error("nada ainda"), controles);
      camera.leitura!({ getText: () => "7891000100103" }, undefined, controles);
      camera.leitura!({ getText: () => "0000000000000" }, undefined, controles);
    });
    await expect(resultado).resolves.toBe("7891000100103");
    expect(controles.stop).toHaveBeenCalledTimes(1);
    expect(appNavigator.currentRoute).toBe("/home");
  });

  it("the back action closes it with nothing and the camera is released", async () => {
    const { resultado } = await abrirLeitor();
    await act(async () => appNavigator.handleBackPress());
    await expect(resultado).resolves.toBeUndefined();
    // The release here comes from the view's effect cleanup, which runs on unmount, so the test
    // gives the closing route time to go.
    await settle(350);
    expect(camera.stop).toHaveBeenCalled();
  });

  it("a camera that cannot open says so on the screen", async () => {
    // This must be set before the scanner opens, since the view asks for the camera as soon as it
    // mounts.
    camera.falha = new Error("Permission denied");
    await abrirLeitor();
    expect(document.querySelector('[role="alert"]')!.textContent).toBe("Não foi possível abrir a câmera: Permission denied");
  });
});
