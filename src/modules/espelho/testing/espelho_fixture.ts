/*
 * Runs a real `EspelhoController` for tests, over real HTTP. The constructor sets up the platform,
 * then the HTTP client, then the controller with services pointed at the given back office. Once a
 * test has started the controller's server, `send` posts to it as the cashier side would, while
 * dialogs the controller opens wait in `dialogs` until the test closes them. `ate` bridges the gap
 * between a request and effects that arrive later.
 */
import { NodeHttpServerFactory } from "../../../../host/platform/node_http_server";
import type { LumaviRepository } from "../../../core/repositories/lumavi_repository";
import type { PDVRepository } from "../../../core/repositories/pdv_repository";
import type { RetaguardaRepository } from "../../../core/repositories/retaguarda_repository";
import { LumaviService } from "../../../core/services/lumavi_service";
import { PDVService } from "../../../core/services/pdv_service";
import { installTestPlatform } from "../../../core/services/rest/testing/test_platform";
import { RetaguardaService } from "../../../core/services/retaguarda_service";
import { initDio } from "../../../core/services/rest/http_client";
import { type Platform, setPlatform } from "../../../platform/platform";
import { toastLayer } from "../../../shared/widgets/toast_layer";
import { type DialogEspelho, EspelhoController } from "../espelho_controller";

/** A command dialog the fixture "shows": close it to hand its result to the controller. */
export interface DialogAberto {
  dialog: DialogEspelho;
  close(result?: unknown): void;
}

export interface RespostaEspelho {
  status: number;
  contentType: string | null;
  text: string;
}

/**
 * A display controller on a free loopback port, its back office at `backoffice` ("http://host:port"),
 * the host's own server factory plugged in, and dialogs recorded instead of drawn.
 */
export class EspelhoFixture {
  /**
   * Open dialogs, oldest first; closing one removes it.
   */
  readonly dialogs: DialogAberto[] = [];
  readonly controller: EspelhoController;

  constructor(backoffice: string, wifi: string | null = "10.0.0.5") {
    const base = installTestPlatform();
    // Keeps the base test platform and overrides only the server, device and installation parts. A
    // null `wifi` stands for a device that reports no address.
    const p: Platform = {
      ...base,
      server: new NodeHttpServerFactory(),
      device: { wifiIPv4: () => Promise.resolve(wifi), appVersion: () => Promise.resolve("") },
      installation: { retaguardaUrl: "https://web.exemplo", bancoImagensUrl: "https://img.exemplo", chaveInstalacao: "" },
    };
    setPlatform(p);
    toastLayer.snackbars.splice(0);
    const client = initDio();
    this.controller = new EspelhoController(
      { _pdvService: new PDVService(client, backoffice) } as PDVRepository,
      { _service: new LumaviService(client, `${backoffice}/lumavi`) } as LumaviRepository,
      { _service: new RetaguardaService(client, `${backoffice}/ZENTOR_PDV`) } as RetaguardaRepository,
      { porta: 0, endereco: "127.0.0.1" },
    );
    // The promise stays pending until the test calls the entry's `close`, so the controller waits
    // just as it would for a customer.
    this.controller.onAbrirDialog = (dialog) =>
      new Promise((resolve) => {
        const entry: DialogAberto = {
          dialog,
          close: (result) => {
            this.dialogs.splice(this.dialogs.indexOf(entry), 1);
            resolve(result);
          },
        };
        this.dialogs.push(entry);
      });
    // Closes the newest dialog with an undefined result, and does nothing when none is open.
    this.controller.onFecharDialog = () => this.dialogs.at(-1)?.close();
  }

  /**
   * Port 0 lets the system pick a port, so the address is known only while the server exists;
   * before that this throws.
   */
  get url(): string {
    const server = this.controller.server;
    if (!server) throw new Error("servidor do espelho parado");
    return `http://127.0.0.1:${server.port}`;
  }

  /** Sends one request and reads its whole answer. */
  async send(body: string | Uint8Array, options: { method?: string; path?: string } = {}): Promise<RespostaEspelho> {
    // `fetch` refuses a GET that carries a body, so `body` is ignored for that method.
    const res = await fetch(`${this.url}${options.path ?? "/"}`, {
      method: options.method ?? "POST",
      body: options.method === "GET" ? undefined : typeof body === "string" ? body : Buffer.from(body),
    });
    return { status: res.status, contentType: res.headers.get("content-type"), text: await res.text() };
  }

  snackbars(): string[] {
    return toastLayer.snackbars.map((s) => `${s.title}: ${s.message}`);
  }
}

/** Waits until the condition holds, polling. */
export async function ate(condicao: () => boolean, oQue: string, ms = 3000): Promise<void> {
  const limite = Date.now() + ms;
  // The condition is tested before the deadline, so it is checked at least once, even with `ms` at
  // 0.
  while (!condicao()) {
    if (Date.now() > limite) throw new Error(`esperando ${oQue}`);
    await new Promise((r) => setTimeout(r, 2));
  }
}
