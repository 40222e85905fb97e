import { LocalResources } from "../core/database/local_resources";
import type { ListenerChangedIp } from "../core/interfaces/listener_changed_ip";
import { platform } from "../platform/platform";
import { PDVApplication } from "../shared/utils/pdv_application";

export const ROTAS_NAO_LIGADAS = "Endereços dos serviços sem repositórios: a partida não os ligou";

/** The repositories that follow the addresses, looked up anew at every change. */
export interface RepositoriosDasRotas {
  /** The fifteen server-bound repositories, each looked up (and so built, if it did not exist yet). */
  servidor(): ListenerChangedIp[];
  espelho(): ListenerChangedIp;
}

/** The server address that the repositories build their services on, and its change at run time. */
export class ServiceRoutes {
  private static _baseUrl: string | undefined;
  private static _repositorios: RepositoriosDasRotas | undefined;

  /** "http://" + the stored address; "" while nothing is stored. Read from the settings once. */
  static get baseUrl(): string {
    if (ServiceRoutes._baseUrl === undefined) {
      const config = LocalResources.configPDV;
      ServiceRoutes._baseUrl = config ? `http://${config.ip}` : "";
    }
    return ServiceRoutes._baseUrl;
  }

  /** The web back office: fixed by the installation, it never follows the server address. */
  static get retaguardaUrl(): string {
    return platform().installation.retaguardaUrl;
  }

  /** The customer display: "http://" alone while no display address is known. */
  static get espelhoUrl(): string {
    return `http://${PDVApplication.pdvEspelhoIp ?? ""}`;
  }

  /** A new server address: every server-bound repository rebuilds its service on it. */
  static updateBaseUrl(ip: string): void {
    const repositorios = ServiceRoutes.repositorios();
    ServiceRoutes._baseUrl = `http://${ip}`;
    for (const r of repositorios.servidor()) r.reinstanceService();
  }

  /** The display repository rebuilds its service on the session's display address. */
  static updateEspelhoUrl(): void {
    ServiceRoutes.repositorios().espelho().reinstanceService();
  }

  /** The repositories `listen` was given; an address change before the start-up wired them is a fault, not a no-op. */
  private static repositorios(): RepositoriosDasRotas {
    const r = ServiceRoutes._repositorios;
    if (!r) throw new Error(ROTAS_NAO_LIGADAS);
    return r;
  }

  /**
   * Set at start by the initial binding, which knows the repositories: from then on an address change
   * reaches them, and a login that brings a display address rebuilds the display service at once.
   */
  static listen(repositorios: RepositoriosDasRotas): void {
    ServiceRoutes._repositorios = repositorios;
    PDVApplication.espelhoIpListener = () => ServiceRoutes.updateEspelhoUrl();
  }

  /** Forgets the address and the repositories (tests). */
  static reset(): void {
    ServiceRoutes._baseUrl = undefined;
    ServiceRoutes._repositorios = undefined;
  }
}
