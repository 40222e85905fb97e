// @vitest-environment jsdom
import { act } from "react";
import { type Root, createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { DialogSectionsFormulary } from "./dialog_sections_formulary";

// Mounts the sectioned form by itself, without a navigator, and taps its buttons by their text.
// The form's callbacks fill `moves` and `confirms`, which `render` resets, so each test calls
// `render` first and then compares them with the header and the section shown.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let moves: number[];
let confirms: number;

async function render(sections: number, disable = false): Promise<void> {
  moves = [];
  confirms = 0;
  const container = document.createElement("div");
  document.body.appendChild(container);
  await act(async () => {
    root = createRoot(container);
    root.render(
      <DialogSectionsFormulary
        headerBuilder={(i) => <span data-testid="header">{`seção ${i}`}</span>}
        sections={Array.from({ length: sections }, (_, i) => <input key={i} aria-label={`campo ${i}`} />)}
        width={400}
        height={300}
        onIndexChanged={(i) => moves.push(i)}
        onConfirm={() => confirms++}
        disable={disable}
      />,
    );
  });
}

const button = (text: string) => [...document.querySelectorAll("button")].find((b) => b.textContent === text);
const header = () => document.querySelector('[data-testid="header"]')?.textContent;
/**
 * Hidden sections stay in the DOM, so the visible one is told by its aria-hidden value and not by
 * its presence.
 */
const shown = () => document.querySelector('[data-section][aria-hidden="false"]')?.getAttribute("data-section");

async function tap(text: string): Promise<void> {
  const b = button(text);
  if (!b) throw new Error(`sem botão ${text}`);
  // The click runs inside act, so the new section index is rendered before the next tap looks for
  // its button.
  await act(async () => b.click());
}

afterEach(async () => {
  await act(async () => root?.unmount());
  document.body.innerHTML = "";
});

describe("sectioned form", () => {
  it("moves one section at a time and confirms on the last", async () => {
    await render(3);
    expect([header(), shown(), button("Confirmar")]).toEqual(["seção 0", "0", undefined]);
    await tap("Voltar");
    await tap("Avançar");
    await tap("Avançar");
    expect([header(), shown(), button("Avançar"), confirms]).toEqual(["seção 2", "2", undefined, 0]);
    // Confirming runs `onConfirm` and then still reports the index, which cannot pass the last
    // section. That is why 2 appears twice in `moves`.
    await tap("Confirmar");
    expect(confirms).toBe(1);
    await tap("Voltar");
    // the invisible "Voltar" on the first section still reports its index
    expect(moves).toEqual([0, 1, 2, 2, 1]);
  });

  it("confirms at once with one section", async () => {
    await render(1);
    await tap("Confirmar");
    // With a single section, index 0 is already the last: one tap confirms and reports 0 again.
    expect([confirms, moves]).toEqual([1, [0]]);
  });

  it("does nothing on the forward button while disabled, and still goes back", async () => {
    await render(2, true);
    const avancar = button("Avançar");
    // The button carries aria-disabled and not the native attribute, so the tap below does reach
    // its handler, which does nothing.
    expect(avancar?.getAttribute("aria-disabled")).toBe("true");
    await tap("Avançar");
    expect([shown(), moves, confirms]).toEqual(["0", [], 0]);
    // `disable` acts on the forward button only; going back from section 0 stays there and reports
    // 0.
    await tap("Voltar");
    expect(moves).toEqual([0]);
  });

  it("keeps what was typed in a hidden section", async () => {
    await render(2);
    await tap("Avançar");
    const campo = document.querySelector<HTMLInputElement>('input[aria-label="campo 1"]')!;
    // The input is uncontrolled, so this text lives only in the DOM node. Unmounting the hidden
    // section would lose it, hence the check for the same node below.
    campo.value = "sem cebola";
    await tap("Voltar");
    await tap("Avançar");
    expect(document.querySelector<HTMLInputElement>('input[aria-label="campo 1"]')).toBe(campo);
    expect(campo.value).toBe("sem cebola");
  });
});
