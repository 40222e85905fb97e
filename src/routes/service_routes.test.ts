/*
 * Checks the registry's lazy wiring and the way an address change travels through the
 * repositories. Each test starts from a new platform with nothing stored, emptied registry and
 * routes, then the global bindings followed by the sale's. Tests look collaborators up in the
 * shared `registry`, change an address through `ServiceRoutes` or a login reply, and read the
 * `baseUrl` of the services the repositories hold. The last group undoes the wiring and expects
 * each hook to throw its own text. The registry, `ServiceRoutes` and `PDVApplication` are shared
 * by the tests, so what a test leaves in them matters to the next one.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { createNodePlatform } from "../../host/platform/node_platform";
import { TerminalServicesSimulator } from "../../host/simulator/terminal_services_simulator";
import { CarrinhoController, FORMULARIO_CLIENTE_NAO_LIGADO } from "../core/controllers/carrinho_controller";
import { FuncionarioController } from "../core/controllers/funcionario_controller";
import { AbastecimentosRepository } from "../core/repositories/abastecimentos_repository";
import { AdministradoraRepository } from "../core/repositories/administradora_repository";
import { CarteiraDigitalRepository } from "../core/repositories/carteira_digital_repository";
import { EspelhoRepository } from "../core/repositories/espelho_repository";
import { FidelidadeRepository } from "../core/repositories/fidelidade_repository";
import { FuncionarioRepository } from "../core/repositories/funcionario_repository";
import { PDVRepository } from "../core/repositories/pdv_repository";
import { RetaguardaRepository } from "../core/repositories/retaguarda_repository";
import { parseJson } from "../core/json/json_codec";
import type { JsonObject } from "../core/json/json_value";
import { initDio } from "../core/services/rest/http_client";
import { setPlatform } from "../platform/platform";
import { ClienteController } from "../modules/cliente/cliente_controller";
import { registry } from "../shared/navigation/registry";
import { CarteiraDigitalController } from "../shared/widgets/carteira_digital/carteira_digital_controller";
import { ESPELHO_NAO_LIGADO, PDVApplication } from "../shared/utils/pdv_application";
import { GlobalInjections } from "./global_injections";
import { InjecoesDaVenda } from "./injecoes_da_venda";
import { ROTAS_NAO_LIGADAS, ServiceRoutes } from "./service_routes";

const RETAGUARDA = "https://retaguarda.exemplo/ZENTOR_PDV";

// A new temporary folder for each test keeps the settings empty, which the test of the empty
// server address relies on.
beforeEach(() => {
  const dir = mkdtempSync(join(tmpdir(), "pdv-routes-"));
  setPlatform(
    createNodePlatform({
      documentsDir: dir,
      services: new TerminalServicesSimulator({ spoolDir: dir, log: () => {} }),
      installation: { retaguardaUrl: RETAGUARDA, bancoImagensUrl: "", chaveInstalacao: "" },
    }),
  );
  // Both resets come before the bindings: `InjecoesDaVenda` returns at once while
  // `CarrinhoController` is still registered, and `ServiceRoutes` keeps the address it first read
  // or was last given.
  registry.reset();
  ServiceRoutes.reset();
  new GlobalInjections(initDio()).dependencies();
  new InjecoesDaVenda().dependencies();
});

describe("registry set-up", () => {
  // Finding the cart runs its factory, which finds the employee and wallet controllers; the
  // wallet's factory then finds its own repository. `PDVRepository` is in none of these chains, so
  // it stays unbuilt.
  it("builds nothing before the first lookup, then the collaborators in chain", () => {
    expect(registry.isCreated(FuncionarioRepository)).toBe(false);
    registry.find(CarrinhoController);
    for (const t of [FuncionarioController, CarteiraDigitalController, FuncionarioRepository, CarteiraDigitalRepository, EspelhoRepository]) {
      expect(registry.isCreated(t)).toBe(true);
    }
    expect(registry.isCreated(PDVRepository)).toBe(false);
  });

  // The cart reaches the form through the `limparFormularioCliente` hook that `InjecoesDaVenda`
  // assigns. The emptied code field reads "00000", not "".
  it("empties the customer form after a closed sale", async () => {
    const cliente = registry.find(ClienteController);
    cliente.campoNome.setText("Boa Viagem");
    cliente.campoCodigo.setText("00042");
    await registry.find(CarrinhoController).finalizarPedido();
    expect([cliente.campoCodigo.text, cliente.campoNome.text]).toEqual(["00000", ""]);
  });

  it("gives a new controller after disposal", () => {
    const first = registry.find(FuncionarioController);
    registry.dispose(FuncionarioController);
    expect(registry.find(FuncionarioController)).not.toBe(first);
  });
});

describe("server address", () => {
  it("is empty with nothing stored, so services have only their area path", () => {
    expect(registry.find(FuncionarioRepository)._service.baseUrl).toBe("/funcionario");
  });

  // The first change builds the missing repositories, because wiring looks each one up; the second
  // shows that existing ones follow too. `before` is read without a new lookup, so the service
  // must be replaced inside the same repository object.
  it("moves every server-bound repository to the new address, building those that did not exist", () => {
    const before = registry.find(AdministradoraRepository);
    ServiceRoutes.updateBaseUrl("10.0.0.1:8080");
    ServiceRoutes.updateBaseUrl("10.0.0.2:8080");
    expect(before._service.baseUrl).toBe("http://10.0.0.2:8080/administradoras");
    expect(registry.isCreated(AbastecimentosRepository)).toBe(true);
    expect(registry.find(AbastecimentosRepository)._service.baseUrl).toBe("http://10.0.0.2:8080/abastecimentos");
    expect(registry.find(FidelidadeRepository)._service.baseUrl).toBe("http://10.0.0.2:8080/fidelidade");
    expect(registry.find(PDVRepository)._pdvService.baseUrl).toBe("http://10.0.0.2:8080");
    // The back office address comes from the installation, so it must survive both changes.
    expect(registry.find(RetaguardaRepository)._service.baseUrl).toBe(RETAGUARDA);
  });

  // Guards the lookup at every change: a list of repositories kept from the first change would
  // update the disposed object and leave `again` on 10.0.0.1.
  it("reaches a repository built anew after the first change", () => {
    ServiceRoutes.updateBaseUrl("10.0.0.1:8080");
    registry.dispose(PDVRepository);
    const again = registry.find(PDVRepository);
    ServiceRoutes.updateBaseUrl("10.0.0.3:8080");
    expect(again._pdvService.baseUrl).toBe("http://10.0.0.3:8080");
  });

  it("rebuilds the display service only when a login reply brings a display address", () => {
    const espelho = registry.find(EspelhoRepository);
    expect(espelho.service.baseUrl).toBe("http://");
    ServiceRoutes.updateBaseUrl("10.0.0.2:8080");
    expect(espelho.service.baseUrl).toBe("http://");
    const onError = () => {};
    // The reply stores the display address and fires `espelhoIpListener`, which rebuilds the
    // service at once.
    PDVApplication.configDados(parseJson('{"cai_dt_movimento":"x","pdv_espelho_ip":"192.168.0.20:5478"}') as JsonObject, onError);
    expect(espelho.service.baseUrl).toBe("http://192.168.0.20:5478");
    PDVApplication.pdvEspelhoIp = null;
  });
});

describe("hooks the start-up wires", () => {
  it.each([
    { gancho: "a server address change", chamar: () => ServiceRoutes.updateBaseUrl("10.0.0.1:8080"), texto: ROTAS_NAO_LIGADAS },
    { gancho: "a display address change", chamar: () => ServiceRoutes.updateEspelhoUrl(), texto: ROTAS_NAO_LIGADAS },
    {
      gancho: "a login reply with a display address",
      chamar: () => PDVApplication.configDados(parseJson('{"cai_dt_movimento":"x","pdv_espelho_ip":"192.168.0.20:5478"}') as JsonObject, () => {}),
      texto: ESPELHO_NAO_LIGADO,
    },
    {
      gancho: "a closed sale emptying the customer form",
      // Built by hand, not through the registry, so no factory has assigned the hook.
      chamar: () => new CarrinhoController(...([{}, {}, {}, {}] as ConstructorParameters<typeof CarrinhoController>)).limparFormularioCliente(),
      texto: FORMULARIO_CLIENTE_NAO_LIGADO,
    },
  ])("$gancho fails with its text while unwired", ({ chamar, texto }) => {
    // `ServiceRoutes.reset` does not touch the listener held by `PDVApplication`, so it is removed
    // separately.
    ServiceRoutes.reset();
    PDVApplication.espelhoIpListener = null;
    try {
      expect(chamar).toThrow(texto);
    } finally {
      PDVApplication.pdvEspelhoIp = null;
    }
  });
});
