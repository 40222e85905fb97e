/*
 * Draws the products screen and ties its widgets to a ProdutosController that is built from the
 * route arguments and kept for as long as the view is mounted. Searches, scans, card taps and the
 * back button call the controller, which changes its observable state; the observed grid then
 * works out its card list again and redraws. The repositories and the cart controller must already
 * be in the registry when the view first renders, because the controller is built from them there.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { CarrinhoController } from "../../core/controllers/carrinho_controller";
import type { ProdutoDTO } from "../../core/dto/produto_dto";
import type { SubgrupoDTO } from "../../core/dto/subgrupo_dto";
import { PDVAndroidRepository } from "../../core/repositories/pdv_android_repository";
import { ProdutosRepository } from "../../core/repositories/produtos_repository";
import { RestauranteRepository } from "../../core/repositories/restaurante_repository";
import { TipoCard } from "../../shared/enum/tipo_card";
import { setScale } from "../../shared/extensions/number_extensions";
import { appNavigator } from "../../shared/navigation/app_navigator";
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
import { SearchBarCustom } from "../../shared/widgets/search_bar_custom";
import { abrirNovoPedido } from "../novo_pedido/abrir_novo_pedido";
import { type ArgumentosProdutos, ProdutosController } from "./produtos_controller";

/**
 * The tipo tag decides which drawing branch a card takes and also forms part of its key in the
 * grid.
 */
type Cartao = { tipo: "subgrupo"; subgrupo: SubgrupoDTO } | { tipo: "produto"; produto: ProdutoDTO };

/**
 * The grid's cards in order: while a subgroup level is shown, each of its groups' subgroups then
 * products; otherwise the group's subgroups (while they are shown) and then the products shown.
 */
export function pegarGridCards(controller: ProdutosController): Cartao[] {
  const cartoes: Cartao[] = [];
  if (controller.navegandoSubgrupo) {
    // Between the tap on a first subgroup and its answer there is no level yet, so the null
    // becomes an empty list and the grid shows no cards. When a deeper level is being loaded, the
    // one on top stays visible until the new one is pushed.
    for (const g of controller.pegarUltimoNivelSubgrupo() ?? []) {
      for (const s of g.subgrupos) cartoes.push({ tipo: "subgrupo", subgrupo: s });
      for (const p of g.produtos) cartoes.push({ tipo: "produto", produto: p });
    }
    return cartoes;
  }
  // A route opened without subgroups leaves this list null, and the grid then starts directly with
  // the products.
  if (controller.exibirSubgrupos) for (const s of controller.subgrupos ?? []) cartoes.push({ tipo: "subgrupo", subgrupo: s });
  for (const p of controller.produtosExibidos) cartoes.push({ tipo: "produto", produto: p });
  return cartoes;
}

/** The price on a product card: "vl_padrao" cut, not rounded, to 2 decimals. */
export function precoDoCartao(produto: ProdutoDTO): number {
  // A product without a price shows 0. For example, 4.999 becomes 4.99.
  return Number(setScale(produto.vl_padrao ?? 0, 2));
}

/**
 * Each card is given a main image and a fallback image. Taps start async controller methods whose
 * promises are dropped with void, so nothing here waits for them.
 */
function desenharCartao(c: Cartao, controller: ProdutosController): ReactNode {
  const rede = PDVApplication.cdRede;
  if (c.tipo === "subgrupo") {
    const s = c.subgrupo;
    return (
      <HomeCard
        titulo={s.descricao.toUpperCase()}
        imagem={s.getImageUrlSubgrupo(rede)}
        imagemFallback={s.getImageBancoDeImagens()}
        tipoCard={TipoCard.CATEGORIA}
        imagemRede
        onTap={() => void controller.filtrarProdutosSubGrupo(s)}
      />
    );
  }
  // The subgroup branch has returned, so the type is narrowed to a product here. A missing name
  // becomes an empty title.
  const p = c.produto;
  return (
    <HomeCard
      titulo={p.nome_pro ?? ""}
      imagem={p.getImageUrl(rede)}
      imagemFallback={p.getImageBancoDeImagens()}
      preco={precoDoCartao(p)}
      tipoCard={TipoCard.PRODUTO}
      imagemRede
      bloqueado={RegraEstoque.vendaBloqueada(p, p.saldo_estoque)}
      onTap={() => void controller.onTapProduto(p, abrirNovoPedido)}
    />
  );
}

const GradeProdutos = observer(function GradeProdutos({ controller }: { controller: ProdutosController }) {
  // The list has to be built inside this observer's render: that is how MobX learns that the grid
  // depends on the levels, the flags and the products shown. ProdutosView is not an observer, so
  // building it there would leave the grid stale after a search.
  const cartoes = pegarGridCards(controller);
  // The key joins the kind and the position, such as "produto-3", because a product may appear in
  // two groups of a level and its id would then repeat.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", px: 1 }}>
      <GridTitle text="Produtos" />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <GradeCards
          itens={cartoes}
          colunas={2}
          espacoColunas={24}
          espacoLinhas={8}
          chave={(c, i) => `${c.tipo}-${i}`}
          renderItem={(c: Cartao) => desenharCartao(c, controller)}
        />
      </Box>
    </Box>
  );
});

/** Builds the screen's controller from the route arguments and puts it in the registry for this route. */
function criarController(): ProdutosController {
  // The cast checks nothing at run time; the controller's constructor is what throws when
  // "produtos" is not a list.
  const args = appNavigator.arguments as ArgumentosProdutos;
  registry.lazyPut(
    ProdutosController,
    () => new ProdutosController(registry.find(ProdutosRepository), registry.find(RestauranteRepository), registry.find(PDVAndroidRepository), registry.find(CarrinhoController), args),
  );
  // bound to this route: the registry deletes it when the route is removed
  return registry.find(ProdutosController);
}

/**
 * The products screen of one group: its subgroups and products, subgroup levels, the name search over
 * the whole catalogue, barcodes, the cart side bar and the bottom menu with its back button.
 */
export function ProdutosView() {
  // The function itself is passed, not its result, so React calls it for the initial state only.
  // Writing criarController() here would register and look up a controller on every render.
  const [controller] = useState(criarController);
  // The empty dependency list runs this after mounting and not again on later renders.
  useEffect(() => {
    PDVApplication.updateNotifiers();
  }, []);
  // The callbacks are arrow functions because the controller's methods use "this" and would lose
  // it if passed bare. Back goes through voltar(), so an open subgroup level is left before the
  // screen is.
  return (
    <AppGridView
      informationBar={<GeneralInformationBar operatorName={PDVApplication.operatorName} pdvName={PDVApplication.pdvName} time={PDVApplication.currentTime} showOperator />}
      searchBar={
        <Box sx={{ p: 1 }}>
          <SearchBarCustom
            textController={controller.buscaController}
            onSearch={(t) => controller.onSearch(t, controller.onSearchProduct)}
            onBarcode={(c, leitura) => void controller.onBarcode(c, leitura)}
            showBarcodeButton
          />
        </Box>
      }
      body={<GradeProdutos controller={controller} />}
      bottomMenu={<BottomCircularMenu desabilitarMesas={!PDVApplication.usaRestaurante} showBackButton backButtonCallback={() => controller.voltar()} />}
      sidePanel={<CarrinhoSideBar />}
    />
  );
}
