import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { memo, useState } from 'react';
import { cssColor } from '../../app/frame/color';
import type { PlayerSession } from '../session/AudioSession';
import { speedText } from './timeFormat';
import { usePlaybackState } from './useSession';

export const SPEEDS: readonly { readonly label: string; readonly speed: number }[] = [
  { label: '0.25x', speed: 0.25 },
  { label: '0.5x', speed: 0.5 },
  { label: '0.75x', speed: 0.75 },
  { label: '1.0x', speed: 1.0 },
  { label: '1.25x', speed: 1.25 },
  { label: '1.5x', speed: 1.5 },
  { label: '1.75x', speed: 1.75 },
  { label: '2x', speed: 2.0 },
];

/** The playback speed as a button label; a menu of the speeds on offer. */
export const SpeedMenu = memo(function SpeedMenu({ session }: { session: PlayerSession }) {
  const theme = useTheme();
  const { speed } = usePlaybackState(session);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{
            minWidth: 64,
            height: 48,
            color: cssColor(theme.app.scheme.onBackground),
            textTransform: 'none',
          }}
        >
          {speedText(speed)}
        </Button>
      </Tooltip>
      {/* Built when opened: a closed menu costs the page nothing. */}
      {anchor !== null && (
        <Menu anchorEl={anchor} open onClose={() => setAnchor(null)}>
          {SPEEDS.map((option) => (
            <MenuItem
              key={option.label}
              style={{ height: 48, minHeight: 48 }}
              onClick={() => {
                setAnchor(null);
                session.setSpeed(option.speed).catch(() => {});
              }}
            >
              {option.label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
});
