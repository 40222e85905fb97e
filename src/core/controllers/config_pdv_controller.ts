import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import type { PdvDTO } from "../dto/pdv_dto";
import { LocalResources } from "../database/local_resources";
import { ConfiguracoesPDVModel } from "../model/configuracoes_pdv_model";
import type { PDVRepository } from "../repositories/pdv_repository";
import { PDVService } from "../services/pdv_service";
import { ServiceRoutes } from "../../routes/service_routes";
import { failureText } from "../../shared/utils/server_message";
import { closeAllLoading, lockScreenLoad } from "../../shared/widgets/lock_screen_load";

/**
 * State and operations of the terminal-setup dialog: the server address, the PDV chosen from the
 * server's list and the mirror flag, all edited on one settings record that only "Salvar" stores.
 */
export class ConfigPDVController {
  /** The PDVs of the server, loaded on demand. */
  listaPdvs: PdvDTO[] = [];
  /** The server address as shown; null or "" while none is set. */
  ip: string | null;
  pdv: PdvDTO | null;
  startMirror: boolean;
  /** The record being edited: the stored one, or a new one. */
  readonly configPdv: ConfiguracoesPDVModel;

  constructor(
    config: ConfiguracoesPDVModel | null,
    readonly pdvRepository: PDVRepository,
  ) {
    this.configPdv = config ?? new ConfiguracoesPDVModel({ ip: "", pdv: null, mirror: false });
    this.ip = this.configPdv.ip;
    this.pdv = this.configPdv.pdv;
    this.startMirror = this.configPdv.mirror;
    makeObservable(this, {
      listaPdvs: observableShallow,
      ip: observable,
      pdv: observableRef,
      startMirror: observable,
      updateIp: action,
      updatePDV: action,
      updateStartMirror: action,
      setListaPdvs: action,
    });
  }

  /** "Salvar" is enabled only with an address and a PDV. */
  get podeSalvar(): boolean {
    return this.ip !== null && this.ip !== "" && this.pdv !== null;
  }

  /**
   * A new server address: the PDV chosen on the old server, its list and the mirror flag are dropped.
   * The running system keeps its server until "Salvar".
   */
  updateIp(address: string | null | undefined): void {
    if (address === null || address === undefined) return;
    this.ip = address;
    this.configPdv.ip = address;
    this.pdv = null;
    this.configPdv.pdv = null;
    this.startMirror = false;
    this.configPdv.mirror = false;
    this.listaPdvs = [];
  }

  setListaPdvs(list: PdvDTO[]): void {
    this.listaPdvs = list;
  }

  /** Loads the server's PDVs under the loading overlay; a failure goes to `onError` and keeps the list. */
  async fetchListaPDV(onError: (message: string) => void): Promise<void> {
    lockScreenLoad();
    try {
      const list = await this.servicoDoEndereco().getListaTodosPdvs();
      this.setListaPdvs(list);
    } catch (e) {
      // The HTTP client's own message, or the text of any other failure.
      onError(failureText(e));
    } finally {
      closeAllLoading();
    }
  }

  /** Loads the list; gives the failure's text, or null when it loaded. */
  async checkToUpdatePDV(): Promise<string | null> {
    let error: string | null = null;
    await this.fetchListaPDV((m) => {
      error = m;
    });
    return error;
  }

  /** The PDV of the list with this "idq_pdv" becomes the chosen one. */
  updatePDV(id: number | null | undefined): void {
    if (id === null || id === undefined) return;
    const found = this.listaPdvs.find((p) => p.idq_pdv === id);
    if (found === undefined) return;
    this.pdv = found;
    this.configPdv.pdv = found;
  }

  updateStartMirror(flag: boolean): void {
    this.startMirror = flag;
    this.configPdv.mirror = flag;
  }

  /** The PDV service of the address in the dialog, which need not be the running system's yet. */
  private servicoDoEndereco(): PDVService {
    const url = this.ip === null || this.ip === "" ? ServiceRoutes.baseUrl : `http://${this.ip}`;
    return url === ServiceRoutes.baseUrl ? this.pdvRepository._pdvService : new PDVService(this.pdvRepository.client, url);
  }

  /**
   * The address takes effect for the running system, the server is asked to set up its PDVs (not
   * waited for, outcome ignored), then the record is stored.
   */
  onSave(): void {
    if (this.ip !== null && this.ip !== "" && `http://${this.ip}` !== ServiceRoutes.baseUrl) ServiceRoutes.updateBaseUrl(this.ip);
    this.pdvRepository._pdvService.carregarConfigPista().catch(() => {});
    LocalResources.updateCofigPDV(this.configPdv);
  }
}
