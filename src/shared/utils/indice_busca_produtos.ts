import type { ProdutoDTO } from "../../core/dto/produto_dto";

/** An optional sign and decimal digits, blanks around. */
const INTEIRO = /^\s*([+-]?)0*([0-9]+)\s*$/;

/** Between two names (or codes) in the joined text: no search text that holds it uses the index. */
const SEPARADOR = "\u0000";

/** The canonical decimal text of an integer text ("-012" and "-12" alike), or null when it is none. */
function inteiroCanonico(t: string): string | null {
  const m = INTEIRO.exec(t);
  if (m === null) return null;
  return m[1] === "-" && m[2] !== "0" ? `-${m[2]}` : m[2];
}

function acrescentar(mapa: Map<string, number[]>, chave: string, i: number): void {
  const lista = mapa.get(chave);
  if (lista === undefined) mapa.set(chave, [i]);
  else lista.push(i);
}

/**
 * Where each pair of adjacent characters occurs: the characters of the text get small numbers (0 for a
 * character the text lacks), and each character and each pair present within a part has a bitset of the
 * parts holding it.
 */
interface IndicePares {
  /** The number of each character below 256 (0: absent). */
  numeros: Uint16Array;
  outros: Map<number, number>;
  /** How many numbers there are, 0 included. */
  alfabeto: number;
  /**
   * For each pair of numbers (first × alfabeto + second; a character alone has 0 first), its bitset's
   * place in `bits` plus one (0: absent).
   */
  pares: Int32Array;
  /** The bitsets one after the other, `palavras` 32-bit words each, part i at bit i. */
  bits: Uint32Array;
  palavras: number;
}

/** Above this many characters the table of pairs would be large: such a text is searched by scan alone. */
const MAIOR_ALFABETO = 128;

/** Adds the places of a list to `achados`; whether there were any. */
function juntar(lista: readonly number[] | undefined, achados: number[]): boolean {
  if (lista === undefined || lista.length === 0) return false;
  for (const i of lista) achados.push(i);
  return true;
}

/**
 * The texts of a list joined with separators, where each one starts (one start more: the end), and how
 * often each character occurs in the joined text (below 256 in a table, the others in a map); the texts
 * themselves, and their characters and pairs when the text has few distinct characters.
 */
interface TextoUnido {
  texto: string;
  partes: readonly string[];
  inicios: Int32Array;
  frequentes: Uint32Array;
  outros: Map<number, number>;
  /** Built at the first search that finds every one of its characters in the text (undefined until then). */
  pares: IndicePares | null | undefined;
}

function unir(partes: readonly string[]): TextoUnido {
  const inicios = new Int32Array(partes.length + 1);
  let pos = 0;
  for (let i = 0; i < partes.length; i++) {
    inicios[i] = pos;
    pos += partes[i].length + 1;
  }
  inicios[partes.length] = pos;
  const texto = partes.join(SEPARADOR);
  const frequentes = new Uint32Array(256);
  const outros = new Map<number, number>();
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (c < 256) frequentes[c]++;
    else outros.set(c, (outros.get(c) ?? 0) + 1);
  }
  return { texto, partes, inicios, frequentes, outros, pares: undefined };
}

function indexarPares({ texto, inicios, frequentes, outros }: TextoUnido): IndicePares | null {
  const numeros = new Uint16Array(256);
  let alfabeto = 1;
  for (let c = 1; c < 256; c++) if (frequentes[c] > 0) numeros[c] = alfabeto++;
  const outrosNumeros = new Map<number, number>();
  for (const c of outros.keys()) outrosNumeros.set(c, alfabeto++);
  // a part that holds the separator would shift the parts counted by separators
  if (alfabeto > MAIOR_ALFABETO || frequentes[0] > Math.max(inicios.length - 2, 0)) return null;
  const palavras = (inicios.length - 1 + 31) >>> 5;
  const pares = new Int32Array(alfabeto * alfabeto);
  // the bitsets as the characters and pairs turn up
  let bits = new Uint32Array(64 * palavras);
  let quantos = 0;
  let palavra = 0;
  let bit = 1;
  let anterior = 0;
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (c === 0) {
      // the separator: the next part; it has no number, so no pair spans two parts
      anterior = 0;
      bit <<= 1;
      if (bit === 0) {
        bit = 1;
        palavra++;
      }
      continue;
    }
    const atual = c < 256 ? numeros[c] : (outrosNumeros.get(c) ?? 0);
    // room for two more bitsets, doubled when it runs out
    if ((quantos + 2) * palavras > bits.length) {
      const maior = new Uint32Array(bits.length * 2);
      maior.set(bits);
      bits = maior;
    }
    // the character alone, then the pair it ends
    let lugar = pares[atual] || (pares[atual] = ++quantos);
    bits[(lugar - 1) * palavras + palavra] |= bit;
    if (anterior !== 0) {
      const par = anterior * alfabeto + atual;
      lugar = pares[par] || (pares[par] = ++quantos);
      bits[(lugar - 1) * palavras + palavra] |= bit;
    }
    anterior = atual;
  }
  return { numeros, outros: outrosNumeros, alfabeto, pares, bits: bits.slice(0, quantos * palavras), palavras };
}

/** The candidates of a search, reused from one search to the next. */
let candidatos = new Uint32Array(64);

/**
 * Adds, in order, the place of every part that holds `busca`: the parts that hold its character, or each
 * of its pairs, checked one by one when the text is longer than a pair. A character or a pair that
 * never occurs means no part holds the text.
 */
function procurarPorPares(partes: readonly string[], indice: IndicePares, busca: string, achados: number[]): void {
  const { numeros, outros, alfabeto, pares, bits, palavras } = indice;
  if (candidatos.length < palavras) candidatos = new Uint32Array(palavras);
  let anterior = 0;
  for (let i = 0; i < busca.length; i++) {
    const c = busca.charCodeAt(i);
    const atual = c < 256 ? numeros[c] : (outros.get(c) ?? 0);
    if (atual === 0) return;
    // a one-character text by its character, a longer one by its pairs
    if (i > 0 || busca.length === 1) {
      const lugar = pares[anterior * alfabeto + atual];
      if (lugar === 0) return;
      const base = (lugar - 1) * palavras;
      if (i <= 1) for (let w = 0; w < palavras; w++) candidatos[w] = bits[base + w];
      else {
        let algum = 0;
        for (let w = 0; w < palavras; w++) algum |= candidatos[w] &= bits[base + w];
        if (algum === 0) return;
      }
    }
    anterior = atual;
  }
  // a part holds a character or a pair exactly when its bit is set
  const conferir = busca.length > 2;
  for (let w = 0; w < palavras; w++) {
    let palavra = candidatos[w];
    while (palavra !== 0) {
      const baixo = palavra & -palavra;
      const parte = (w << 5) + 31 - Math.clz32(baixo);
      if (!conferir || partes[parte].includes(busca)) achados.push(parte);
      palavra ^= baixo;
    }
  }
}

/**
 * Adds, in order, the place of every part that holds `busca` (not empty); each part is looked into once.
 * A character of `busca` that never occurs means no part holds it. Otherwise the search goes by the
 * characters and pairs of the text when it has them, or runs to the text's rarest character of `busca`
 * and checks the characters before it: the scan skips fastest to a rare character.
 */
function procurar(unido: TextoUnido, busca: string, achados: number[]): void {
  const { texto, inicios, frequentes, outros } = unido;
  let k = 0;
  let menor = Infinity;
  for (let i = 0; i < busca.length; i++) {
    const c = busca.charCodeAt(i);
    const f = c < 256 ? frequentes[c] : (outros.get(c) ?? 0);
    if (f < menor) {
      menor = f;
      k = i;
    }
  }
  if (menor === 0) return;
  // a text never searched but by characters it lacks (as codes by names) has its pairs never built
  if (unido.pares === undefined) unido.pares = indexarPares(unido);
  if (unido.pares !== null) {
    procurarPorPares(unido.partes, unido.pares, busca, achados);
    return;
  }
  const resto = k === 0 ? busca : busca.slice(k);
  let pos = texto.indexOf(resto, k);
  // the part that holds a place: the last start at or before it; the places only grow, so it moves forward
  let parte = 0;
  while (pos >= 0) {
    const inicio = pos - k;
    // no part holds the separator, so a whole match lies within one part
    if (k === 0 || texto.startsWith(busca, inicio)) {
      while (inicios[parte + 1] <= inicio) parte++;
      achados.push(parte);
      pos = texto.indexOf(resto, inicios[parte + 1] + k);
    } else pos = texto.indexOf(resto, pos + 1);
  }
}

/**
 * The name search over one list of products, built once for the list (a catalogue load): the names in
 * upper case joined into one text, the codes likewise, and the barcodes and integer codes by value. It
 * gives what `IndiceBuscaProdutos.corresponde` gives for each product, in the list's order: a product
 * matches by its name holding the text in any case, by its barcode being the text, and by its code
 * holding the text, or being the same integer when the text reads as one (no code reads as "0").
 * The products' names and codes are taken as they are when the index is built.
 */
export class IndiceBuscaProdutos {
  private readonly nomes: TextoUnido;
  private readonly codigos: TextoUnido;
  private readonly porBarra = new Map<string, number[]>();
  private readonly porInteiro = new Map<string, number[]>();

  constructor(readonly produtos: readonly ProdutoDTO[]) {
    const nomes: string[] = [];
    const codigos: string[] = [];
    for (let i = 0; i < produtos.length; i++) {
      const p = produtos[i];
      nomes.push(p.nome_pro === null ? "" : p.nome_pro.toUpperCase());
      codigos.push(p.cod_pro ?? "");
      if (p.pro_cb_barra !== null) acrescentar(this.porBarra, p.pro_cb_barra, i);
      const inteiro = inteiroCanonico(p.cod_pro ?? "0");
      if (inteiro !== null) acrescentar(this.porInteiro, inteiro, i);
    }
    this.nomes = unir(nomes);
    this.codigos = unir(codigos);
  }

  /** Whether the index still stands for the list: the same list, of the same length. */
  serveA(produtos: readonly ProdutoDTO[]): boolean {
    return produtos === this.produtos && produtos.length === this.nomes.inicios.length - 1;
  }

  /** The products that match `texto`, in the list's order. */
  filtrar(texto: string): ProdutoDTO[] {
    const maiusculo = texto.toUpperCase();
    // an empty text is held by every part, and the separator would join two parts: a plain scan
    if (texto === "" || texto.includes(SEPARADOR) || maiusculo.includes(SEPARADOR)) {
      return this.produtos.filter((p) => IndiceBuscaProdutos.corresponde(p, texto));
    }
    // the places found by each rule, each rule's in the list's order
    const achados: number[] = [];
    let regras = 0;
    procurar(this.nomes, maiusculo, achados);
    if (achados.length > 0) regras++;
    if (juntar(this.porBarra.get(texto), achados)) regras++;
    const inteiro = inteiroCanonico(texto);
    if (inteiro === null) {
      // a product without code has an empty part, which holds no text that is not empty
      const antes = achados.length;
      procurar(this.codigos, texto, achados);
      if (achados.length > antes) regras++;
    } else if (juntar(this.porInteiro.get(inteiro), achados)) regras++;
    // found by more than one rule: back to the list's order, each product once
    if (regras > 1) achados.sort((a, b) => a - b);
    const produtos: ProdutoDTO[] = [];
    let anterior = -1;
    for (const i of achados) {
      if (i !== anterior) produtos.push(this.produtos[i]);
      anterior = i;
    }
    return produtos;
  }

  /** The rule for one product, as a plain scan applies it. */
  static corresponde(p: ProdutoDTO, texto: string): boolean {
    const nome = p.nome_pro;
    if (nome !== null && nome.toUpperCase().includes(texto.toUpperCase())) return true;
    if (p.pro_cb_barra === texto) return true;
    const inteiro = inteiroCanonico(texto);
    if (inteiro === null) return p.cod_pro !== null && p.cod_pro.includes(texto);
    return inteiroCanonico(p.cod_pro ?? "0") === inteiro;
  }
}
