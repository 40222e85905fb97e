/** The process-wide session values, filled at each login and never stored. */
export class PDVApplication {
  /** The customer display's address ("ip:port") from the login reply. */
  static pdvEspelhoIp: string | null = null;
}
