import { Divider, List, ListItemButton, ListItemText, Paper, Typography } from "@mui/material";
import { Fragment } from "react";
import type { SelectableItem } from "../model/selectable_item";
import type { DialogContext } from "./custom_dialog";

const ROW_HEIGHT = 60;
const MAX_HEIGHT = 400;

/** Height of the list box: 60 px a row, at most 400 (then it scrolls). */
export function checkboxDialogHeight(itemCount: number): number {
  return Math.min(ROW_HEIGHT * itemCount, MAX_HEIGHT);
}

export interface CheckboxDialogProps {
  title: string;
  items: readonly SelectableItem[];
  ctx: DialogContext<number>;
}

/**
 * A single-choice list opened through `CustomDialog.show`: a tap on a row closes it with that row's id.
 * No buttons; the barrier or a back press closes it with nothing.
 */
export function CheckboxDialog({ title, items, ctx }: CheckboxDialogProps) {
  const dense = items.find((i) => i.selected);
  return (
    <Paper role="dialog" aria-label={title} elevation={24} sx={{ p: 3, borderRadius: 1 }}>
      <Typography sx={{ fontSize: 20, fontWeight: 500, mb: 2 }}>{title}</Typography>
      <List disablePadding sx={{ width: 300, height: checkboxDialogHeight(items.length), overflowY: "auto" }}>
        {items.map((item, i) => (
          <Fragment key={`${item.id}-${i}`}>
            {i > 0 ? <Divider /> : null}
            <ListItemButton dense={item === dense} onClick={() => ctx.close(item.id)}>
              <ListItemText primary={item.text} />
            </ListItemButton>
          </Fragment>
        ))}
      </List>
    </Paper>
  );
}
