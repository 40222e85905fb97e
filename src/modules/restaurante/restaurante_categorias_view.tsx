/*
 * Renders the product browsing screen of a table and wires its taps, searches, scans and back
 * button. One RestauranteCategoriasViewState is created per mount and passed down to the grid, the
 * search bar and the side bar, which share its controller. Browsing taps change that controller,
 * and the observer components then draw the new cards and title. Product taps and barcodes go
 * through the view state instead, because the stock checks, the scan queue and the new-order
 * dialog are handled there.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { TipoCard } from "../../shared/enum/tipo_card";
import { registry } from "../../shared/navigation/registry";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { RegraEstoque } from "../../shared/utils/regra_estoque";
import { AppGridView } from "../../shared/widgets/app_grid_view";
import { BottomCircularMenu } from "../../shared/widgets/bottom_circular_menu";
import { GeneralInformationBar } from "../../shared/widgets/general_information_bar";
import { GradeCards } from "../../shared/widgets/grade_cards";
import { GridTitle } from "../../shared/widgets/grid_title";
import { HomeCard } from "../../shared/widgets/home_card";
import { SearchBarCustom } from "../../shared/widgets/search_bar_custom";
import { showVersionText } from "../../shared/widgets/show_version_text";
import { abrirNovoPedidoMesa } from "../novo_pedido/abrir_novo_pedido";
import { UiMesa } from "./fluxos/ui_mesa";
import { RestauranteCategoriasViewState, type CartaoCategoria } from "./restaurante_categorias_view_state";
import { RestauranteController } from "./restaurante_controller";
import { RestauranteSideBar } from "./restaurante_side_bar";
import { useVersao } from "../../shared/widgets/use_versao";

function Cartao({ cartao, estado }: { cartao: CartaoCategoria; estado: RestauranteCategoriasViewState }) {
  const rede = PDVApplication.cdRede;
  const c = estado.controller;
  switch (cartao.tipo) {
    case "grupo":
      return (
        <HomeCard
          titulo={cartao.titulo}
          imagem={cartao.grupo.getImageUrl(rede)}
          imagemFallback={cartao.grupo.getImageBancoDeImagens()}
          tipoCard={TipoCard.CATEGORIA}
          imagemRede
          onTap={() => c.setarProdutos(cartao.grupo)}
        />
      );
    // The controller's filter returns a promise that the tap does not wait for; the grid follows
    // the controller's state, not this call's result.
    case "subgrupo":
      return (
        <HomeCard
          titulo={cartao.titulo}
          imagem={cartao.subgrupo.getImageUrlSubgrupo(rede)}
          imagemFallback={cartao.subgrupo.getImageBancoDeImagens()}
          tipoCard={TipoCard.CATEGORIA}
          imagemRede
          onTap={() => void c.filtrarProdutosSubGrupo(cartao.subgrupo)}
        />
      );
    // The blocked look is decided here at render time, but the tap still goes to onInitNovoPedido,
    // which checks the stock again before it opens the dialog.
    case "produto":
      return (
        <HomeCard
          titulo={cartao.titulo}
          imagem={cartao.produto.getImageUrl(rede)}
          imagemFallback={cartao.produto.getImageBancoDeImagens()}
          preco={cartao.preco}
          tipoCard={TipoCard.PRODUTO}
          imagemRede
          bloqueado={RegraEstoque.vendaBloqueada(cartao.produto, cartao.produto.saldo_estoque)}
          onTap={() => void estado.onInitNovoPedido(cartao.produto)}
        />
      );
  }
}

const Grade = observer(function Grade({ estado }: { estado: RestauranteCategoriasViewState }) {
  // Called during render so that MobX tracks the controller state read while building the cards; a
  // list computed outside the observer would not refresh the grid.
  const cartoes = estado.pegarGridCards();
  // The key joins the card's kind and position, so a product at index 2 is "produto-2" whichever
  // product it is. After a filter change the same key can stand for another product, so a card
  // should keep no product state of its own.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", px: 1 }}>
      <GridTitle text={estado.controller.mostrarProdutos ? "Produtos" : "Categorias"} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <GradeCards itens={cartoes} colunas={2} espacoColunas={40} espacoLinhas={8} chave={(k, i) => `${k.tipo}-${i}`} renderItem={(k: CartaoCategoria) => <Cartao cartao={k} estado={estado} />} />
      </Box>
    </Box>
  );
});

/**
 * Typed text goes straight to the controller, while codes go to the view state, which ignores them
 * unless this route is in front with no dialog open.
 */
const Busca = observer(function Busca({ estado }: { estado: RestauranteCategoriasViewState }) {
  const c = estado.controller;
  return (
    <Box sx={{ p: 1 }}>
      <SearchBarCustom textController={c.campoBuscaProduto} onSearch={(t) => c.onSearch(t)} onBarcode={(codigo) => void estado.onBarcode(codigo)} showBarcodeButton />
    </Box>
  );
});

const Lateral = observer(function Lateral({ estado }: { estado: RestauranteCategoriasViewState }) {
  return <RestauranteSideBar titulo={estado.controller.getTitulo()} exibirAdicionar={false} onAdicionarProdutos={() => undefined} />;
});

/** The products for the loaded table: groups, subgroup levels, search and barcodes; each product becomes a table item. */
export const RestauranteCategoriasView = observer(function RestauranteCategoriasView() {
  // The initializer form keeps one view state across renders. A new one on each render would lose
  // the queue that makes scans run in order.
  const [estado] = useState(() => {
    // The table and waiter are parameters, read from the controller when a product is tapped, so
    // the dialog does not depend on their values at mount.
    const e = new RestauranteCategoriasViewState(registry.find(RestauranteController), new UiMesa(), (produto, mesa, garcom) =>
      abrirNovoPedidoMesa({ produto, isMesa: true, mesa, garcom }),
    );
    // Runs before the children first render, so the search bar already gets the new text
    // controller.
    e.iniciar();
    return e;
  });
  const versao = useVersao();
  return (
    <Box sx={{ position: "absolute", inset: 0 }}>
      <AppGridView
        informationBar={<GeneralInformationBar operatorName={PDVApplication.operatorName} pdvName={PDVApplication.pdvName} time={PDVApplication.currentTime} showOperator />}
        searchBar={<Busca estado={estado} />}
        body={<Grade estado={estado} />}
        bottomMenu={<BottomCircularMenu desabilitarMesas showBackButton showIdentfCliButton={false} showHistButton={false} restaurantMode backButtonCallback={() => void estado.voltar()} />}
        sidePanel={<Lateral estado={estado} />}
      />
      {showVersionText(versao)}
    </Box>
  );
});
