import { defineRecord, f } from "../codec/record";
import { platform } from "../../platform/platform";
import { ProdutoDTO } from "./produto_dto";
import { SubgrupoDTO } from "./subgrupo_dto";

const segmento = (v: string | number | null): string => encodeURIComponent(String(v));

/** An optional sign and decimal digits, blanks around. */
const INTEIRO = /^\s*([+-]?)0*([0-9]+)\s*$/;

/** The canonical decimal text of an integer text ("-012" and "-12" alike), or null when it is none. */
function inteiroCanonico(t: string): string | null {
  const m = INTEIRO.exec(t);
  if (m === null) return null;
  return m[1] === "-" && m[2] !== "0" ? `-${m[2]}` : m[2];
}

/**
 * A search text prepared once for a whole search: its upper case and, when it reads as an integer,
 * its canonical integer text.
 */
interface Busca {
  texto: string;
  maiusculo: string;
  inteiro: string | null;
}

function prepararBusca(texto: string): Busca {
  return { texto, maiusculo: texto.toUpperCase(), inteiro: inteiroCanonico(texto) };
}

/**
 * What the search derives from a product's name and code, kept with the texts it came from: records
 * are mutable, so a derived value counts only while its source text is still the one held.
 */
interface Derivados {
  nome: string | null;
  nomeMaiusculo: string;
  codigo: string | null;
  codigoInteiro: string | null;
}

const derivados = new WeakMap<ProdutoDTO, Derivados>();

function derivadosDe(p: ProdutoDTO): Derivados {
  let d = derivados.get(p);
  if (d === undefined) {
    d = { nome: null, nomeMaiusculo: "", codigo: null, codigoInteiro: null };
    derivados.set(p, d);
  }
  return d;
}

function nomeMaiusculo(p: ProdutoDTO, nome: string): string {
  const d = derivadosDe(p);
  if (d.nome !== nome) {
    d.nome = nome;
    d.nomeMaiusculo = nome.toUpperCase();
  }
  return d.nomeMaiusculo;
}

/** The product's code (no code reads as "0") as a canonical integer text, or null. */
function codigoInteiro(p: ProdutoDTO): string | null {
  const codigo = p.cod_pro ?? "0";
  const d = derivadosDe(p);
  if (d.codigo !== codigo) {
    d.codigo = codigo;
    d.codigoInteiro = inteiroCanonico(codigo);
  }
  return d.codigoInteiro;
}

/** Whether one product matches: name, then barcode, then code (by text, or as an integer). */
function corresponde(p: ProdutoDTO, b: Busca): boolean {
  const nome = p.nome_pro;
  if (nome !== null && nomeMaiusculo(p, nome).includes(b.maiusculo)) return true;
  if (p.pro_cb_barra === b.texto) return true;
  if (b.inteiro === null) return p.cod_pro !== null && p.cod_pro.includes(b.texto);
  return codigoInteiro(p) === b.inteiro;
}

/** A product group of the catalogue with its products and subgroups. */
export class GrupoProdutoDTO extends defineRecord("GrupoProdutoDTO", {
  grupo: f.text().required(),
  idq: f.int().required(),
  /** In the server's order. */
  produtos: f.list(() => ProdutoDTO).default([]),
  subgrupos: f.list(() => SubgrupoDTO).default([]),
}) {
  /** The group's products that match the search text, in the group's order. */
  getProdutosFiltroNome(texto: string): ProdutoDTO[] {
    const busca = prepararBusca(texto);
    return this.produtos.filter((p) => corresponde(p, busca));
  }

  /** The first product of the list with that id; none for a lookup without id. */
  pegarProdutoDentroGrupo(produtos: readonly ProdutoDTO[], id: number | null): ProdutoDTO | null {
    if (id === null) return null;
    return produtos.find((p) => p.id_produto === id) ?? null;
  }

  /** The group's picture on the web back office, for the network `rede`. */
  getImageUrl(rede: number | null): string {
    return `${platform().installation.retaguardaUrl}/PRODUTO_GRUPO/${segmento(rede)}/${segmento(this.idq)}/IMAGEM`;
  }

  /** The group's picture on the image bank, by name. */
  getImageBancoDeImagens(): string {
    return `${platform().installation.bancoImagensUrl}/grupo/imagem/${segmento(this.grupo)}`;
  }
}
