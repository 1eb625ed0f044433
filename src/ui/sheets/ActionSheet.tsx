import { useEffect, useRef } from 'react';
import './sheets.css';

export interface SheetAction {
  readonly label: string;
  readonly onPress: () => void;
}

/**
 * A modal action sheet in the platform's usual look: a group of actions and a separate cancel
 * button at the bottom, over a dimmed barrier that closes it when tapped.
 */
export function ActionSheet({
  label,
  actions,
  cancelLabel = 'Cancel',
  onCancel,
}: {
  label: string;
  actions: readonly SheetAction[];
  cancelLabel?: string;
  onCancel: () => void;
}) {
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => first.current?.focus(), []);
  return (
    <div className="sheet-barrier" onClick={onCancel}>
      <div
        className="action-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="action-sheet-group">
          {actions.map((action, index) => (
            <button
              key={action.label}
              ref={index === 0 ? first : undefined}
              type="button"
              className="action-sheet-action"
              onClick={action.onPress}
            >
              {action.label}
            </button>
          ))}
        </div>
        <button type="button" className="action-sheet-cancel" onClick={onCancel}>
          {cancelLabel}
        </button>
      </div>
    </div>
  );
}
