/** The state of one request shown on screen, in this order. */
export enum RequestStatus {
  none = "none",
  loading = "loading",
  success = "success",
  error = "error",
}

/** "RequestStatus.loading" and the like. */
export function requestStatusText(s: RequestStatus): string {
  return `RequestStatus.${s}`;
}
