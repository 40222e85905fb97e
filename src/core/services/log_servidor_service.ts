import { answers } from "./rest/answers";
import { RestService } from "./rest_service";

/** The server's log ("/postlogs"): one line per post, the line itself as the body. */
export class LogServidorService extends RestService {
  postarLinha(texto: string): Promise<void> {
    return this.call({
      verb: "POST",
      path: "/postlogs",
      body: { kind: "text", value: texto },
      answer: answers.nothing,
    });
  }
}
