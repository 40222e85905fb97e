import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { KitItemDTO } from "../../core/dto/kit_item_dto";
import { PDVApplication } from "../utils/pdv_application";

export interface KitItemOptionProps {
  /** The item's stock figure as text; absent for complements. */
  textoEstoque?: string | null;
  /** The ingredient or complement shown. */
  item: KitItemDTO;
  /** The control at the row's end (a checkbox or a quantity stepper). */
  controle: ReactNode;
}

/** One option row of the new-order dialog's "Insumos" and "Complementos" steps, with a thin line under it. */
export function KitItemOption({ textoEstoque, item, controle }: KitItemOptionProps) {
  const comEstoque = textoEstoque !== undefined && textoEstoque !== null && textoEstoque !== "";
  return (
    <Box data-testid="kit-item-option" sx={{ width: "100%" }}>
      {comEstoque ? (
        <Box sx={{ display: "flex", alignItems: "center", minHeight: 56 }}>
          <Typography sx={{ flex: "1 1 0", minWidth: 0, fontSize: 14, pl: "10px" }}>{item.nome}</Typography>
          <Box sx={{ flex: "1 1 0" }} />
          <Box sx={{ flex: "1 1 0", minWidth: 0, display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            {PDVApplication.permiteVisualizarEstoque ? <Typography sx={{ fontSize: 14, whiteSpace: "nowrap", mr: 1 }}>{`Estoque: ${textoEstoque}`}</Typography> : <Box />}
            {controle}
          </Box>
        </Box>
      ) : (
        <Box sx={{ display: "flex", alignItems: "center", minHeight: 56, py: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0, pl: "10px" }}>
            <Typography sx={{ fontSize: 14 }}>{item.nome}</Typography>
            <Typography
              sx={{
                fontSize: 14,
                color: "text.secondary",
                display: "-webkit-box",
                WebkitLineClamp: 3,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {item.descricao}
            </Typography>
          </Box>
          {controle}
        </Box>
      )}
      <Box sx={{ width: "100%", height: "1px", bgcolor: "grey.400" }} />
    </Box>
  );
}
