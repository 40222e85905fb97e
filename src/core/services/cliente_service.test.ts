/*
 * Pins the customer lookups, product permission checks and validation of ClienteService. Both
 * lookups use the area's base path and differ in the query key, "codigo" or "nome", and in who
 * decides the company-name switch. The permission rows share one request record and differ in path
 * and answer. The last row follows a refused validation through to the error the caller receives.
 */
import { expect } from "vitest";
import { ClienteDTO } from "../dto/cliente_dto";
import { IdentificaProdutosPermissaoDTO } from "../dto/identifica_produtos_permissao_dto";
import { PermissoesProdutoDTO } from "../dto/permissoes_produto_dto";
import { stringifyJson } from "../json/json_codec";
import { ClienteService } from "./cliente_service";
import { RestError } from "./rest/rest_error";
import { client, json, wireTable } from "./testing/wire_table";

const JSON_CT: [string, string] = ["content-type", "application/json"];

const CLIENTE = '{"codigo":"00042","cpf":"","cnpj":"12345678000199","razaoSocial":"Transportes Boa Viagem Ltda","nome":"Boa Viagem","placa":"ABC1D23","exigeAssinatura":"S"}';
/**
 * CLIENTE has no "km", so the expected "0" is the value the DTO supplies when the entry is
 * missing.
 */
const checkCliente = (r: unknown) => {
  const c = r as ClienteDTO;
  expect({ codigo: c.codigo, razaoSocial: c.razaoSocial, nome: c.nome, exigeAssinatura: c.exigeAssinatura, km: c.km }).toEqual({ codigo: "00042", razaoSocial: "Transportes Boa Viagem Ltda", nome: "Boa Viagem", exigeAssinatura: "S", km: "0" });
};

/**
 * Must stay in step with the literal PERMISSOES below, which fixes the key order and the nested
 * product list.
 */
const permissoes = new PermissoesProdutoDTO({
  codCliente: "00042",
  placa: "ABC1D23",
  produtos: [new IdentificaProdutosPermissaoDTO({ codProduto: "9001", nomProduto: "Gasolina comum" })],
});
const PERMISSOES = '{"codCliente":"00042","placa":"ABC1D23","produtos":[{"codProduto":"9001","nomProduto":"Gasolina comum"}]}';
/**
 * Sets only two fields; the expected body comes from the same toJson, so the validation rows don't
 * depend on how the remaining fields are written.
 */
const cliente = new ClienteDTO({ codigo: "00042", nome: "Boa Viagem" });

wireTable("ClienteService on the wire", "/clientes", (base) => new ClienteService(client(), base), [
  {
    name: "getClienteByCodigo: on the area's base, never by company name",
    call: (s) => s.getClienteByCodigo("00042", "PDV01"),
    method: "GET",
    target: "/clientes?codigo=00042&pesquisarPorRazaoSocial=false",
    headers: [["pdv_referencia", "PDV01"]],
    answer: json(CLIENTE),
    check: checkCliente,
  },
  {
    name: "getClienteByCodigo: a code that looks like a name is still a code",
    // The text is never inspected to choose the search: it goes under "codigo" with the switch
    // still false, and only the space is encoded.
    call: (s) => s.getClienteByCodigo("Boa Viagem", "PDV01"),
    method: "GET",
    target: "/clientes?codigo=Boa+Viagem&pesquisarPorRazaoSocial=false",
    headers: [["pdv_referencia", "PDV01"]],
    answer: json(CLIENTE),
    check: checkCliente,
  },
  {
    name: "getClientesByName: the name encoded, the caller's company-name switch",
    // "é" becomes %C3%A9 and "&" becomes %26, so the name stays one parameter. Here the true comes
    // from the caller's argument.
    call: (s) => s.getClientesByName("José & Cia", true, "PDV01"),
    method: "GET",
    target: "/clientes?nome=Jos%C3%A9+%26+Cia&pesquisarPorRazaoSocial=true",
    headers: [["pdv_referencia", "PDV01"]],
    answer: json(`[${CLIENTE}]`),
    // An empty list would pass undefined to checkCliente, which then throws on the first field and
    // fails the case.
    check: (r) => checkCliente((r as ClienteDTO[])[0]),
  },
  {
    name: "verificarPermissaoClienteProdutos: the permission record, no headers, an empty list allows all",
    call: (s) => s.verificarPermissaoClienteProdutos(permissoes),
    method: "POST",
    target: "/clientes/permissao_produto_cliente",
    headers: [JSON_CT],
    body: PERMISSOES,
    answer: json("[]"),
    result: [],
  },
  {
    name: "verificarPermissaoVeiculoProdutos: the products refused",
    // The answer lists the products that are refused, so a non-empty list means refusal and an
    // empty one means nothing is blocked.
    call: (s) => s.verificarPermissaoVeiculoProdutos(permissoes),
    method: "POST",
    target: "/clientes/permissao_produto",
    headers: [JSON_CT],
    body: PERMISSOES,
    answer: json('[{"codProduto":"9001","nomProduto":"Gasolina comum"}]'),
    result: [new IdentificaProdutosPermissaoDTO({ codProduto: "9001", nomProduto: "Gasolina comum" })],
  },
  {
    name: "validarCliente: the customer record, the customer answered",
    call: (s) => s.validarCliente(cliente),
    method: "POST",
    target: "/clientes/validar",
    headers: [JSON_CT],
    body: stringifyJson(cliente.toJson()),
    answer: json(CLIENTE),
    check: checkCliente,
  },
  {
    name: "validarCliente: a refusal is the typed error carrying the server's decoded body",
    // Status 400 rejects the call; the catch lets `check` look at the error itself.
    call: (s) => s.validarCliente(cliente).catch((e: unknown) => e),
    method: "POST",
    target: "/clientes/validar",
    headers: [JSON_CT],
    body: stringifyJson(cliente.toJson()),
    answer: json('{"message":"Cliente suspenso: limite excedido"}', 400),
    check: (e) => {
      expect(e).toBeInstanceOf(RestError);
      const err = e as RestError;
      // `data` is compared with an object, so the body must already be parsed, which lets a caller
      // read the server's message without decoding JSON again.
      expect([err.kind, err.status, err.response?.data]).toEqual(["badResponse", 400, { message: "Cliente suspenso: limite excedido" }]);
    },
  },
]);
