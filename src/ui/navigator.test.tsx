// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { showBottomSheet } from './bottom_sheet';
import { showConfirmDialog, showDialog } from './dialogs';
import { NavigatorController, usePage } from './navigator';
import { popoverBackLayer } from './top_layer';
import { UiRoot } from './ui_root';

/**
 * The count is part of the text, so a query such as `home 1` also proves that the component was
 * never mounted afresh.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * `usePage` takes the controller and page id from context, so this closes the page it sits in, on
 * the navigator of the test and not on `appNavigator`.
 */
function PopButton({ result }: { result: string }) {
  const { pop } = usePage();
  return <button onClick={() => pop(result)}>done</button>;
}

/**
 * A new controller for each call keeps one test's stack and unanswered promises out of the next.
 * Tests must pass the returned `nav` on to the dialog and sheet helpers, which otherwise open on
 * `appNavigator`.
 */
function setup() {
  const nav = new NavigatorController();
  render(<UiRoot home={<Counter label="home" />} navigator={nav} />);
  return nav;
}

/**
 * Dispatches the event by hand instead of going back through the history, so the navigator's
 * handler runs synchronously inside `act` and the stack can be checked on the next line.
 */
const back = () => act(() => window.dispatchEvent(new PopStateEvent('popstate')));

describe('NavigatorController with UiRoot', () => {
  it('resolves a push with the result its page pops with, and keeps the page below mounted', async () => {
    const nav = setup();
    fireEvent.click(screen.getByText('home 0'));
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // The braces keep the promise from being returned to `act`, which would treat it as
    // asynchronous work to wait for; it settles only when the page closes.
    act(() => {
      result = nav.push<string>(<PopButton result="picked" />);
    });
    fireEvent.click(screen.getByText('done'));
    // `close` settles the promise at once, so this does not wait for the page's leaving
    // transition.
    await expect(result).resolves.toBe('picked');
    // The home page kept its own state under the pushed page.
    expect(screen.getByText('home 1')).toBeInTheDocument();
  });

  it('never pops the root page', () => {
    const nav = setup();
    expect(nav.canPop).toBe(false);
    expect(nav.pop('x')).toBe(false);
    back();
    expect(screen.getByText('home 0')).toBeInTheDocument();
  });

  it('lets the back action close the top dialog first, then the page under it', async () => {
    const nav = setup();
    let page: Promise<unknown> = Promise.resolve();
    let dialog: Promise<unknown> = Promise.resolve();
    act(() => {
      page = nav.push(<Counter label="detail" />);
    });
    act(() => {
      dialog = showDialog(() => <p>question</p>, {}, nav);
    });
    back();
    await expect(dialog).resolves.toBeUndefined();
    // `openEntries` leaves out closing entries, so the dialog no longer counts here even if it is
    // still being drawn while it leaves. The two pages are the root and `detail`.
    expect(nav.openEntries.map((e) => e.kind)).toEqual(['page', 'page']);
    back();
    await expect(page).resolves.toBeUndefined();
    expect(nav.openEntries).toHaveLength(1);
  });

  it('leaves a dialog that may not be dismissed open on back', () => {
    const nav = setup();
    act(() => {
      void showDialog(() => <p>busy</p>, { dismissible: false }, nav);
    });
    back();
    // `handleBack` returns before `close` when the top entry is not dismissible, so the dialog
    // stays on top, not even marked as closing.
    expect(nav.top?.kind).toBe('dialog');
  });

  it('takes the replaced page out of the stack: back does not return to it', async () => {
    const nav = setup();
    // A starting value other than `undefined` makes sure that the expectation below is met by
    // `replace` settling the push.
    let first: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      // With `none` a page counts as entered from the moment it is added, so `replace` drops the
      // old one from the stack at once instead of keeping it drawn underneath.
      first = nav.push(<Counter label="first" />, { transition: 'none' });
    });
    act(() => {
      void nav.replace(<Counter label="second" />, { transition: 'none' });
    });
    await expect(first).resolves.toBeUndefined();
    back();
    expect(nav.openEntries).toHaveLength(1);
    expect(screen.queryByText('first 0')).not.toBeInTheDocument();
  });

  it('resolves a dismissed sheet with undefined and a closed one with its result', async () => {
    const nav = setup();
    let sheet: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      sheet = showBottomSheet<string>(
        (close) => <button onClick={() => close('chosen')}>choose</button>,
        {},
        nav,
      );
    });
    fireEvent.click(screen.getByText('choose'));
    await expect(sheet).resolves.toBe('chosen');
    act(() => {
      sheet = showBottomSheet<string>(() => <p>sheet</p>, {}, nav);
    });
    // The first sheet may still be leaving at this point. `top` skips closing entries, so the back
    // action reaches the second sheet.
    back();
    await expect(sheet).resolves.toBeUndefined();
  });
});

/**
 * The menu's open state lives in this component and is no entry of the stack, so the navigator can
 * know of it only as a transient layer.
 */
function MenuScreen({ label }: { label: string }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <button onClick={(e) => setAnchor(e.currentTarget)}>{`${label} menu`}</button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => setAnchor(null)}>entry</MenuItem>
      </Menu>
    </>
  );
}

describe('the back action with a menu open', () => {
  // Menus reach the navigator through the theme: `Menu` is built on `Popover`, whose transition
  // slot gets `popoverBackLayer(nav)`. The spy is set before rendering so that no guard entry is
  // missed, and it still calls the real `pushState`.
  function setupWithMenus(onPage: boolean) {
    const nav = new NavigatorController();
    const theme = createTheme({
      components: { MuiPopover: { defaultProps: { slotProps: { transition: popoverBackLayer(nav) } } } },
    });
    const pushState = vi.spyOn(window.history, 'pushState');
    render(
      <ThemeProvider theme={theme}>
        <UiRoot home={<MenuScreen label="home" />} navigator={nav} />
      </ThemeProvider>,
    );
    if (onPage) act(() => void nav.push(<MenuScreen label="page" />, { transition: 'none' }));
    // The labels differ because the home stays mounted under the page, so both menu buttons are in
    // the document.
    fireEvent.click(screen.getByText(onPage ? 'page menu' : 'home menu'));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    return { nav, pushState };
  }
  afterEach(() => vi.restoreAllMocks());

  // The last column is the number of entries left after the back action. On a page, 2 shows that
  // the page survived; had the action reached the stack, 1 would be left.
  it.each([
    ['the home', false, 1],
    ['a page', true, 2],
  ])('on %s closes the menu and leaves the screen under it', async (_name, onPage, pages) => {
    const { nav, pushState } = setupWithMenus(onPage);
    // The root page alone has nothing to close: the open menu arms the back guard.
    expect(pushState).toHaveBeenCalled();
    // `handleBack` tries the transient layers first and stops at the first that really closed
    // something.
    back();
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    expect(nav.openEntries).toHaveLength(pages);
  });

  it('goes to the page once the menu has closed by itself', async () => {
    const { nav } = setupWithMenus(true);
    fireEvent.click(screen.getByRole('menuitem', { name: 'entry' }));
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    back();
    // The closed menu must not use up the back action: the page goes and only the root is left.
    expect(nav.openEntries).toHaveLength(1);
  });
});

describe('showConfirmDialog', () => {
  const ask = (nav: NavigatorController) =>
    showConfirmDialog(
      { title: 'Delete?', cancelLabel: 'Cancel', confirmLabel: 'Delete', destructive: true },
      nav,
    );

  it('puts the cancelling action first and the confirming one last', async () => {
    const nav = setup();
    act(() => {
      void ask(nav);
    });
    const buttons = (await screen.findByRole('dialog')).querySelectorAll('button');
    expect([...buttons].map((b) => b.textContent)).toEqual(['Cancel', 'Delete']);
  });

  // The button indexes rely on the order checked above: 0 cancels, 1 confirms. Escape and a tap
  // outside close the dialog with `undefined`, which `showConfirmDialog` turns into false.
  it.each([
    ['the confirming action', (d: HTMLElement) => fireEvent.click(d.querySelectorAll('button')[1]), true],
    ['the cancelling action', (d: HTMLElement) => fireEvent.click(d.querySelectorAll('button')[0]), false],
    ['Escape', (d: HTMLElement) => fireEvent.keyDown(d, { key: 'Escape' }), false],
    [
      'a tap outside',
      (d: HTMLElement) => {
        // The parent of the dialog element is the container that receives taps outside. MUI counts
        // a click there as a backdrop click only when the mouse went down on it too, so both
        // events are needed.
        fireEvent.mouseDown(d.parentElement!);
        fireEvent.click(d.parentElement!);
      },
      false,
    ],
  ])('answers %s with %s', async (_name, act_, expected) => {
    const nav = setup();
    // Starts as the opposite of the expected answer, so the check can pass only with the promise
    // from `ask`.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = ask(nav);
    });
    act_(await screen.findByRole('dialog'));
    await expect(answer).resolves.toBe(expected);
    // The answer comes as soon as the dialog starts closing, but the element stays until its exit
    // transition ends and `remove` takes the entry out, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(nav.openEntries).toHaveLength(1);
  });
});
