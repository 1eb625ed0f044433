/*
 * Lists the notifications the device holds and sends each press back to it, by notification id
 * and, for an action, its key. It keeps no state of its own, so a swiped notification leaves the
 * list when the device drops it and the section is drawn again.
 */
import type { SectionProps } from '../types';

/**
 * Turns an ARGB number into a CSS colour without its alpha: 0xfffb2d53 becomes "fffb2d53", then
 * "#fb2d53". The unsigned shift keeps a negative 32-bit colour from printing a minus sign, and the
 * padding keeps the cut at the alpha digits when they are zero.
 */
const hex = (color: number) => `#${(color >>> 0).toString(16).padStart(8, '0').slice(2)}`;

/** The phone's notification shade: what the launcher posted, with its action buttons to tap. */
export function NotificationsSection({ device }: SectionProps) {
  const { shown } = device.state.notifications;
  if (shown.length === 0) return <p className="dc-muted">No notifications</p>;
  return (
    <ul className="dc-shade" aria-label="Notification shade">
      {shown.map(({ content, actions }) => (
        <li
          key={content.id}
          style={{ borderLeft: `4px solid ${hex(content.color)}`, paddingLeft: 6 }}
        >
          <div>
            <strong>{content.title}</strong> — {content.body}
          </div>
          {content.summary && <div>{content.summary}</div>}
          <div className="dc-buttons" role="group" aria-label={`Actions of ${content.title}`}>
            {actions.map((action) => (
              <button
                key={action.key}
                type="button"
                disabled={action.enabled === false}
                onClick={() => device.tapNotificationAction(content.id, action.key)}
              >
                {action.label}
              </button>
            ))}
            <button type="button" onClick={() => device.swipeNotification(content.id)}>
              Swipe away
            </button>
          </div>
        </li>
      ))}
    </ul>
  );
}
