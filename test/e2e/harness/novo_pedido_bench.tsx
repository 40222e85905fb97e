/*
 * Offers every product of the catalogue as a button and reports what the new-order dialog returns
 * for it. The groups are fetched once on mount, a tap opens the dialog and waits for it, and the
 * outcome or a loading failure ends up in the same result text, where a test can read it.
 */
import { Box, Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { GrupoProdutoDTO } from "../../../src/core/dto/grupo_produto_dto";
import type { ProdutoDTO } from "../../../src/core/dto/produto_dto";
import { ProdutosRepository } from "../../../src/core/repositories/produtos_repository";
import { NovoPedidoDialog } from "../../../src/modules/novo_pedido/view/novo_pedido_dialog";
import { registry } from "../../../src/shared/navigation/registry";
import { PDVApplication } from "../../../src/shared/utils/pdv_application";

/** Lists the simulated back office's catalogue; a tap opens the new-order dialog and shows the line it returns. */
export const NovoPedidoBench = observer(function NovoPedidoBench() {
  const [grupos, setGrupos] = useState<GrupoProdutoDTO[]>([]);
  const [resultado, setResultado] = useState("");
  // The empty dependency list makes this run on mount only, so the PDV reference must be set
  // before the page is rendered.
  useEffect(() => {
    void registry
      .find(ProdutosRepository)
      ._produtosService.getTodosProdutosSemSubgrupo(PDVApplication.referenciaPdv)
      .then(setGrupos)
      .catch((e: unknown) => setResultado(`Falha: ${String(e)}`));
  }, []);
  const abrir = async (produto: ProdutoDTO) => {
    // The dialog starts with no earlier order lines.
    const linha = await NovoPedidoDialog.show({ produto, pedidos: [] });
    // Closing without a line gives "sem linha". The total is written with a point, as in 43.00.
    setResultado(linha ? `${linha.produto.nome_pro}: quantidade ${linha.quantidadeProduto}, total ${linha.total.toFixed(2)}` : "sem linha");
  };
  // The key joins group and product code, so a product listed in two groups still gets distinct
  // keys.
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography data-testid="resultado">{resultado}</Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {grupos.flatMap((g) =>
          g.produtos.map((p) => (
            <Button key={`${g.idq}-${p.cod_pro}`} variant="outlined" size="small" onClick={() => void abrir(p)}>
              {p.nome_pro}
            </Button>
          )),
        )}
      </Box>
    </Box>
  );
});
