import type { AxiosInstance } from "axios";
import { type RestCallSpec, restCall } from "./rest/rest_call";

/** What every REST service holds: the shared HTTP client and its base address, both fixed when built. */
export abstract class RestService {
  constructor(
    readonly client: AxiosInstance,
    readonly baseUrl: string,
  ) {}

  /** Sends one call of this service's area. */
  protected call<T>(spec: RestCallSpec<T>): Promise<T> {
    return restCall(this.client, this.baseUrl, spec);
  }
}
