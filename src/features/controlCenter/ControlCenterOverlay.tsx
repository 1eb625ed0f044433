import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useScope } from '../../app/context';
import { focusedElement, focusInto, giveFocusBack, holdTab } from '../../app/modalFocus';
import type { AudioPlayer } from '../../platform/audio/definitions';
import { ControlCenter } from './ControlCenter';

/** How long the next panel may wait for idle time before it is made anyway. */
const MAKE_AHEAD_MS = 2000;
/** How long a closed panel stays to fade away (ControlCenter.css draws the fade). */
export const LEAVING_MS = 200;

/**
 * The control center's place over the home. While it is closed, the next showing's panel is made
 * here in idle time, drawn but hidden, so that the swipe only has to show it: rendering, styling
 * and laying out the tiles on the swipe took a slow phone more than a frame. That panel has asked
 * the device nothing yet, and it is used for one showing only: on closing it is dropped and the
 * next one made afresh, so every showing starts from the tiles' initial state. Before the first
 * idle moment the swipe makes its panel itself.
 */
export function ControlCenterOverlay({
  open,
  audioPlayer,
}: {
  open: boolean;
  audioPlayer: AudioPlayer;
}) {
  const { idle } = useScope();
  // The showing's number: a new dialog and panel for each.
  const [made, setMade] = useState(0);
  const [ahead, setAhead] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  // The showing that was just closed, fading away: it hears and answers nothing any more.
  const [leaving, setLeaving] = useState<number | undefined>(undefined);
  if (wasOpen !== open) {
    setWasOpen(open);
    if (!open) {
      setLeaving(made);
      setMade((n) => n + 1);
      setAhead(false);
    }
  }

  useEffect(() => {
    if (leaving === undefined) return;
    const timer = setTimeout(() => setLeaving(undefined), LEAVING_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  useEffect(() => {
    if (open || ahead) return;
    return idle.whenIdle(() => setAhead(true), MAKE_AHEAD_MS);
  }, [idle, open, ahead]);

  // Shown, the panel holds the keys: the focus goes into it (the home below is inert), Tab goes
  // round its controls, and on closing the focus goes back to where it was (the home's "Open
  // Control Center" when the keyboard opened it).
  const overlay = useRef<HTMLDivElement>(null);
  // Before the page is drawn: the home below has just been made inert, and a drawing would take
  // the focus from it before it is known.
  useLayoutEffect(() => {
    if (!open) return;
    const before = focusedElement();
    if (overlay.current) focusInto(overlay.current);
    return () => void giveFocusBack(before);
  }, [open]);

  // One element for both states of a showing, so that showing the panel made ahead keeps its page
  // nodes (styled and laid out); a new one, with the panel, for each showing. Its hidden visibility
  // keeps it from fingers, focus and assistive technology; `inert` as well would have every tile
  // styled anew at the showing.
  // The closed showing keeps its element (the same key) while it fades, out of reach, beside the
  // next showing's.
  return [
    leaving !== undefined && (
      <div
        key={leaving}
        className="control-center-overlay control-center-overlay--leaving"
        aria-hidden
        inert
      >
        <ControlCenter audioPlayer={audioPlayer} active={false} />
      </div>
    ),
    <div
      key={made}
      ref={overlay}
      tabIndex={open ? -1 : undefined}
      className={`control-center-overlay${open ? '' : ' control-center-overlay--ahead'}`}
      role={open ? 'dialog' : undefined}
      aria-modal={open || undefined}
      aria-label={open ? 'Control Center' : undefined}
      aria-hidden={!open || undefined}
      onKeyDown={
        open ? (event) => overlay.current && holdTab(overlay.current, event.nativeEvent) : undefined
      }
    >
      {(open || ahead) && <ControlCenter audioPlayer={audioPlayer} active={open} />}
    </div>,
  ];
}
