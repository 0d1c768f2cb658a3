import InfoIcon from '@mui/icons-material/Info';
import RingVolumeIcon from '@mui/icons-material/RingVolume';
import type { ReactNode } from 'react';
import type { ActionIcon } from '../config/types';

export const ACTION_ICONS: Record<ActionIcon, () => ReactNode> = {
  info: () => <InfoIcon />,
  setAs: () => <RingVolumeIcon />,
};
