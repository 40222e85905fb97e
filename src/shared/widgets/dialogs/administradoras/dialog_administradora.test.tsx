// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material";
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appTheme } from "../../../../app_theme";
import { AdministradoraDTO } from "../../../../core/dto/administradora_dto";
import { AdministradoraRepository } from "../../../../core/repositories/administradora_repository";
import { registry } from "../../../navigation/registry";
import { DomHarness } from "../../testing/dom_harness";
import { toastLayer } from "../../toast_layer";
import { DialogAdministradora } from "./dialog_administradora";

/**
 * Runs the administrators dialog in external POS mode against a repository that answers with a
 * list or a failure. `abrir` registers the repository, builds the dialog and collects each value
 * it closes with, so a test can tell closing with nothing from not closing. The registry and the
 * snackbars are shared, and are cleared between tests.
 */
let h: DomHarness | undefined;

/** The dialog in POS mode over a list answer (or a failure); gives what it closed with. */
async function abrir(lista: AdministradoraDTO[] | Error) {
  // Must come before the dialog is built, since its constructor looks the repository up in the
  // registry. POS mode calls only this one service method.
  registry.lazyPut(AdministradoraRepository, () => ({
    _service: { getAdministradoras: () => (lista instanceof Error ? Promise.reject(lista) : Promise.resolve(lista)) },
  }) as unknown as AdministradoraRepository);
  const fechou: (AdministradoraDTO | undefined)[] = [];
  const dialog = new DialogAdministradora(false, "", "DEBITO");
  h = await DomHarness.mount(<ThemeProvider theme={appTheme}>{dialog.build({ close: (v) => fechou.push(v) })}</ThemeProvider>);
  // The request starts in an effect after mounting. This turn lets its promise settle, otherwise
  // the loading indicator would still be showing.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  return fechou;
}

beforeEach(() => registry.reset());
afterEach(async () => {
  await h?.unmount();
  h = undefined;
  registry.reset();
  toastLayer.snackbars.splice(0);
});

describe("DialogAdministradora", () => {
  it("lists the administrators, one without a name as an empty title, and closes with the one tapped", async () => {
    const sem = new AdministradoraDTO({ dsreferencia: "30" });
    const fechou = await abrir([new AdministradoraDTO({ dsadministradora: "Visa Débito", dsreferencia: "22" }), sem]);
    const cards = [...(h?.container.querySelectorAll(".MuiCard-root") ?? [])];
    expect(cards.map((c) => c.textContent)).toEqual(["Visa Débito", ""]);
    // In POS mode a tap closes at once with the tapped object itself, with no question asked.
    await h?.click(cards[1].querySelector("button")!);
    expect(fechou).toEqual([sem]);
  });

  it("a failed list shows its text and the empty notice, whose Voltar closes with nothing", async () => {
    const fechou = await abrir(new Error("Sem conexão"));
    // The failure reaches the cashier as a snackbar and also leaves the list empty, which brings
    // up the notice checked next.
    expect(toastLayer.snackbars.map((s) => [s.title, s.message])).toEqual([["Atenção", "Sem conexão"]]);
    expect(h?.text).toContain("Nenhuma administradora disponível.");
    await h?.click(h.byText("Voltar"));
    // One undefined entry means the dialog closed once without a value; an empty array would mean
    // it never closed.
    expect(fechou).toEqual([undefined]);
  });
});
