import { Box, IconButton, InputAdornment, Menu, MenuItem } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { TipoNomenclatura, TIPO_NOMENCLATURA_TEXTO } from "../../../../../../shared/enum/tipo_nomenclatura";
import { SelectableItem } from "../../../../../../shared/model/selectable_item";
import { CheckboxDialog } from "../../../../../../shared/widgets/checkbox_dialog";
import { CustomDialog } from "../../../../../../shared/widgets/custom_dialog";
import { ClearIcon, PersonIcon } from "../../../../../../shared/widgets/kit_icons";
import { SearchIcon } from "../../../../../../shared/widgets/venda_icons";
import type { ClienteController } from "../../../../cliente_controller";
import { CampoTexto } from "../../../campo_texto";
import { FilterListIcon, SmartphoneIcon } from "../../../cliente_icons";
import { abrirClienteSuspenso } from "../../../cliente_suspenso_dialog";

/** The choice among the customers found: the id of the row picked, or nothing. */
export function escolherCliente(itens: SelectableItem[]): Promise<number | undefined> {
  return CustomDialog.show<number>((ctx) => <CheckboxDialog title="Selecionar Cliente" items={itens} ctx={ctx} />);
}

/** A customer code read as an integer; null for a code that is not one. */
function codigoInteiro(codigo: string): number | null {
  return /^\d+$/.test(codigo) ? Number(codigo) : null;
}

/**
 * The search by name: the customers found are offered by name; the one chosen, when in good standing,
 * is fetched again by its code and fills the form before `onFound` runs. A suspended one opens its
 * alert. Nothing found, nothing chosen or a failed lookup (its toast shown) ends the flow.
 */
export async function selecionarClienteNome(
  controller: ClienteController,
  onFound: () => void,
  escolher: (itens: SelectableItem[]) => Promise<number | undefined> = escolherCliente,
  abrirSuspenso: (mensagem: string) => unknown = abrirClienteSuspenso,
): Promise<void> {
  const razao = controller.pesquisarPorRazaoSocial;
  const lista = await controller.fetchClientNome(controller.campoNome.text, razao);
  if (lista === null || lista.length === 0) return;
  // customers are told apart by their numeric code; one without such a code cannot be offered
  const itens: SelectableItem[] = [];
  for (const c of lista) {
    const id = codigoInteiro(c.codigo);
    if (id !== null) itens.push(new SelectableItem(id, razao ? c.razaoSocial : c.nome));
  }
  if (itens.length === 0) return;
  const id = await escolher(itens);
  if (id === undefined) return;
  const escolhido = lista.find((c) => codigoInteiro(c.codigo) === id);
  if (escolhido === undefined) return;
  const emDia = await new Promise<boolean>((resolve) =>
    controller.verificarClienteSuspenso(
      escolhido,
      () => resolve(true),
      (mensagem) => {
        void abrirSuspenso(mensagem);
        resolve(false);
      },
    ),
  );
  if (!emDia) return;
  const cliente = await controller.fetchClienteCodigo(escolhido.codigo);
  if (cliente === null) return;
  controller.onUpdateCliente(cliente);
  onFound();
}

function tirarFoco(): void {
  const ativo = document.activeElement;
  if (ativo instanceof HTMLElement) ativo.blur();
}

/** The name field with the nomenclature menu, the search and the request of the name on the customer display. */
export const NomeTextField = observer(function NomeTextField({ controller, onFound }: { controller: ClienteController; onFound: () => void }) {
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const rotulo = controller.pesquisarPorRazaoSocial ? "Razão Social" : "Nome Fantasia";
  const fluxo = () => void selecionarClienteNome(controller, onFound);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, height: "100%" }}>
      <CampoTexto
        controller={controller.campoNome}
        label={rotulo}
        placeholder={rotulo}
        onEnter={fluxo}
        inicio={
          <InputAdornment position="start">
            <PersonIcon />
          </InputAdornment>
        }
        fim={
          <InputAdornment position="end">
            <IconButton aria-label="Limpar nome" edge="end" onClick={() => controller.limparNome()}>
              <ClearIcon />
            </IconButton>
          </InputAdornment>
        }
      />
      <IconButton aria-label="Tipo de nome" onClick={(e) => setMenu(e.currentTarget)} color="primary">
        <FilterListIcon />
      </IconButton>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        {[TipoNomenclatura.nomeFantasia, TipoNomenclatura.razaoSocial].map((t) => (
          <MenuItem
            key={t}
            sx={{ height: 48 }}
            selected={controller.tipoNomenclatura === t}
            onClick={() => {
              controller.onUpdateTipoNomenclatura(t);
              setMenu(null);
            }}
          >
            {TIPO_NOMENCLATURA_TEXTO[t]}
          </MenuItem>
        ))}
      </Menu>
      <IconButton
        aria-label="Buscar por nome"
        color="primary"
        onClick={() => {
          tirarFoco();
          fluxo();
        }}
      >
        <SearchIcon />
      </IconButton>
      <IconButton
        aria-label="Pedir nome no display do cliente"
        color="primary"
        onClick={() => {
          tirarFoco();
          void controller.pedirNomeColetor(() => selecionarClienteNome(controller, onFound));
        }}
      >
        <SmartphoneIcon />
      </IconButton>
    </Box>
  );
});
