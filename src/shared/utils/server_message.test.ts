/*
 * Checks which text wins when a call fails: the answer's "message", then the caller's default,
 * then the failure's own text. The failures are built by hand, with an answer, without one, or as
 * plain errors. The framed variant is checked for where it departs from the first, on failures
 * that are not a RestError.
 */
import { describe, expect, it } from "vitest";
import { RestError, type RestErrorResponse } from "../../core/services/rest/rest_error";
import { failureMessage, failureMessageFramed } from "./server_message";

const pedido = { method: "POST", url: "http://retaguarda/x" };
/**
 * The client's text is fixed and differs from the bodies' messages, so the result shows which
 * source was used.
 */
function recusa(data: RestErrorResponse["data"]): RestError {
  return new RestError("badResponse", "O servidor respondeu com o status 400", pedido, { status: 400, headers: [], data });
}
const semResposta = new RestError("connection", "Conexão recusada", pedido);

describe("failureMessage", () => {
  // A text body is parsed first, so "<html>" fails to parse and falls to the default, as does the
  // number 12, which is not text. The last two rows are no RestError, so their "Padrão" is
  // ignored.
  it.each([
    { caso: "the back office's message", falha: recusa({ message: "Caixa fechado" }), otherwise: undefined, texto: "Caixa fechado" },
    { caso: "the message in a text body", falha: recusa('{"message":"Sem saldo"}'), otherwise: "Padrão", texto: "Sem saldo" },
    { caso: "the client's text when none is given", falha: recusa({ erro: 1 }), otherwise: undefined, texto: "O servidor respondeu com o status 400" },
    { caso: "a fixed default", falha: recusa("<html>"), otherwise: "Erro ao emitir", texto: "Erro ao emitir" },
    { caso: "a default built on the client's text", falha: semResposta, otherwise: (t: string) => `Falhou: ${t}`, texto: "Falhou: Conexão recusada" },
    { caso: "a message that is not text", falha: recusa({ message: 12 }), otherwise: "Padrão", texto: "Padrão" },
    { caso: "any other failure's own text", falha: new TypeError("x is undefined"), otherwise: "Padrão", texto: "x is undefined" },
    { caso: "a thrown text", falha: "quebrou", otherwise: "Padrão", texto: "quebrou" },
  ])("$caso", ({ falha, otherwise, texto }) => {
    expect(failureMessage(falha, otherwise)).toBe(texto);
  });
});

describe("failureMessageFramed", () => {
  const moldura = (t: string) => `Erro no resgate: ${t}`;
  // The TypeError row is the difference: failureMessage would give "x is undefined" without the
  // frame.
  it.each([
    { caso: "the back office's message as it stands", falha: recusa({ message: "Saldo insuficiente" }), texto: "Saldo insuficiente" },
    { caso: "a client error's text framed", falha: semResposta, texto: "Erro no resgate: Conexão recusada" },
    { caso: "any other failure's text framed too", falha: new TypeError("x is undefined"), texto: "Erro no resgate: x is undefined" },
  ])("$caso", ({ falha, texto }) => {
    expect(failureMessageFramed(falha, moldura)).toBe(texto);
  });
});
