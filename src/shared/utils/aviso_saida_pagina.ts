/** What the page's "leave this page?" question needs of the window. */
interface JanelaComSaida {
  addEventListener(tipo: "beforeunload", ouvinte: (e: BeforeUnloadEvent) => void): void;
  removeEventListener(tipo: "beforeunload", ouvinte: (e: BeforeUnloadEvent) => void): void;
}

/**
 * Has the browser ask its own "leave this page?" question before the tab closes or reloads while
 * `dinheiroAberto` holds (a payment kept, or a sale with payments recorded on it).
 */
export class AvisoSaidaPagina {
  private readonly ouvinte = (e: BeforeUnloadEvent) => {
    if (!this.dinheiroAberto()) return;
    e.preventDefault();
    // older engines ask only when a text is set
    e.returnValue = "";
  };

  constructor(private readonly dinheiroAberto: () => boolean) {}

  instalar(janela: JanelaComSaida): () => void {
    janela.addEventListener("beforeunload", this.ouvinte);
    return () => janela.removeEventListener("beforeunload", this.ouvinte);
  }
}
