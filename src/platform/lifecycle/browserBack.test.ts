import { describe, expect, it, vi } from 'vitest';
import { fakeBackPage } from '../../test/backPage';
import { browserBack } from './browserBack';

const OWN = { 'orvane.back': true };

function held(options: { closeWatcher?: boolean } = {}) {
  const browser = fakeBackPage(options);
  const onBack = vi.fn();
  const back = browserBack(browser.page, onBack);
  return { ...browser, back, onBack };
}

describe("the browser's back while something is open", () => {
  it('keeps one entry of its own for as many screens as are open, and tells each back once', () => {
    const { back, onBack, userBack, depth, current } = held();
    back.setOpen(true);
    back.setOpen(true);
    expect(current()).toEqual([null, OWN]);

    // Two screens open: the first back closes one, and the entry comes back for the other.
    userBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(depth()).toBe(1);

    // The listener closes the last one while it is told: nothing is pushed again.
    onBack.mockImplementationOnce(() => back.setOpen(false));
    userBack();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(depth()).toBe(0);

    // On the root the browser's back is the browser's: nothing is told.
    userBack();
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('takes its entry away when the last screen closes by other means, and that is no back', () => {
    const { back, onBack, settle, depth, codeBacks } = held();
    back.setOpen(true);
    back.setOpen(false);
    settle();
    expect(depth()).toBe(0);
    expect(codeBacks()).toBe(1);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('opens again only once its going back has landed: one entry, never two', () => {
    const { back, onBack, settle, current, userBack } = held();
    back.setOpen(true);
    back.setOpen(false);
    // A screen opens before the browser got round to the traversal.
    back.setOpen(true);
    settle();
    expect(current()).toEqual([null, OWN]);
    expect(onBack).not.toHaveBeenCalled();
    userBack();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('starts on the page entry when the page was reloaded on its own entry', () => {
    const browser = fakeBackPage();
    browser.reloadedOn(OWN);
    const back = browserBack(browser.page, () => {});
    back.setOpen(false);
    browser.settle();
    expect(browser.current()).toEqual([null]);
    expect(browser.codeBacks()).toBe(0);
  });
});

describe('the close request of a CloseWatcher (the back gesture of Chromium on Android)', () => {
  it('is the same back: one watcher while open, a new one after each close, none on the root', () => {
    const { back, onBack, requestClose, openWatchers, settle, depth } = held({
      closeWatcher: true,
    });
    expect(openWatchers()).toBe(0);
    back.setOpen(true);
    expect(openWatchers()).toBe(1);
    requestClose();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(openWatchers()).toBe(1);

    onBack.mockImplementationOnce(() => back.setOpen(false));
    requestClose();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(openWatchers()).toBe(0);
    // The history entry goes too, and its popstate is no third back.
    settle();
    expect(depth()).toBe(0);
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('is let go when the last screen closes by other means', () => {
    const { back, openWatchers } = held({ closeWatcher: true });
    back.setOpen(true);
    back.setOpen(false);
    expect(openWatchers()).toBe(0);
  });
});
