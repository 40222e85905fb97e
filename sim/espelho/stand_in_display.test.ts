import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ComandoEspelhoDTO } from "../../src/core/dto/comando_espelho_dto";
import { EspelhoService } from "../../src/core/services/espelho_service";
import { initDio } from "../../src/core/services/rest/http_client";
import { installTestPlatform } from "../../src/core/services/rest/testing/test_platform";
import { EnumOperacaoEspelho as Op } from "../../src/shared/enum/enum_operacao_espelho";
import { StandInDisplay } from "./stand_in_display";

let display: StandInDisplay;
let espelho: EspelhoService;

beforeEach(async () => {
  installTestPlatform();
  display = await StandInDisplay.start();
  espelho = new EspelhoService(initDio(), `http://${display.address}`);
});
afterEach(() => display.close());

const comando = (c: Op) => new ComandoEspelhoDTO({ comando: c, pdv: "PDV01" }).toJson();

describe("StandInDisplay", () => {
  it("answers the ping and the commands with what the test set, and records them in order", async () => {
    display.assinatura = "iVBORw0KGgo=";
    display.avaliacao = 4;
    await espelho.pingEspelho();
    // Code 2 is not a held command, so the reply carries only a message; the 4 counts the keys the
    // answer's own record writes, not those of the reply.
    expect((await espelho.enviarComandoEspelho(comando(Op.ATUALIZAR_CARRINHO))).toJson().size).toBe(4);
    expect((await espelho.enviarComandoEspelho(comando(Op.INFORMAR_ASSINATURA))).assinatura).toBe("iVBORw0KGgo=");
    const avaliacao = await espelho.enviarComandoEspelho(comando(Op.AVALIAR_ATENDIMENTO));
    // The signature is still set on the display, but a rating command fills only the rating.
    expect([avaliacao.avaliacao, avaliacao.assinatura]).toEqual([4, null]);
    display.assinatura = null;
    expect((await espelho.enviarComandoEspelho(comando(Op.INFORMAR_ASSINATURA))).assinatura).toBeNull();

    expect(display.pings).toBe(1);
    expect(display.codigos()).toEqual([2, 5, 6, 5]);
    expect(display.comandos[0]?.pdv).toBe("PDV01");
  });

  it("holds the customer's answer until told, and gives the displaced request the empty answer", async () => {
    display.segurar = true;
    display.avaliacao = 5;
    const first = espelho.enviarComandoEspelho(comando(Op.INFORMAR_ASSINATURA));
    await expect.poll(() => display.aguardando).toBe(true);
    const second = espelho.enviarComandoEspelho(comando(Op.AVALIAR_ATENDIMENTO));
    expect((await first).toJson().get("assinatura")).toBeNull();
    // Polling `aguardando` would not do here, as the first command already made it true. A command
    // is recorded and takes the held place in one synchronous run, so a count of 2 means
    // `responder()` will answer the second.
    await expect.poll(() => display.codigos().length).toBe(2);
    display.responder();
    expect((await second).avaliacao).toBe(5);
  });
});
