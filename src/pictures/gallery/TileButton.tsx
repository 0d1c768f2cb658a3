import MuiTouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import useLazyRipple from '@mui/material/useLazyRipple';
import type { ForwardRefExoticComponent, ReactNode, RefAttributes, SyntheticEvent } from 'react';
import '../../app/frame/buttonReset.css';
import './tileButton.css';

// The module's declaration names the render function it wraps; what it exports is the forwarded component.
const TouchRipple = MuiTouchRipple as unknown as ForwardRefExoticComponent<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

/**
 * A grid cell's button: a native button with the press ripple of MUI's buttons, but without their
 * styled root. MUI's button builds and serializes its styles for every instance, which for two
 * dozen cells is most of what opening the gallery costs; this one takes a fixed class, and mounts its
 * ripple only once the cell is first pressed, as MUI's button does.
 */
export function TileButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  const ripple = useLazyRipple();
  const start = (event: SyntheticEvent) => ripple.start(event);
  const stop = (event: SyntheticEvent) => ripple.stop(event);
  return (
    <button
      type="button"
      className="button-reset tile-button"
      aria-label={label}
      onClick={onClick}
      onMouseDown={start}
      onTouchStart={start}
      onMouseUp={stop}
      onMouseLeave={stop}
      onTouchEnd={stop}
      onTouchMove={stop}
      onContextMenu={stop}
      onDragLeave={stop}
      onBlur={stop}
    >
      {children}
      {ripple.shouldMount && <TouchRipple ref={ripple.ref} />}
    </button>
  );
}
