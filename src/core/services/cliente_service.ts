import { ClienteDTO } from "../dto/cliente_dto";
import { IdentificaProdutosPermissaoDTO } from "../dto/identifica_produtos_permissao_dto";
import type { PermissoesProdutoDTO } from "../dto/permissoes_produto_dto";
import { answers } from "./rest/answers";
import { RestService } from "./rest_service";

type Text = string | null | undefined;

/** Customers and the products they may take ("/clientes"). */
export class ClienteService extends RestService {
  /** Looks a code up; never by company name. */
  getClienteByCodigo(codigo: string, pdvReferencia: Text): Promise<ClienteDTO> {
    return this.call({
      verb: "GET",
      path: "",
      query: [["codigo", codigo], ["pesquisarPorRazaoSocial", false]],
      headers: [["pdv_referencia", pdvReferencia]],
      answer: answers.record(ClienteDTO),
    });
  }

  /** Searches the company name when `pesquisarPorRazaoSocial`, else the trade name. */
  getClientesByName(nome: string, pesquisarPorRazaoSocial: boolean, pdvReferencia: Text): Promise<ClienteDTO[]> {
    return this.call({
      verb: "GET",
      path: "",
      query: [["nome", nome], ["pesquisarPorRazaoSocial", pesquisarPorRazaoSocial]],
      headers: [["pdv_referencia", pdvReferencia]],
      answer: answers.list(ClienteDTO),
    });
  }

  /** The products the customer may not take; an empty list allows them all. */
  verificarPermissaoClienteProdutos(permissoes: PermissoesProdutoDTO): Promise<IdentificaProdutosPermissaoDTO[]> {
    return this.call({
      verb: "POST",
      path: "/permissao_produto_cliente",
      body: { kind: "record", value: permissoes },
      answer: answers.list(IdentificaProdutosPermissaoDTO),
    });
  }

  /** The products the customer's vehicle may not take; an empty list allows them all. */
  verificarPermissaoVeiculoProdutos(permissoes: PermissoesProdutoDTO): Promise<IdentificaProdutosPermissaoDTO[]> {
    return this.call({
      verb: "POST",
      path: "/permissao_produto",
      body: { kind: "record", value: permissoes },
      answer: answers.list(IdentificaProdutosPermissaoDTO),
    });
  }

  validarCliente(cliente: ClienteDTO): Promise<ClienteDTO> {
    return this.call({ verb: "POST", path: "/validar", body: { kind: "record", value: cliente }, answer: answers.record(ClienteDTO) });
  }
}
