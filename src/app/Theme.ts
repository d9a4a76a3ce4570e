export interface EditionTheme {
  normal: string;
  danger: string;
  success: string;
  screen_game: string;
  button_text: string;
}

const DANGER = '#f04243';
const SUCCESS = '#2cbc4a';

function row(normal: string, buttonText: string): EditionTheme {
  return { normal, danger: DANGER, success: SUCCESS, screen_game: normal, button_text: buttonText };
}

/** One row per partner edition that is built; a new partner is one more line. */
export const EDITION_THEMES: Readonly<Record<string, EditionTheme>> = {
  brenvik: row('#000000', '#fff'),
  kwo: row('#0b5cab', '#fff'),
};

export interface Theme {
  NORMAL_COLOR: string;
  DANGER_COLOR: string;
  SUCCESS_COLOR: string;
  BUTTON_TEXT_COLOR: string;
  SCREENGAME_BOX_COLOR: string;
  WARNING_COLOR: string;
}

export class UnknownEditionError extends Error {}

/** The colour constants of an edition. There is no fallback row: an edition without one must not build. */
export function themeFor(code: string): Theme {
  const r = Object.hasOwn(EDITION_THEMES, code) ? EDITION_THEMES[code] : undefined;
  if (!r) throw new UnknownEditionError(`No colour row for edition "${code}"`);
  return {
    NORMAL_COLOR: r.normal,
    DANGER_COLOR: r.danger,
    SUCCESS_COLOR: r.success,
    BUTTON_TEXT_COLOR: r.button_text,
    SCREENGAME_BOX_COLOR: r.screen_game,
    WARNING_COLOR: '#ffc107',
  };
}
