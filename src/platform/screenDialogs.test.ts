/*
 * Exercises the rules of dialog ownership through handles and close callbacks, without drawing a
 * dialog. `top` plays the scene on top and is read when a dialog opens, so a test sets it first.
 * The list of open dialogs lives in the module and outlasts a single test, hence the cleanup after
 * each one.
 */
import { closeDialogsOf, keepDialogsOf, openDialog, setTopSceneSource } from './screenDialogs';

describe('dialogs belong to their screen', () => {
  let top: string | null;
  let removeSource: () => void;
  beforeEach(() => {
    top = 'home';
    removeSource = setTopSceneSource(() => top);
  });
  afterEach(() => {
    // Running the remover a second time, after a test that already called it, changes nothing: it
    // resets the source only while its own is installed.
    removeSource();
    // An empty stack closes what is left with an owner; a dialog with a null owner is not reached
    // by this.
    keepDialogsOf([]);
  });

  it('a dialog opened from outside a screen belongs to the screen on top, one a screen renders to that screen', () => {
    top = 'detail';
    expect(openDialog(() => undefined).owner).toBe('detail');
    expect(openDialog(() => undefined, 'home').owner).toBe('home');
    removeSource();
    expect(openDialog(() => undefined).owner).toBeNull();
  });

  it.each<[string, (ids: { home: string; detail: string }) => void, string[]]>([
    ['the screen leaves the stack', () => keepDialogsOf(['home']), ['detail']],
    ['the stack is reset to a new screen', () => keepDialogsOf(['fresh']), ['home', 'detail']],
    ["the browser's back closes the top screen's dialogs", () => closeDialogsOf('detail'), ['detail']],
    ['a screen is pushed above them', () => keepDialogsOf(['home', 'detail', 'form']), []],
  ])('when %s, exactly the dialogs of the screens concerned close', (_case, change, closedOwners) => {
    const closed: string[] = [];
    // Opened in the order home, detail; closing keeps that order, so whole arrays can be compared.
    const handles = ['home', 'detail'].map((owner) => openDialog(() => closed.push(owner), owner));
    change({ home: 'home', detail: 'detail' });
    expect(closed).toEqual(closedOwners);
    expect(handles.filter((h) => !h.live()).map((h) => h.owner)).toEqual(closedOwners);
  });

  it('a dialog closed by its own buttons is not closed again, and a screen without dialogs reports none', () => {
    const close = jest.fn();
    openDialog(close, 'detail').release();
    expect(closeDialogsOf('detail')).toBe(false);
    keepDialogsOf([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('a dialog without a known stack outlives every stack change', () => {
    removeSource();
    const close = jest.fn();
    const handle = openDialog(close);
    keepDialogsOf([]);
    expect(handle.live()).toBe(true);
    expect(close).not.toHaveBeenCalled();
    handle.release();
  });
});
