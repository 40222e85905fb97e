/*
 * Sums up the composed line for a last look before it is confirmed; nothing here changes the
 * order. The section lays out the picture and name, while two observers read the parts that follow
 * the operator's choices: `Blocos` the selections and `Total` the amount. The small helpers below
 * only give titles, plain texts and card rows a common look.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { NumberExtensions } from "../../../../shared/extensions/number_extensions";
import type { NovoPedidoController } from "../../controller/novo_pedido_controller";
import { ImagemProduto } from "./imagem_produto";
import { KitItemResumoCard } from "./kit_item_resumo_card";

function Titulo({ texto }: { texto: string }) {
  return <Typography sx={{ fontSize: 16, fontWeight: 600, color: "primary.main", mt: 1 }}>{texto}</Typography>;
}

/**
 * Serves both for the "nothing chosen" texts and for the client's own note.
 */
function SemItens({ texto }: { texto: string }) {
  return <Typography sx={{ fontSize: 14, color: "grey.600" }}>{texto}</Typography>;
}

/**
 * The cards have `flex: "none"`, so a long row keeps their size and scrolls sideways.
 */
function Faixa({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", flexDirection: "row", overflowX: "auto", py: 0.5 }}>{children}</Box>;
}

const Blocos = observer(function Blocos({ controller }: { controller: NovoPedidoController }) {
  const complementos = controller.complementosSelecionados;
  const insumos = controller.insumosSelecionados;
  const notas = controller.observacoesSelecionadas;
  // Complements and ingredients always keep their title, with a text in place of cards when none
  // is chosen. Both note blocks depend on `observacoesVazias`: when it is true they vanish
  // together, otherwise each can still show "Sem observações". Only complements pass a quantity,
  // so a complement of 2 reads "Qtd: 2.0" while an ingredient card has just its name.
  return (
    <>
      <Titulo texto="Complementos" />
      <Faixa>
        {complementos.length === 0 ? (
          <SemItens texto="Sem complementos" />
        ) : (
          complementos.map((e) => <KitItemResumoCard key={e.complemento.id} nome={e.complemento.nome} quantidade={e.quantidade} />)
        )}
      </Faixa>
      <Titulo texto="Insumos" />
      <Faixa>
        {insumos.length === 0 ? <SemItens texto="Sem insumos" /> : insumos.map((i, n) => <KitItemResumoCard key={`${i.idqProd}-${n}`} nome={i.nome} />)}
      </Faixa>
      {controller.observacoesVazias ? null : (
        <>
          <Titulo texto="Observações" />
          <Faixa>
            {notas.length === 0 ? (
              <SemItens texto="Sem observações" />
            ) : (
              notas.map((o, n) => <KitItemResumoCard key={`${o.id}-${n}`} nome={o.descricaoObservacao} />)
            )}
          </Faixa>
          <Titulo texto="Observações do Cliente" />
          <SemItens texto={controller.observacaoCliente === "" ? "Sem observações" : controller.observacaoCliente} />
        </>
      )}
    </>
  );
});

/**
 * As an observer of its own, it can redraw for a new total without redrawing the cards.
 */
const Total = observer(function Total({ controller }: { controller: NovoPedidoController }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", pt: 1 }}>
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>Total</Typography>
      <Typography data-testid="total-pedido" sx={{ fontSize: 18, fontWeight: 700 }}>
        {NumberExtensions.formatCurrency(controller.total)}
      </Typography>
    </Box>
  );
});

/** Step "Checkout": the product, what was chosen for it and the line total. */
export function ResumoSectionView({ controller }: { controller: NovoPedidoController }) {
  // This function is not an observer, so a value that may change while the step is open should be
  // read in `Blocos` or `Total`. The total sits outside the scrolling box and stays in view
  // however long the selections are.
  return (
    <Box data-etapa="checkout" sx={{ display: "flex", height: "100%", gap: "24px" }}>
      <Box sx={{ flex: "1 1 0", minWidth: 0 }}>
        <ImagemProduto produto={controller.produto} altura="calc(100% - 22px)" />
      </Box>
      <Box sx={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
        <Typography sx={{ fontSize: 22, fontWeight: 700, color: "rgba(0,0,0,0.54)" }}>{controller.produto.nome_pro}</Typography>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "scroll" }}>
          <Blocos controller={controller} />
        </Box>
        <Total controller={controller} />
      </Box>
    </Box>
  );
}
