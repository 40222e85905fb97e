/*
 * Draws the cart screen of the customer display from one controller, which both columns share and
 * read only. The left column takes banners and suggested products from it, the right one the
 * customer's name, document and cart. Each component is a MobX observer, so a change in observable
 * state redraws the components that read it. The one piece of local state is the line count that
 * CarrinhoCliente keeps between renders to know when the list has grown.
 */
import { Box, Divider, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef } from "react";
import { NumberExtensions } from "../../../shared/extensions/number_extensions";
import { NetworkImageEspelho } from "../../../shared/network_image/network_image_espelho";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { GeneralInformationBar } from "../../../shared/widgets/general_information_bar";
import { PersonIcon } from "../../../shared/widgets/kit_icons";
import type { EspelhoController } from "../espelho_controller";
import { BannerCarrossel } from "./banner_carrossel";
import { CardProduto } from "./card_produto";

/**
 * Cuts text after its second line with an ellipsis. The four properties work only together: the
 * clamp needs the -webkit-box display, the vertical orientation and the hidden overflow. The const
 * assertion keeps the literal types that sx expects after a spread.
 */
const duasLinhas = { display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" } as const;

/**
 * A row of fixed 160px cards that neither shrink nor wrap, so a long list scrolls sideways. The
 * index is part of the key because the same idq may come twice. A missing description shows as
 * empty text and a missing price as zero.
 */
const ProdutosSugeridos = observer(function ProdutosSugeridos({ controller }: { controller: EspelhoController }) {
  // Read once per render and used for each product's own image address; the image bank's address
  // is handed over as the fallback.
  const rede = PDVApplication.cdRede;
  return (
    <Box data-testid="produtos-sugeridos" sx={{ flex: 1, minHeight: 0, display: "flex", gap: "10px", overflowX: "auto", py: 1 }}>
      {controller.produtos.map((p, i) => (
        <Paper key={`${i}-${p.idq}`} elevation={2} sx={{ width: 160, flex: "0 0 160px", display: "flex", flexDirection: "column", borderRadius: "10px", overflow: "hidden" }}>
          <Box sx={{ flex: 1, minHeight: 0, overflow: "hidden" }}>
            <NetworkImageEspelho url={p.getImageUrl(rede)} urlFallback={p.getImageBancoDeImagens()} />
          </Box>
          <Box sx={{ display: "flex", gap: 0.5, p: 0.5, alignItems: "flex-start" }}>
            <Typography variant="body2" sx={{ ...duasLinhas, flex: 1 }}>
              {p.ds_produto ?? ""}
            </Typography>
            <Typography variant="body2" sx={{ fontWeight: 700, whiteSpace: "nowrap" }}>
              {NumberExtensions.formatCurrency(p.vlPadrao ?? 0)}
            </Typography>
          </Box>
        </Paper>
      ))}
    </Box>
  );
});

/**
 * Works without a cart too: the list is then empty, the discount counts as 0 and its badge is left
 * out, while the total bar stays and shows zero. An empty document is shown as "---".
 */
const CarrinhoCliente = observer(function CarrinhoCliente({ controller }: { controller: EspelhoController }) {
  const carrinho = controller.carrinho;
  const desconto = carrinho?.desconto ?? 0;
  const total = carrinho?.calcularTotal() ?? 0;
  const linhas = useRef<HTMLDivElement | null>(null);
  // A ref and not state, since changing the remembered count must not cause another render.
  const quantas = useRef(0);
  const n = carrinho?.items?.length ?? 0;
  // Runs after the new line is in the DOM but before the browser paints, so the list never shows
  // first at its old position. The count is a dependency beside the cart, so a cart that grows
  // while keeping its reference still triggers it.
  useLayoutEffect(() => {
    // a line added shows at the foot of the list: bring it into view
    const lista = linhas.current;
    // Scrolls only on growth: from 2 to 3 lines it moves, from 3 to 2 or on a changed quantity it
    // stays. The optional call covers DOM environments that lack scrollIntoView, such as jsdom.
    if (lista && n > quantas.current) lista.lastElementChild?.scrollIntoView?.({ block: "nearest" });
    // Stored after a removal as well; otherwise going 3, 2, 3 would compare 3 with 3 and the line
    // added last would not be scrolled to.
    quantas.current = n;
  }, [carrinho, n]);
  return (
    <Paper
      elevation={4}
      sx={{
        flex: 1,
        m: "10px",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        backgroundImage: "url(./assets/images/background_espelho.svg)",
        backgroundSize: "cover",
      }}
    >
      <Box sx={{ bgcolor: "primary.main", color: "white", display: "flex", alignItems: "center", gap: 1, p: 1.5 }}>
        <PersonIcon />
        <Typography data-testid="nome-cliente" sx={{ ...duasLinhas, color: "white", fontWeight: 700 }}>
          {controller.nomeCliente}
        </Typography>
      </Box>
      <Typography sx={{ px: 1.5, py: 1, fontWeight: 700 }}>{`CPF: ${controller.documentoCliente === "" ? "---" : controller.documentoCliente}`}</Typography>
      <Box ref={linhas} data-testid="itens-espelho" sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", gap: "10px", px: 1 }}>
        {(carrinho?.items ?? []).map((item, i) => (
          <CardProduto key={i} item={item} />
        ))}
      </Box>
      {desconto > 0 ? (
        <Box sx={{ alignSelf: "flex-end", bgcolor: "success.main", color: "white", borderRadius: 1, px: 1.5, py: 0.5, m: 1 }}>
          <Typography sx={{ color: "white", fontWeight: 700 }}>{`Desconto: ${NumberExtensions.formatCurrency(desconto)}`}</Typography>
        </Box>
      ) : null}
      <Box sx={{ bgcolor: "primary.main", p: 2, textAlign: "center" }}>
        <Typography data-testid="total-espelho" sx={{ color: "white", fontWeight: 700, fontSize: "2rem" }}>
          {`Total: ${NumberExtensions.formatCurrency(total)}`}
        </Typography>
      </Box>
    </Paper>
  );
});

/** A display standing upright: the cart goes under the banners, across the whole width. */
const RETRATO = "@media (orientation: portrait)";

/**
 * The cart screen: banners and suggested products on the left, the customer's cart on the right; on a
 * display standing upright, the banners and products on top and the cart below.
 */
export const TelaCarrinhoEspelho = observer(function TelaCarrinhoEspelho({ controller }: { controller: EspelhoController }) {
  // The columns share the width 2 to 1; in portrait the left one drops to flex 1, so both get
  // equal shares of the height. The repeated minHeight of 0 lets the flex children become smaller
  // than their content, which keeps scrolling inside the product row and the cart list.
  return (
    <Box data-testid="tela-carrinho-espelho" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <GeneralInformationBar operatorName={PDVApplication.operatorName} pdvName={PDVApplication.pdvName} time={PDVApplication.currentTime} showOperator={false} />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", [RETRATO]: { flexDirection: "column" } }}>
        <Box sx={{ flex: 2, minWidth: 0, minHeight: 0, m: "10px", display: "flex", flexDirection: "column", [RETRATO]: { flex: 1 } }}>
          <Box sx={{ flex: 2, minHeight: 0 }}>
            <BannerCarrossel banners={controller.banners} />
          </Box>
          <Typography variant="h6" sx={{ fontWeight: 700, mt: 1 }}>
            Leve Também
          </Typography>
          <Divider sx={{ borderColor: "grey.400" }} />
          <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
            <ProdutosSugeridos controller={controller} />
          </Box>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, display: "flex" }}>
          <CarrinhoCliente controller={controller} />
        </Box>
      </Box>
    </Box>
  );
});
