import { RestService } from "./rest_service";

/** REST calls of its back-office area; each operation is one request. */
export class OperacaoService extends RestService {}
