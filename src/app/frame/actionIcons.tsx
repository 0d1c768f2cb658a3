import AddAlertOutlinedIcon from '@mui/icons-material/AddAlertOutlined';
import InfoIcon from '@mui/icons-material/Info';
import PhoneInTalkIcon from '@mui/icons-material/PhoneInTalk';
import type { ReactNode } from 'react';
import type { ActionIcon } from '../config/types';

export const ACTION_ICONS: Record<ActionIcon, () => ReactNode> = {
  info: () => <InfoIcon />,
  // Material 0xEE3B (add alert, outlined) and 0xE4A9 (phone in talk).
  setAs: () => <AddAlertOutlinedIcon />,
  setAsRingtone: () => <PhoneInTalkIcon />,
};
