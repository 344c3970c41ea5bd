import type { MouseEvent, ReactNode } from 'react';
import { useModal } from '../../loomkit/modal';

export interface SheetBackdropProps {
  readonly className: string;
  readonly children?: ReactNode;
  readonly testId?: string;
}

/**
 * The screen-high area of a sheet around its card: a tap on it, beside the card, closes the sheet,
 * so a sheet whose document never arrives still has a way out (Escape does the same by keyboard).
 */
export function SheetBackdrop({ className, children, testId }: SheetBackdropProps) {
  const modal = useModal();
  const onClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget) modal?.close();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier of the sheet; Escape closes it by keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div className={className} onClick={onClick} data-testid={testId}>
      {children}
    </div>
  );
}
