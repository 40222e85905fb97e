/*
 * Walks one table from its commission to the payment screen and back, with the bench page in a
 * browser against a simulated back office. Outcomes are read in three places: the page, the
 * requests the back office recorded and the spool directory where printed text lands. The steps
 * form one chain: the commission dialog stays open through two refusals, and the summary, the
 * print question and the payment each appear only once the step before is confirmed.
 */
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";
import { spool } from "./support/spool";

describe("closing a table on the bench page", () => {
  const s = useScenario({ distDir: "dist-harness" });

  it("refuses a zero and a too large commission, records a typed one, sums up the table and prints its check on the way to payment", async () => {
    // The harness picks its page by "bancada" and sends its REST calls to the address in
    // "servidor".
    const page = await s.open("fecha-mesa", `/?bancada=fecha-mesa&servidor=${s.stack.backofficeAddress}`);
    await page.getByRole("button", { name: "Dar baixa 007" }).click();

    const comissao = page.getByRole("dialog", { name: "Informe o valor" });
    const campo = comissao.getByRole("textbox", { name: "Valor da Comissão" });
    // 10 % of 43.00
    await expect.poll(() => campo.inputValue()).toBe("4,30");
    await screenshot(page, "fecha-mesa-comissao");

    // Confirming an emptied field gets the zero message. The dialog has to survive it, since the
    // next steps go on typing in the same field.
    await campo.fill("");
    await comissao.getByRole("button", { name: "Confirmar" }).click();
    await page.getByText("Comissão obrigatória, valor não pode ser zero").waitFor();
    // typed at a hand's pace: seven keys 5 ms apart would be a scanner's burst, which no field but the search takes
    await campo.pressSequentially("1000001", { delay: 80 });
    // Digits fill in from the cents, so 1000001 reads as 10000,01.
    await expect.poll(() => campo.inputValue()).toBe("10000,01");
    await comissao.getByRole("button", { name: "Confirmar" }).click();
    await page.getByText("Insira um valor válido...").waitFor();
    await screenshot(page, "fecha-mesa-comissao-recusada");

    // Without this clearing the new digits would join the refused ones. 500 then reads as 5,00.
    await campo.fill("");
    await campo.pressSequentially("500");
    await expect.poll(() => campo.inputValue()).toBe("5,00");
    await comissao.getByRole("button", { name: "Confirmar" }).click();

    const resumo = page.getByRole("dialog", { name: "Dar baixa - Mesa 007" });
    await resumo.waitFor();
    // Non-breaking spaces become plain ones and runs of line breaks shrink to one, so that a label
    // and its value can be matched as "MESA\n007".
    const texto = (await resumo.innerText()).replace(/\u00a0/g, " ").replace(/\n+/g, "\n");
    await screenshot(page, "fecha-mesa-resumo");
    // 24,00 + 19,00 gives the 43,00 of the table; the typed 5,00 has replaced the suggested 4,30
    // and stays a line of its own.
    for (const linha of ["MESA\n007", "GARÇOM\nMárcia Antônia Lima", "Misto quente\nR$ 24,00", "Cappuccino\nR$ 19,00", "VALOR MESA\nR$ 43,00", "VALOR COUVERT\nR$ 0,00", "COMISSÃO\nR$ 5,00"]) {
      expect(texto).toContain(linha);
    }
    const commission = s.stack.backoffice.state.requests.filter((r) => r.path === "/restaurante/mesas/comissao");
    // Exactly one request proves that the two refused values were never sent. The value travels as
    // "5.0", with a point, not as the "5,00" on screen.
    expect(commission.map((r) => r.query)).toEqual([[["comissaoEscolhida", "5.0"]]]);

    await resumo.getByRole("button", { name: "Confirmar" }).click();
    await page.getByText("Deseja imprimir conferência?").waitFor();
    await screenshot(page, "fecha-mesa-pergunta-conferencia");
    await page.getByRole("button", { name: "Sim" }).click();

    // The total is still 43.00, without the commission.
    await expect.poll(() => page.getByTestId("pagamento").textContent()).toBe("Pagamento da mesa 007: total 43.00");
    await screenshot(page, "fecha-mesa-pagamento");
    // Printing may end after the payment screen shows, hence the poll; a second print would fail
    // the count.
    await expect.poll(() => spool(s.stack.spoolDir).length).toBe(1);
    const [check] = spool(s.stack.spoolDir);
    expect(check).toContain("CONFERÊNCIA DA MESA 7");
    expect(check.replace(/\u00a0/g, " ")).toContain("Serviço: R$ 5,00");

    await page.getByRole("button", { name: "Voltar" }).click();
    // This text is set by the callback given to the summary dialog, so it shows that control came
    // back from the payment.
    await expect.poll(() => page.getByTestId("resultado").textContent()).toBe("pagamento da mesa 7 fechado");
  });
});
