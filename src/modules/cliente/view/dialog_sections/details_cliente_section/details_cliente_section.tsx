/*
 * Shows the customer's details as a scrolling list of six rows above the navigation buttons, and
 * holds the tap-to-scroll hook that the address section shares. Text fields edit the controller's
 * long-lived texts directly, while plate and driver choices also go through its update methods.
 * The section reads once per render whether the customer has drivers and passes that down, which
 * decides between a drop-down and a free text. The section must be rendered inside the dialog's
 * context, as the hook that supplies its state throws otherwise.
 */
import { Box, Button, IconButton, InputAdornment, Menu, MenuItem, Select, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import type { MotoristaDTO } from "../../../../../core/dto/motorista_dto";
import { CpfCnpjMask } from "../../../../../shared/utils/cpf_cnpj_mask";
import { IndexedBox } from "../../../../../shared/widgets/indexed_list/indexed_box";
import { IndexedList } from "../../../../../shared/widgets/indexed_list/indexed_list";
import { IndexedListController } from "../../../../../shared/widgets/indexed_list/indexed_list_controller";
import type { ClienteController } from "../../../cliente_controller";
import { CampoTexto } from "../../campo_texto";
import { ArrowDropDownIcon } from "../../cliente_icons";
import { useClienteDialog } from "../../cliente_dialog_state";

const ALTURA_LINHA = 70;

/** "CPF" for a document of at most 11 digits (an empty one too), else "CNPJ". */
export function rotuloDocumento(documento: string): "CPF" | "CNPJ" {
  // Counting after the mask is removed keeps punctuation out of it: 390.533.447-05 is 14
  // characters but 11 digits, hence CPF.
  return CpfCnpjMask.unmask(documento).length <= 11 ? "CPF" : "CNPJ";
}

/** A tap on a field brings its row to the top once the keyboard has opened. */
export function useIrParaLinha(lista: IndexedListController): (linha: number) => () => void {
  // A ref keeps the pending timer across renders without causing one.
  const espera = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this, a tap just before the section unmounts would still scroll its list
      // afterwards.
      if (espera.current !== null) clearTimeout(espera.current);
    },
    [],
  );
  // The first call fixes the row while rendering; the function it returns is the tap handler.
  return (linha) => () => {
    // The last tap wins: tapping row 3 and then row 5 within 400 ms scrolls only to row 5.
    if (espera.current !== null) clearTimeout(espera.current);
    espera.current = setTimeout(() => lista.jumpToIndex(linha), 400);
  };
}

const Linha = ({ children }: { children: React.ReactNode }) => (
  <Box sx={{ display: "flex", alignItems: "center", gap: 1, height: "100%", pt: 1 }}>{children}</Box>
);

/** The plate: Enter sets it (even empty), leaving the field with text sets it, the menu lists the customer's own plates. */
const LinhaPlaca = observer(function LinhaPlaca({ controller, irPara }: { controller: ClienteController; irPara: () => void }) {
  // The button the menu hangs from doubles as the open flag: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const placas = controller.getPlacas();
  return (
    <Linha>
      <CampoTexto
        controller={controller.campoPlaca}
        label="Placa"
        onTap={irPara}
        onEnter={() => controller.onUpdatePlaca(controller.campoPlaca.text)}
        onBlur={() => {
          // Passing through an empty field must not wipe the plate already set. If opening the
          // menu takes the focus away, the typed text is set first and a plate picked afterwards
          // replaces it.
          if (controller.campoPlaca.text !== "") controller.onUpdatePlaca(controller.campoPlaca.text);
        }}
        fim={
          <InputAdornment position="end">
            <IconButton aria-label="Escolher placa" edge="end" onClick={(e) => setMenu(e.currentTarget)}>
              <ArrowDropDownIcon />
            </IconButton>
          </InputAdornment>
        }
      />
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        {placas.map((p, i) => (
          <MenuItem
            key={`${p}-${i}`}
            sx={{ height: 48 }}
            onClick={() => {
              // A picked plate is set at once, without waiting for Enter or for the field to lose
              // focus.
              controller.onUpdatePlaca(p);
              setMenu(null);
            }}
          >
            {p}
          </MenuItem>
        ))}
      </Menu>
      <CampoTexto controller={controller.campoKm} label="KM" numerico onTap={irPara} />
    </Linha>
  );
});

/**
 * Compares the fields, not the references, so the chosen driver is found even when it is a
 * different object from the listed one. All three must match.
 */
function mesmoMotorista(a: MotoristaDTO, b: MotoristaDTO): boolean {
  return a.idq === b.idq && a.codigoMotorista === b.codigoMotorista && a.nome === b.nome;
}

/** The driver: a choice among the customer's drivers, or a free text for a customer without any. */
const LinhaMotorista = observer(function LinhaMotorista({ controller, comLista, irPara }: { controller: ClienteController; comLista: boolean; irPara: () => void }) {
  const cliente = controller.cliente;
  // The count itself is not read; raising it redraws the row after a choice, whether or not MobX
  // tracks what changed. It stands before the early return because hooks must run in the same
  // order on every render.
  const [, redesenhar] = useState(0);
  if (!comLista) {
    return (
      <Linha>
        <CampoTexto controller={controller.campoMotorista} label="Motorista" onTap={irPara} />
      </Linha>
    );
  }
  const lista = cliente.motoristaLista;
  const escolhido = cliente.motoristaEscolhido;
  // No choice, or a driver absent from the list, gives -1, which becomes the empty value and shows
  // the hint. Of identical drivers, the first is shown as selected.
  const indice = escolhido === null ? -1 : lista.findIndex((m) => mesmoMotorista(m, escolhido));
  return (
    <Linha>
      <Select<string>
        fullWidth
        size="small"
        displayEmpty
        value={indice < 0 ? "" : String(indice)}
        inputProps={{ "aria-label": "Motorista" }}
        onChange={(e) => {
          // Option values are list positions as text, so "2" picks `lista[2]`.
          controller.onUpdateMotorista(lista[Number(e.target.value)]);
          redesenhar((n) => n + 1);
        }}
        renderValue={(v) => (v === "" ? <Typography sx={{ color: "rgba(0,0,0,0.6)" }}>Selecionar motorista</Typography> : lista[Number(v)]?.nome)}
      >
        {lista.map((m, i) => (
          <MenuItem key={i} value={String(i)}>
            {m.nome}
          </MenuItem>
        ))}
      </Select>
    </Linha>
  );
});

/**
 * The second section: the customer's details as the form holds them. Plate, KM, RG and the driver may
 * be edited; only the plate and the driver reach the customer record.
 */
export const DetailsClientSection = observer(function DetailsClientSection({ controller }: { controller: ClienteController }) {
  const dialog = useClienteDialog();
  // The initializer runs only on the first render, so the list keeps one controller, and the tap
  // handlers act on that same one.
  const [lista] = useState(() => new IndexedListController(ALTURA_LINHA));
  const irPara = useIrParaLinha(lista);
  // Only the label follows the search mode; the text comes from `campoNome` either way.
  const rotuloNome = controller.pesquisarPorRazaoSocial ? "Razão Social" : "Nome Fantasia";
  // the driver control is chosen when the section is built for the current section index
  const comLista = controller.temMotoristas;
  // Rows count from 0, and the numbers given to `irPara` must match: plate 3, RG 4, driver 5. KM
  // sits in the plate's row and so shares its 3. Adding a row above them shifts all three.
  const linhas = [
    <Linha key="nome">
      <CampoTexto controller={controller.campoNome} label={rotuloNome} somenteLeitura />
    </Linha>,
    <Linha key="codigo">
      <CampoTexto controller={controller.campoCodigo} label="Código" somenteLeitura />
      <CampoTexto controller={controller.campoCpfCnpj} label={rotuloDocumento(controller.campoCpfCnpj.text)} somenteLeitura />
    </Linha>,
    <Linha key="limite">
      <CampoTexto
        controller={controller.campoLimite}
        label="Limite R$"
        somenteLeitura
        inicio={<InputAdornment position="start">R$</InputAdornment>}
      />
    </Linha>,
    <LinhaPlaca key="placa" controller={controller} irPara={irPara(3)} />,
    <Linha key="rg">
      <CampoTexto controller={controller.campoRg} label="RG" numerico onTap={irPara(4)} />
      <CampoTexto controller={controller.campoOrdemAbastecimento} label="Ordem Abt." somenteLeitura />
    </Linha>,
    <LinhaMotorista key="motorista" controller={controller} comLista={comLista} irPara={irPara(5)} />,
  ].map((l) => new IndexedBox(l));
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <IndexedList itemHeight={ALTURA_LINHA} listController={lista}>
          {linhas}
        </IndexedList>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", pt: 1 }}>
        <Button onClick={() => dialog.anterior()}>Voltar</Button>
        <Button variant="contained" onClick={() => dialog.proxima()}>
          Próximo
        </Button>
      </Box>
    </Box>
  );
});
