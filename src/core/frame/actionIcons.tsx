import type { ReactNode } from 'react';
import type { ActionIcon } from '../config/types';
import { AddAlertOutlinedIcon, InfoIcon, PhoneInTalkIcon, ShareIcon } from './frameIcons';

export const ACTION_ICONS: Record<ActionIcon, () => ReactNode> = {
  info: () => <InfoIcon />,
  // Material 0xEE3B (add alert, outlined) and 0xE4A9 (phone in talk).
  setAs: () => <AddAlertOutlinedIcon />,
  setAsRingtone: () => <PhoneInTalkIcon />,
  share: () => <ShareIcon />,
};
