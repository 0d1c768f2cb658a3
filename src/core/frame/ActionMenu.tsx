import Menu, { type MenuProps } from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { MuiTheme } from './PageScaffold';

export interface ActionMenuItem {
  readonly key: string;
  readonly label: string;
  readonly run: () => void;
}

/**
 * An open pop-up menu of actions; choosing one closes the menu, then runs it. Loaded when a page first
 * opens one (see `LazyActionMenu`), so that pages that never do carry none of its code.
 */
function ActionMenuView({
  anchor,
  items,
  onClose,
  placement,
  itemHeight,
}: {
  anchor: HTMLElement;
  items: readonly ActionMenuItem[];
  onClose: () => void;
  /** Where the menu sits against its anchor; MUI's default when absent. */
  placement?: Pick<MenuProps, 'anchorOrigin' | 'transformOrigin'>;
  itemHeight?: number;
}) {
  return (
    <Menu anchorEl={anchor} open onClose={onClose} {...placement}>
      {items.map((item) => (
        <MenuItem
          key={item.key}
          style={itemHeight === undefined ? undefined : { height: itemHeight, minHeight: itemHeight }}
          onClick={() => {
            onClose();
            item.run();
          }}
        >
          {item.label}
        </MenuItem>
      ))}
    </Menu>
  );
}

/** MUI's menu, with MUI's theme of the page: some pages are drawn without MUI. */
export default function ActionMenu(props: Parameters<typeof ActionMenuView>[0]) {
  return (
    <MuiTheme>
      <ActionMenuView {...props} />
    </MuiTheme>
  );
}
