/** A repository that rebuilds its REST service on the address current at that moment. */
export interface ListenerChangedIp {
  reinstanceService(): void;
}
