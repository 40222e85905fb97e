// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CarrinhoController } from "../../../core/controllers/carrinho_controller";
import { ClienteDTO } from "../../../core/dto/cliente_dto";
import { MotoristaDTO } from "../../../core/dto/motorista_dto";
import type { ClienteRepository } from "../../../core/repositories/cliente_repository";
import type { EspelhoRepository } from "../../../core/repositories/espelho_repository";
import { DomHarness } from "../../../shared/widgets/testing/dom_harness";
import { toastLayer } from "../../../shared/widgets/toast_layer";
import { ClienteController } from "../cliente_controller";
import { ClienteDialogContext, ClienteDialogState } from "./cliente_dialog_state";
import { DetailsClientSection, rotuloDocumento } from "./dialog_sections/details_cliente_section/details_cliente_section";
import { IdentifClienteSection } from "./dialog_sections/identif_cliente_section/identif_cliente_section";

/**
 * A test that mounts something keeps its harness here so that `afterEach` can unmount it; the
 * plain label tests leave it undefined.
 */
let h: DomHarness | undefined;

/**
 * Builds a real controller over empty objects cast to its dependencies. A test can therefore only
 * take paths that call no method on the repositories or the cart, since such a call would throw.
 * With a customer given, the form starts filled through `onUpdateCliente`.
 */
function montar(cliente?: ClienteDTO): { controller: ClienteController; estado: ClienteDialogState } {
  const controller = new ClienteController({} as ClienteRepository, {} as CarrinhoController, {} as EspelhoRepository);
  if (cliente) controller.onUpdateCliente(cliente);
  return { controller, estado: new ClienteDialogState(controller, () => {}) };
}

/**
 * `CampoTexto` copies its label into `aria-label`, which is what this finds. The `!` hides a
 * missing field, so a wrong label shows up as an error where the result is used.
 */
const campo = (rotulo: string) => document.querySelector<HTMLInputElement>(`input[aria-label="${rotulo}"]`)!;

/** Types a whole text into a field, as the browser reports it to React. */
async function digitar(input: HTMLInputElement, texto: string): Promise<void> {
  await act(async () => {
    // React tracks the value through a property on the input itself. A plain assignment would
    // update that tracker too, the event would look like no change and `onChange` would not run;
    // the prototype's setter goes round the tracker.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, texto);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

async function tecla(input: HTMLInputElement, key: string): Promise<void> {
  await act(async () => {
    // React listens at the root, so the event has to bubble to reach `onKeyDown`.
    input.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
  });
}

async function sair(input: HTMLInputElement): Promise<void> {
  await act(async () => {
    // Blurring an element without focus fires no event, so the field must be focused first for
    // `onBlur` to run.
    input.focus();
    input.blur();
  });
}

beforeEach(() => {
  // The toast layer is shared by the whole module, and the refusal test compares the full list of
  // toasts; one left by an earlier test would break it.
  toastLayer.snackbars.splice(0);
});
afterEach(async () => {
  await h?.unmount();
  // Cleared so that a later test which mounts nothing does not unmount the same harness again.
  h = undefined;
});

describe("identification section", () => {
  it("'Próximo' is refused while the name is empty, though the code starts as 00000; a typed name is enough", async () => {
    const { controller, estado } = montar();
    h = await DomHarness.mount(
      <ClienteDialogContext.Provider value={estado}>
        <IdentifClienteSection controller={controller} />
      </ClienteDialogContext.Provider>,
    );
    await h.click(h.byText("Próximo"));
    // Both halves matter: the section stays at 0 and exactly one toast appears.
    expect([estado.indice, toastLayer.snackbars.map((s) => [s.title, s.message])]).toEqual([0, [["Atenção!", "Selecione um cliente!"]]]);
    await digitar(campo("Nome Fantasia"), "Avulso");
    await h.click(h.byText("Próximo"));
    expect(estado.indice).toBe(1);
  });

  it("the code field keeps the last five digits typed, padded with zeros", async () => {
    const { controller, estado } = montar();
    h = await DomHarness.mount(
      <ClienteDialogContext.Provider value={estado}>
        <IdentifClienteSection controller={controller} />
      </ClienteDialogContext.Provider>,
    );
    // This is the text after typing 7 behind the initial 00000: six characters, of which the last
    // five are kept.
    await digitar(campo("Código do Cliente"), "000007");
    expect(controller.campoCodigo.text).toBe("00007");
    await digitar(campo("Código do Cliente"), "1234567");
    expect(controller.campoCodigo.text).toBe("34567");
  });
});

describe("details section", () => {
  // A function, so that a test which changes the plate does not hand its altered customer to the
  // next one.
  const comMotoristas = () =>
    new ClienteDTO({ codigo: "00042", nome: "Boa Viagem", placa: "ABC1D23", motoristaLista: [new MotoristaDTO({ idq: 7, nome: "Carlos", veiculosMotorista: [] })] });

  async function detalhes(cliente: ClienteDTO) {
    const m = montar(cliente);
    h = await DomHarness.mount(
      <ClienteDialogContext.Provider value={m.estado}>
        <DetailsClientSection controller={m.controller} />
      </ClienteDialogContext.Provider>,
    );
    return m;
  }

  it("leaving the plate with text sets it, leaving it empty does not, Enter on an empty plate does", async () => {
    const { controller } = await detalhes(comMotoristas());
    const placa = campo("Placa");
    await digitar(placa, "XYZ1A23");
    await sair(placa);
    expect(controller.cliente.placa).toBe("XYZ1A23");
    // Emptying the text and leaving skips the update, so the record still holds XYZ1A23 while the
    // field is blank. Enter has no such guard and writes the empty plate.
    await digitar(placa, "");
    await sair(placa);
    expect(controller.cliente.placa).toBe("XYZ1A23");
    await tecla(placa, "Enter");
    expect(controller.cliente.placa).toBe("");
  });

  it("a customer with drivers gets the choice with its hint; one without, the free field", async () => {
    // Matches only a rendered text input, so the drop-down with the same label does not count as
    // the free field.
    const livre = () => document.querySelector('input[type="text"][aria-label="Motorista"]') !== null;
    await detalhes(comMotoristas());
    expect([h!.text.includes("Selecionar motorista"), livre()]).toEqual([true, false]);
    // `detalhes` overwrites `h`, so the first section must be unmounted here; `afterEach` would
    // reach only the second.
    await h!.unmount();
    await detalhes(new ClienteDTO({ codigo: "00107", nome: "Maria" }));
    expect([h!.text.includes("Selecionar motorista"), livre()]).toEqual([false, true]);
  });

  // Punctuation is not counted: 390.533.447-05 has 11 digits. The bare 12-digit row is the
  // shortest length that switches to CNPJ.
  it.each([
    ["", "CPF"],
    ["390.533.447-05", "CPF"],
    ["123456789012", "CNPJ"],
    ["12.345.678/0001-99", "CNPJ"],
  ])("the document %j is labelled %s", (documento, rotulo) => {
    expect(rotuloDocumento(documento)).toBe(rotulo);
  });
});
