/*
 * Draws the sales home screen from one HomeController, which holds the search text, the load
 * status, the groups and the products found. The search bar passes typed text and barcodes to the
 * controller; its observable state then decides what the observer components redraw. The load
 * status picks between a spinner, an error text and the card grid, and the grid in turn shows
 * either groups or matching products. Taps on cards go back to the controller, so the components
 * here keep no catalogue state of their own. The controller must be registered before the view is
 * first drawn.
 */
import { Box, CircularProgress } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { GrupoProdutoDTO } from "../../core/dto/grupo_produto_dto";
import type { ProdutoDTO } from "../../core/dto/produto_dto";
import { TipoCard } from "../../shared/enum/tipo_card";
import { registry } from "../../shared/navigation/registry";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { RegraEstoque } from "../../shared/utils/regra_estoque";
import { AppGridView } from "../../shared/widgets/app_grid_view";
import { BottomCircularMenu } from "../../shared/widgets/bottom_circular_menu";
import { CarrinhoSideBar } from "../../shared/widgets/carrinho_side_bar";
import { GeneralInformationBar } from "../../shared/widgets/general_information_bar";
import { GradeCards } from "../../shared/widgets/grade_cards";
import { GridTitle } from "../../shared/widgets/grid_title";
import { HomeCard } from "../../shared/widgets/home_card";
import { RequestStatusBuilder } from "../../shared/widgets/request_status_builder";
import { SearchBarCustom } from "../../shared/widgets/search_bar_custom";
import { showVersionText } from "../../shared/widgets/show_version_text";
import { abrirNovoPedido } from "../novo_pedido/abrir_novo_pedido";
import { HomeController } from "./home_controller";
import { useVersao } from "../../shared/widgets/use_versao";

/**
 * `exibindoProdutos` chooses both the title and the grid, so the two cannot disagree. Both grids
 * use the card's index as `chave`, which stays unique even when the same product is listed under
 * two groups; the cards therefore have no identity beyond their position.
 */
const GradeHome = observer(function GradeHome({ controller }: { controller: HomeController }) {
  const rede = PDVApplication.cdRede;
  // Missing product data still gives a card: a null name becomes an empty title and a null price
  // becomes 0. Stock is judged for each product while drawing, so a product whose sale is blocked
  // stays visible but marked. Groups carry neither a price nor a block. `abrirNovoPedido` is
  // handed to the controller as an argument, so the view decides which dialog a product tap opens.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", px: 1 }}>
      <GridTitle text={controller.exibindoProdutos ? "Produtos" : "Categorias"} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {controller.exibindoProdutos ? (
          <GradeCards
            itens={controller.produtosFiltrados}
            colunas={2}
            espacoColunas={40}
            espacoLinhas={8}
            chave={(_, i) => i}
            renderItem={(p: ProdutoDTO) => (
              <HomeCard
                titulo={(p.nome_pro ?? "").toUpperCase()}
                imagem={p.getImageUrl(rede)}
                imagemFallback={p.getImageBancoDeImagens()}
                preco={p.vl_padrao ?? 0}
                tipoCard={TipoCard.PRODUTO}
                imagemRede
                bloqueado={RegraEstoque.vendaBloqueada(p, p.saldo_estoque)}
                onTap={() => void controller.onTapProduto(p, abrirNovoPedido)}
              />
            )}
          />
        ) : (
          <GradeCards
            itens={controller.gruposExibidos}
            colunas={2}
            espacoColunas={40}
            espacoLinhas={8}
            chave={(_, i) => i}
            renderItem={(g: GrupoProdutoDTO) => (
              <HomeCard
                titulo={g.grupo.toUpperCase()}
                imagem={g.getImageUrl(rede)}
                imagemFallback={g.getImageBancoDeImagens()}
                tipoCard={TipoCard.CATEGORIA}
                imagemRede
                onTap={() => controller.onTapGrupo(g)}
              />
            )}
          />
        )}
      </Box>
    </Box>
  );
});

/** The bottom menu, drawn again whenever restaurant mode changes. */
const MenuHome = observer(function MenuHome({ controller }: { controller: HomeController }) {
  // each login reloads the catalogue: reading its status here brings the new session's fuel switch too
  void controller.statusGrupos.status;
  // The flag is inverted on the way: with `modoRestaurante` false, `desabilitarMesas` is true.
  return <BottomCircularMenu desabilitarMesas={!controller.modoRestaurante} showFuelingButton={PDVApplication.utilizaConcentrador} />;
});

/**
 * The home screen: the catalogue's groups, the name search across all groups, barcodes, the cart side
 * bar and the bottom menu. Drawn once someone has logged in (see `HomePage`).
 */
export const HomeView = observer(function HomeView() {
  // The initializer runs on the first draw only, so later redraws keep the same controller
  // whatever route is on top by then. After a login through `HomePage`, the controller has already
  // been looked up for the home route before this view is returned.
  const [controller] = useState(() => registry.find(HomeController));
  const versao = useVersao();

  // Only the body depends on the load status. The information bar, search, menu, cart panel and
  // version text stay on screen while the catalogue loads or after it fails.
  return (
    <Box sx={{ position: "absolute", inset: 0 }}>
      <AppGridView
        informationBar={<GeneralInformationBar operatorName={PDVApplication.operatorName} pdvName={PDVApplication.pdvName} time={PDVApplication.currentTime} showOperator />}
        searchBar={
          <Box sx={{ p: 1 }}>
            <SearchBarCustom
              textController={controller.buscaController}
              onSearch={(t) => controller.onSearch(t)}
              onBarcode={(c, leitura) => void controller.onBarcode(c, leitura)}
              showBarcodeButton
            />
          </Box>
        }
        body={
          <RequestStatusBuilder
            listener={controller.statusGrupos}
            loadingBuilder={() => (
              <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
                <CircularProgress />
              </Box>
            )}
            errorBuilder={(mensagem) => <Box sx={{ p: 2, color: "error.main" }}>{mensagem}</Box>}
            builder={() => <GradeHome controller={controller} />}
          />
        }
        bottomMenu={<MenuHome controller={controller} />}
        sidePanel={<CarrinhoSideBar />}
      />
      {showVersionText(versao)}
    </Box>
  );
});
