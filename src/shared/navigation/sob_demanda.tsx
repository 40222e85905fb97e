/**
 * Code loaded on demand: screens and dialogs the first page does not need come in their own chunk, fetched
 * when the cashier first opens them. A chunk that fails to arrive is said in Portuguese and the cashier is
 * left where they were; the next attempt fetches it again.
 */
import { Box, Button, Typography } from "@mui/material";
import { type ComponentType, useEffect, useState } from "react";
import { displaySnackbar } from "../widgets/snackbar";
import { appNavigator } from "./app_navigator";

export const FALHA_CARREGAMENTO = "Não foi possível carregar esta tela. Verifique a conexão e tente novamente.";

function avisarFalha(): void {
  displaySnackbar(FALHA_CARREGAMENTO, "Atenção!");
}

/**
 * Loads a module then opens what it holds. When the module cannot be loaded the cashier is told and the
 * result is undefined (nothing was opened); errors of `open` itself reach the caller unchanged.
 */
export async function abrirSobDemanda<M, R>(load: () => Promise<M>, open: (m: M) => R | Promise<R>): Promise<R | undefined> {
  let m: M;
  try {
    m = await load();
  } catch {
    avisarFalha();
    return undefined;
  }
  return open(m);
}

/**
 * A route's page whose code is fetched when the route is first opened. It draws nothing until the code is
 * in; on a failed load it tells the cashier and leaves the route, or, when it is the only page, offers to
 * try again, so no blank screen remains.
 */
export function paginaSobDemanda(load: () => Promise<ComponentType>): ComponentType {
  let carregada: ComponentType | undefined;
  let pendente: Promise<ComponentType> | undefined;
  function PaginaSobDemanda() {
    const [Pagina, setPagina] = useState<ComponentType | undefined>(() => carregada);
    const [tentativa, setTentativa] = useState(0);
    const [falhou, setFalhou] = useState(false);
    useEffect(() => {
      if (Pagina) return;
      setFalhou(false);
      let vivo = true;
      pendente ??= load();
      pendente.then(
        (p) => {
          carregada = p;
          if (vivo) setPagina(() => p);
        },
        () => {
          pendente = undefined;
          if (!vivo) return;
          avisarFalha();
          const pilha = appNavigator.stack;
          if (pilha.length > 1 && pilha[pilha.length - 1].kind === "page") appNavigator.back();
          else setFalhou(true);
        },
      );
      return () => {
        vivo = false;
      };
    }, [Pagina, tentativa]);
    if (Pagina) return <Pagina />;
    if (!falhou) return null;
    return (
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2 }}>
        <Typography>{FALHA_CARREGAMENTO}</Typography>
        <Button variant="contained" onClick={() => setTentativa((t) => t + 1)}>
          Tentar novamente
        </Button>
      </Box>
    );
  }
  return PaginaSobDemanda;
}
