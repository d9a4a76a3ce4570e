// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Under NODE_ENV "test" the animation library swaps in a mock that ends every animation at once,
// and the dialog's half-open state could never be seen. It decides when it is first loaded.
vi.hoisted(() => {
  // Hoisted code runs before the imports below, which would otherwise load the library while the
  // old value still stood.
  process.env.NODE_ENV = 'development';
});

import { themeFor } from '../app/Theme';
import { ViewEnvProvider } from '../app/ViewEnv';
import type { OS } from '../platform/ports';
import { AppButton, type AppButtonProps } from './AppButton';
import { AppPicture } from './AppPicture';
import { AppText, type AppTextProps } from './AppText';
import { Images } from './Images';
import { ModalDialog, type ModalDialogProps } from './ModalDialog';

// The edition's partner label colour is white, the same as the default label colour; a distinct
// one lets the partner-colour case fail when the flag is ignored.
const theme = { ...themeFor('brenvik'), BUTTON_TEXT_COLOR: '#123456' };

/**
 * The widgets read their theme and platform from this provider. A `rerender` has to go through it
 * again, or the new tree would lose both and mount afresh.
 */
function inEnv(ui: ReactNode, os: OS = 'android') {
  return <ViewEnvProvider value={{ theme, os }}>{ui}</ViewEnvProvider>;
}

/** A colour as the browser reports a computed one. */
function rgb(hex: string): string {
  // The probe stays out of the document: setting its inline colour is enough to have it parsed and
  // rewritten, so "#00ff00" reads back as "rgb(0, 255, 0)".
  const probe = document.createElement('div');
  probe.style.color = hex;
  return probe.style.color;
}

// jsdom's computed-style cache replays a stylesheet's `font` shorthand over an inline font size
// on a second read of the same element; any change of an attached child list empties that cache.
// The change is made in <head>, so that waitFor (which watches <body>) does not wake up for it.
function styleOf(el: Element): CSSStyleDeclaration {
  // The node is taken out in the same statement, so <head> ends as it was; the change itself is
  // what counts.
  document.head.appendChild(document.createTextNode('')).remove();
  return getComputedStyle(el);
}
/**
 * By default waitFor watches the whole document, and a check that calls `styleOf` would then wake
 * itself through its own change in <head>.
 */
const waitInBody = (check: () => void) => waitFor(check, { container: document.body });

/**
 * A background that nobody set can read back as any of these spellings, so the cases without a
 * colour accept all three.
 */
const NO_BACKGROUND = ['', 'transparent', 'rgba(0, 0, 0, 0)'];

/**
 * The element itself and its ancestors, nearest first, with <body> left out. The whole chain is
 * needed because opacity is not inherited: text under a parent at opacity 0 still computes to 1 on
 * its own.
 */
function lineage(el: Element): Element[] {
  const chain: Element[] = [];
  for (let node: Element | null = el; node && node !== document.body; node = node.parentElement)
    chain.push(node);
  return chain;
}
/** Unseen: under something transparent or hidden from assistive technology. */
const unseen = (el: Element) =>
  lineage(el).some((n) => n.getAttribute('aria-hidden') === 'true' || styleOf(n).opacity === '0');
/** Takes no presses: under something with pointer events off. */
const inert = (el: Element) => lineage(el).some((n) => styleOf(n).pointerEvents === 'none');

// Unmounts what each test drew; otherwise a later lookup of "Ok" or "btn" could match two elements
// and throw.
afterEach(cleanup);

describe('AppButton', () => {
  // Draws one button and returns its outer element. `props` come after the testID, so a case that
  // set its own would make the lookup below fail.
  function renderButton(props: AppButtonProps, os: OS = 'android') {
    render(inEnv(<AppButton testID="btn" {...props} />, os));
    return screen.getByTestId('btn');
  }

  // A null expectation means no background at all. "toString" is there because a bare lookup in a
  // plain object would find the inherited function under that key and take it for a style.
  it.each<[string, AppButtonProps, string | null]>([
    ['normal', { btnType: 'normal' }, theme.NORMAL_COLOR],
    ['danger', { btnType: 'danger' }, theme.DANGER_COLOR],
    ['success', { btnType: 'success' }, theme.SUCCESS_COLOR],
    ['warning', { btnType: 'warning' }, theme.WARNING_COLOR],
    ['workprofile', { btnType: 'workprofile' }, '#4c8bf5'],
    ['no type (the spacer)', {}, null],
    ['an unknown type', { btnType: 'primary' }, null],
    ['a prototype key as type', { btnType: 'toString' }, null],
    [
      'custom style over the type',
      { btnType: 'danger', customStyle: { backgroundColor: '#abcdef' } },
      '#abcdef',
    ],
  ])('background for %s', (_name, props, expected) => {
    // The theme holds hex colours and the computed style gives the rgb form, so the expected value
    // goes through `rgb` before the two are compared.
    const bg = styleOf(renderButton(props)).backgroundColor;
    if (expected === null) expect(NO_BACKGROUND).toContain(bg);
    else expect(bg).toBe(rgb(expected));
  });

  // Both buttons get the same green `textColor`, so the flag alone accounts for the second label's
  // colour, the theme's "#123456".
  it('labels in textColor, or in the partner colour whatever textColor says', () => {
    render(
      inEnv(
        <>
          <AppButton btnType="normal" textColor="#00ff00">
            Plain
          </AppButton>
          <AppButton btnType="normal" textColor="#00ff00" useCustomPartnersButtonTextColor>
            Partner
          </AppButton>
        </>,
      ),
    );
    expect(styleOf(screen.getByText('Plain')).color).toBe(rgb('#00ff00'));
    expect(styleOf(screen.getByText('Partner')).color).toBe(rgb(theme.BUTTON_TEXT_COLOR));
    // No size is passed to this button, so 19px is what its label takes by default.
    expect(styleOf(screen.getByText('Partner')).fontSize).toBe('19px');
  });

  // One mock serves both halves of the test: its count reaches 1 while the button is enabled and
  // has to stay at 1 after two more clicks on the disabled one.
  it.each<OS>(['android', 'ios'])('calls clicked once per press, never while disabled (%s)', (os) => {
    const clicked = vi.fn();
    const { rerender } = render(
      inEnv(
        <AppButton testID="btn" btnType="success" clicked={clicked}>
          Ok
        </AppButton>,
        os,
      ),
    );
    fireEvent.click(screen.getByTestId('btn'));
    expect(clicked).toHaveBeenCalledTimes(1);

    // The same button is updated in place. The custom background is added to show that the
    // disabled colour wins over it as well as over the type's.
    rerender(
      inEnv(
        <AppButton
          testID="btn"
          btnType="success"
          clicked={clicked}
          customStyle={{ backgroundColor: '#abcdef' }}
          disabled
        >
          Ok
        </AppButton>,
        os,
      ),
    );
    const button = screen.getByTestId('btn');
    fireEvent.click(button);
    // A click on the label bubbles up to the button, so it is a second way in that `disabled` has
    // to close.
    fireEvent.click(screen.getByText('Ok'));
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(styleOf(button).backgroundColor).toBe(rgb('#333'));
  });

  // With both flags set the expected bottom is 15px, the first flag's place, and not 85px.
  it.each<[string, AppButtonProps, string | null]>([
    ['floatingButton', { floatingButton: true }, '15px'],
    ['floatingButton2', { floatingButton2: true }, '85px'],
    ['both (the first wins)', { floatingButton: true, floatingButton2: true }, '15px'],
    ['neither', {}, null],
  ])('position with %s', (_name, props, bottom) => {
    const style = styleOf(renderButton({ btnType: 'normal', ...props }));
    if (bottom === null) {
      // Without a flag the button stays in the page's flow, so its bottom offset is not looked at.
      expect(style.position).not.toBe('absolute');
    } else {
      expect(style.position).toBe('absolute');
      expect(style.bottom).toBe(bottom);
      expect(style.alignSelf).toBe('center');
    }
  });

  // Here the order is the reverse of the background's: `customStyle` overrides the type's colour,
  // but its bottom of 300 gives way to the flag's 85px.
  it('keeps its floating place over a custom style', () => {
    const style = styleOf(renderButton({ floatingButton2: true, customStyle: { bottom: 300 } }));
    expect(style.bottom).toBe('85px');
  });
});

describe('AppText', () => {
  // Text is centred unless told otherwise, and `leftAlign` is decided before `rightAlign` when
  // both are set.
  it.each<[string, AppTextProps, string]>([
    ['default', {}, 'center'],
    ['leftAlign', { leftAlign: true }, 'left'],
    ['rightAlign', { rightAlign: true }, 'right'],
    ['both, left wins', { leftAlign: true, rightAlign: true }, 'left'],
  ])('alignment: %s', (_name, props, align) => {
    render(inEnv(<AppText {...props}>Teks</AppText>));
    expect(styleOf(screen.getByText('Teks')).textAlign).toBe(align);
  });

  // These are the web build's values: one family, with the cut chosen by weight. The phone's
  // fonts.ts would give a family name for each cut instead. "regular" has no branch of its own in
  // `fontFor` and ends at 400 just as undefined does.
  it.each([
    ['bold', '700'],
    ['thin', '100'],
    ['regular', '400'],
    [undefined, '400'],
  ])('font for textType %s', (textType, weight) => {
    render(inEnv(<AppText textType={textType}>Teks</AppText>));
    const style = styleOf(screen.getByText('Teks'));
    expect(style.fontFamily).toBe('Poppins');
    expect(style.fontWeight).toBe(weight);
  });

  // The second text sets its size twice, 12 through `fontSize` and 30 through `customStyle`, so
  // the 30px read below shows which one is applied last.
  it('draws black at 20 by default; customStyle wins; other props reach the text', () => {
    const onPress = vi.fn();
    render(
      inEnv(
        <>
          <AppText>Biasa</AppText>
          <AppText fontSize={12} customStyle={{ color: '#ff0000', fontSize: 30 }} onPress={onPress}>
            Tautan
          </AppText>
        </>,
      ),
    );
    expect(styleOf(screen.getByText('Biasa')).color).toBe(rgb('#000000'));
    expect(styleOf(screen.getByText('Biasa')).fontSize).toBe('20px');
    const link = screen.getByText('Tautan');
    expect(styleOf(link).color).toBe(rgb('#ff0000'));
    expect(styleOf(link).fontSize).toBe('30px');
    fireEvent.click(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ModalDialog', () => {
  // `visibleModal` comes before the spread, so the dialog is open unless a case passes its own
  // value.
  const renderDialog = (props: ModalDialogProps) => render(inEnv(<ModalDialog visibleModal {...props} />));
  // `queryAllByRole` gives an empty list where `getAllByRole` would throw, which the case without
  // buttons needs. It also skips elements hidden from assistive technology, so the tests wait for
  // `settled` first.
  const buttons = () => screen.queryAllByRole('button');
  // The dialog shows its content only once the opening animation has ended.
  const settled = () => waitInBody(() => expect(unseen(screen.getByText('Pesan'))).toBe(false));

  it('with only a positive handler: one green "Ok"', async () => {
    renderDialog({ children: 'Pesan', positiveHandler: () => {} });
    await settled();
    // Comparing the whole list of labels also proves that no second button was drawn.
    expect(buttons().map((b) => b.textContent)).toEqual(['Ok']);
    expect(styleOf(buttons()[0]).backgroundColor).toBe(rgb(theme.SUCCESS_COLOR));
  });

  it('with both: red "Batal" left of green "Ok"; presses reach the handlers and it stays open', async () => {
    const negative = vi.fn();
    const positive = vi.fn();
    renderDialog({ children: 'Pesan', negativeHandler: negative, positiveHandler: positive });
    await settled();
    // jsdom computes no layout, so left and right are judged by document order: the first button
    // found is taken as the left one.
    const [left, right] = buttons();
    expect([left.textContent, right.textContent]).toEqual(['Batal', 'Ok']);
    expect(styleOf(left).backgroundColor).toBe(rgb(theme.DANGER_COLOR));
    expect(styleOf(right).backgroundColor).toBe(rgb(theme.SUCCESS_COLOR));
    expect(styleOf(left).width).toBe('40%');
    expect(styleOf(screen.getByText('Ok')).fontSize).toBe('16px');

    fireEvent.click(left);
    fireEvent.click(right);
    expect(negative).toHaveBeenCalledTimes(1);
    expect(positive).toHaveBeenCalledTimes(1);
    // Neither mock changes `visibleModal`, and the text is still there after both presses: closing
    // is left to the dialog's owner.
    expect(screen.getByText('Pesan')).toBeTruthy();
  });

  it('with neither handler: no buttons', async () => {
    renderDialog({ children: 'Pesan' });
    // Needed before counting: while the content is still hidden, a button would be skipped by the
    // query and the count could be 0 for the wrong reason.
    await settled();
    expect(buttons()).toHaveLength(0);
  });

  it('puts the spinner 5 units right of the text, and without a gap when there is no text', () => {
    const { rerender } = renderDialog({ children: 'Loading', showLoadingBesideText: true });
    // `hidden: true` lets the query find the spinner while the dialog is still opening; its margin
    // and colour can be read without waiting for the animation.
    const beside = screen.getByRole('progressbar', { hidden: true });
    expect(styleOf(beside).marginLeft).toBe('5px');
    // The colour is looked for as text in the circle's own style attribute, where it stands in the
    // rgb form.
    expect(beside.querySelector('circle')?.getAttribute('style')).toContain(
      `stroke: ${rgb(theme.NORMAL_COLOR)}`,
    );

    rerender(inEnv(<ModalDialog visibleModal showLoadingBesideText />));
    // With no text there is nothing to keep clear of. An unset margin may read as an empty string
    // or as 0px, so either passes.
    expect(['', '0px']).toContain(styleOf(screen.getByRole('progressbar', { hidden: true })).marginLeft);
  });

  it('hides its content and takes no presses while it opens and closes', async () => {
    const positive = vi.fn();
    const { rerender } = renderDialog({ children: 'Pesan', positiveHandler: positive });
    const ok = () => screen.getByText('Ok');

    // Read straight after the render, with no wait between, so the opening animation has not
    // ended: the content is mounted but neither seen nor pressable.
    expect(unseen(screen.getByText('Pesan'))).toBe(true);
    expect(inert(ok())).toBe(true);
    await settled();
    expect(inert(ok())).toBe(false);

    // The children and the handler are passed again, so that the text and the button can still be
    // found while the dialog closes.
    rerender(
      inEnv(
        <ModalDialog visibleModal={false} positiveHandler={positive}>
          Pesan
        </ModalDialog>,
      ),
    );
    // Closing happens in two stages: the content is hidden and inert at once but still mounted,
    // and it leaves the document only when the animation has ended.
    expect(unseen(screen.getByText('Pesan'))).toBe(true);
    expect(inert(ok())).toBe(true);
    await waitInBody(() => expect(screen.queryByText('Pesan')).toBeNull());
  });

  it('is absent while not visible', async () => {
    render(inEnv(<ModalDialog positiveHandler={() => {}}>Pesan</ModalDialog>));
    // An immediate check could pass before a late effect or timer had mounted anything. The 250 ms
    // of real time give one the chance to, and `act` applies the updates it causes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.queryByText('Pesan')).toBeNull();
  });
});

describe('AppPicture', () => {
  it.each([
    ['contain', 'contain'],
    ['cover', 'cover'],
    [undefined, 'cover'],
  ] as const)(
    'with resizeMode %s: the bundled file in its box, fitted by %s, unseen by screen readers',
    (resizeMode, fit) => {
      // Drawn without `inEnv`: the picture needs neither theme nor platform from the provider.
      const { container } = render(
        <AppPicture source={Images.LOGO} resizeMode={resizeMode} style={{ width: 120, height: 40 }} />,
      );
      // Found by tag, because an image with an empty alt and aria-hidden is left out of role
      // queries.
      const img = container.querySelector('img');
      expect(img?.getAttribute('src')).toBe((Images.LOGO as { uri: string }).uri);
      expect(img?.getAttribute('alt')).toBe('');
      expect(img?.getAttribute('aria-hidden')).toBe('true');
      const style = styleOf(img as Element);
      // A shrink of 0 keeps the box at its 120 by 40 in a row that runs short of room, where an
      // image that could shrink would be squeezed.
      expect([style.objectFit, style.width, style.height, style.flexShrink]).toEqual([
        fit,
        '120px',
        '40px',
        '0',
      ]);
    },
  );
});
