/*
 * Pins how the host's settings are resolved: a flag wins over its environment variable, which wins
 * over the default, and a bad value throws a message naming it. Arguments, environment and home
 * folder are passed in by each case, so the variables and home of the machine running the tests do
 * not affect the results.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { DEFAULT_CHAVE_INSTALACAO, readHostSettings } from "./host_settings";

const HOME = "/home/caixa";

describe("readHostSettings", () => {
  it("defaults to port 5180 and the per-user data folder", () => {
    const s = readHostSettings([], {}, HOME);
    // Compares the listed fields alone, so settings such as `distDir`, which depends on where the
    // project lies, stay out of the check.
    expect(s).toMatchObject({
      port: 5180,
      documentsDir: "/home/caixa/.local/share/pdv-terminal/documents",
      spoolDir: "/home/caixa/.local/share/pdv-terminal/spool",
      services: "simulador",
      printerFails: false,
      retaguardaUrl: "",
      bancoImagensUrl: "",
    });
    expect(readHostSettings([], { XDG_DATA_HOME: "/dados" }, HOME).documentsDir).toBe("/dados/pdv-terminal/documents");
    // a relative XDG_DATA_HOME is not a valid base
    expect(readHostSettings([], { XDG_DATA_HOME: "dados" }, HOME).documentsDir).toBe(
      "/home/caixa/.local/share/pdv-terminal/documents",
    );
  });

  // Every row must give the same four settings. The last one mixes sources: port and documents
  // come from flags despite other values in the environment, while the spool folder falls back to
  // its variable because no flag names it.
  it.each([
    ["flags with a separate value", ["--port", "6000", "--documentos", "/d", "--spool", "/s", "--impressora-falha"], {}],
    ["flags with =", ["--port=6000", "--documentos=/d", "--spool=/s", "--impressora-falha"], {}],
    ["the environment", [], { PDV_HOST_PORT: "6000", PDV_DOCUMENTS_DIR: "/d", PDV_SPOOL_DIR: "/s", PDV_PRINTER_FAILS: "sim" }],
    ["flags over the environment", ["--port", "6000", "--documentos", "/d"], { PDV_HOST_PORT: "7000", PDV_DOCUMENTS_DIR: "/x", PDV_SPOOL_DIR: "/s", PDV_PRINTER_FAILS: "1" }],
  ])("reads %s", (_, argv, env) => {
    expect(readHostSettings(argv, env, HOME)).toMatchObject({ port: 6000, documentsDir: "/d", spoolDir: "/s", printerFails: true });
  });

  it("picks the TEF scenario by flag or environment, approved by default, and refuses an unknown one", () => {
    expect(readHostSettings([], {}, HOME).tefCenario).toBe("aprovado");
    expect(readHostSettings(["--tef-cenario", "negado"], {}, HOME).tefCenario).toBe("negado");
    expect(readHostSettings([], { PDV_TEF_CENARIO: "silencio" }, HOME).tefCenario).toBe("silencio");
    // A string given to `toThrow` matches part of the message, so the list of accepted scenarios
    // that follows is not pinned.
    expect(() => readHostSettings(["--tef-cenario=talvez"], {}, HOME)).toThrow("Cenário de TEF desconhecido: talvez");
  });

  it("reads the installation addresses and resolves relative folders", () => {
    const s = readHostSettings(
      ["--retaguarda", "https://retaguarda.example/ZENTOR_PDV", "--documentos", "docs"],
      { PDV_BANCO_IMAGENS_URL: "https://imagens.example" },
      HOME,
    );
    expect(s.retaguardaUrl).toBe("https://retaguarda.example/ZENTOR_PDV");
    expect(s.bancoImagensUrl).toBe("https://imagens.example");
    // A relative folder is resolved against the working directory, so the expected path is
    // computed the same way rather than written out.
    expect(s.documentsDir).toBe(path.resolve("docs"));
  });

  it.each<[string[], Record<string, string>, string]>([
    [[], {}, DEFAULT_CHAVE_INSTALACAO],
    [[], { PDV_CHAVE_INSTALACAO: "chave-do-posto" }, "chave-do-posto"],
    [["--chave-instalacao=outra"], { PDV_CHAVE_INSTALACAO: "chave-do-posto" }, "outra"],
  ])("reads the installation key from %j and %j", (argv, env, chave) => {
    expect(readHostSettings(argv, env, HOME).chaveInstalacao).toBe(chave);
  });

  // With neither flag nor variable the address stays undefined instead of taking a default here.
  it.each<[string[], Record<string, string>, string | undefined]>([
    [[], {}, undefined],
    [["--ip-wifi", "127.0.0.1"], {}, "127.0.0.1"],
    [[], { PDV_IP_WIFI: "192.168.0.20" }, "192.168.0.20"],
  ])("reads the reported Wi-Fi address from %j and %j", (argv, env, ip) => {
    expect(readHostSettings(argv, env, HOME).ipWifi).toBe(ip);
  });

  it.each([
    [["--ip-wifi", "192.168.0.256"], {}, "Endereço IPv4 inválido: 192.168.0.256"],
    [["--ip-wifi", "caixa.local"], {}, "Endereço IPv4 inválido: caixa.local"],
    [["--port", "70000"], {}, "Porta inválida: 70000"],
    [["--port", "12a"], {}, "Porta inválida: 12a"],
    [[], { PDV_HOST_PORT: "-1" }, "Porta inválida: -1"],
    [["--port"], {}, "Falta o valor de --port"],
    [["--porta", "1"], {}, "Opção desconhecida: --porta"],
    [["--servicos", "nativo"], {}, "Serviços do terminal desconhecidos: nativo"],
  ])("refuses %j %j", (argv, env, message) => {
    expect(() => readHostSettings(argv, env, HOME)).toThrow(message);
  });
});
