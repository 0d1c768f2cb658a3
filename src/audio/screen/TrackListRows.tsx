/*
 * Draws the queue as a scrolling list for TrackListPanel, which loads this code lazily through the
 * default export. It holds no state: the queue, row keys and highlighted index come in as props,
 * and a tap hands the row's index back through onPick.
 */
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { Fragment } from 'react';
import { cssColor } from '../../core/frame/color';
import { MuiTheme } from '../../core/frame/PageScaffold';
import { usePageTheme } from '../../core/frame/pageTheme';
import { roleCss } from '../../core/frame/typography';
import type { MediaItem } from '../model/mediaItem';

export function rowText(item: MediaItem): string {
  // The loose comparison covers a missing artist as well as null: title "T1" with artist "A" gives
  // "T1 - A", without one just "T1".
  return item.artist == null ? item.title : `${item.title} - ${item.artist}`;
}

/** The rows of the open track list: one per queued track, the current one highlighted. */
export default function TrackListRows({
  queue,
  keys,
  selected,
  onPick,
}: {
  queue: readonly MediaItem[];
  /**
   * Parallel to queue and distinct, since React tells the rows apart by them: ids a, a arrive as
   * "a", "a#1".
   */
  keys: readonly string[];
  /**
   * An index into queue; the panel passes 0 while there is no current item.
   */
  selected: number;
  onPick: (index: number) => void;
}) {
  const theme = usePageTheme();
  const { scheme } = theme;
  const onBackground = cssColor(scheme.onBackground);
  return (
    <MuiTheme>
      <List disablePadding style={{ height: '100%', overflowY: 'auto' }}>
        {queue.map((item, index) => (
          <Fragment key={keys[index]}>
            {index > 0 && <Divider component="li" style={{ borderColor: onBackground, margin: '0 16px' }} />}
            <li>
              <ListItemButton
                aria-current={index === selected ? 'true' : undefined}
                onClick={() => onPick(index)}
                style={{
                  ...roleCss(theme.text, 'subtitle1'),
                  color: index === selected ? cssColor(scheme.onPrimary) : onBackground,
                  backgroundColor: index === selected ? cssColor(scheme.primaryVariant) : undefined,
                }}
              >
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {rowText(item)}
                </span>
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
    </MuiTheme>
  );
}
