import { Box } from "@mui/material";
import { useCallback } from "react";
import type { IndexedBox } from "./indexed_box";
import type { IndexedListController } from "./indexed_list_controller";

export interface IndexedListProps {
  children: readonly IndexedBox[];
  itemHeight: number;
  listController: IndexedListController;
}

/**
 * A vertically scrolling column of rows of one fixed height, driven by its controller. A tap on a row
 * that no control inside it takes ends at the row and reaches no handler around the list.
 */
export function IndexedList({ children, itemHeight, listController }: IndexedListProps) {
  const ligar = useCallback((el: HTMLDivElement | null) => listController.attach(el), [listController]);
  return (
    <Box ref={ligar} sx={{ height: "100%", overflowY: "auto" }}>
      {children.map((box, i) => (
        <Box key={i} data-indexed-row={i} onClick={(e) => e.stopPropagation()} sx={{ height: itemHeight, flex: "none" }}>
          {box.content(i)}
        </Box>
      ))}
    </Box>
  );
}
