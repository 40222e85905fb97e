// @vitest-environment jsdom
import { act } from "react";
import { describe, expect, it } from "vitest";
import { RequestStatusListener } from "../controllers/request_status_listener";
import { RequestStatusBuilder } from "./request_status_builder";
import { DomHarness } from "./testing/dom_harness";

describe("RequestStatusBuilder", () => {
  // Both rows must end in the same plain text. With no builder the optional call gives undefined,
  // the other builder gives null, and the widget takes either as nothing to show.
  it.each([
    ["no error builder", undefined],
    ["an error builder that gives nothing", () => null],
  ])("shows nothing, a spinner, then the message as plain text (%s)", async (_n, errorBuilder) => {
    const listener = new RequestStatusListener<string>();
    const h = await DomHarness.mount(<RequestStatusBuilder listener={listener} builder={(d) => <span>{d}</span>} errorBuilder={errorBuilder} />);
    // A listener that has not been used yet has the status none, drawn as a box without text or
    // spinner.
    expect(h.text).toBe("");
    expect(h.container.querySelector('[role="progressbar"]')).toBeNull();
    await act(async () => listener.loading());
    expect(h.container.querySelector('[role="progressbar"]')).not.toBeNull();
    await act(async () => listener.error("Falha na consulta"));
    expect(h.text).toBe("Falha na consulta");
    await h.unmount();
  });

  it("shows the success builder with the data, and new data only at the next change of status", async () => {
    const listener = new RequestStatusListener<string>();
    const h = await DomHarness.mount(
      <RequestStatusBuilder listener={listener} builder={(d) => <span>{d}</span>} loadingBuilder={() => <span>carregando</span>} />,
    );
    await act(async () => listener.loading());
    expect(h.text).toBe("carregando");
    await act(async () => listener.success("Grupo A"));
    expect(h.text).toBe("Grupo A");
    // From success to success the status keeps its value, so the observer is not told and "Grupo
    // A" stays although the listener was given "Grupo B". Passing through loading makes the next
    // success a real change, which is why "Grupo C" is drawn.
    await act(async () => listener.success("Grupo B"));
    expect(h.text).toBe("Grupo A");
    await act(async () => listener.loading());
    await act(async () => listener.success("Grupo C"));
    expect(h.text).toBe("Grupo C");
    await h.unmount();
  });
});
