/*
 * Draws an event's banner as an SVG string. Colours are either matched against a strict pattern or
 * replaced, and texts are escaped, so the event's data cannot add markup.
 */
import { escapeHtml } from './html';

export interface BannerEvent {
  name: string;
  city: string;
  end_date: string;
  colour_from: string;
  colour_to: string;
}

/**
 * Six hex digits exactly: `#0B5C8A` passes, while `#fff` and `red` do not and get the fallback
 * colour.
 */
const COLOUR = /^#[0-9a-f]{6}$/i;

/** A 3:1 banner drawn from the event's own data, so every seeded event has a picture. */
export function bannerSvg(event: BannerEvent): string {
  const from = COLOUR.test(event.colour_from) ? event.colour_from : '#0b5c8a';
  const to = COLOUR.test(event.colour_to) ? event.colour_to : '#19a3c9';
  // The city is upper-cased before it is escaped; the other way round `&amp;` would become
  // `&AMP;`, which XML does not know.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="240" viewBox="0 0 720 240">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="720" height="240" fill="url(#g)"/>
<circle cx="640" cy="40" r="120" fill="#fff" fill-opacity="0.08"/>
<circle cx="600" cy="230" r="80" fill="#fff" fill-opacity="0.08"/>
<rect x="560" y="60" width="70" height="130" rx="12" fill="#fff" fill-opacity="0.9"/>
<rect x="567" y="72" width="56" height="100" rx="4" fill="${from}"/>
<text x="40" y="70" font-family="sans-serif" font-size="20" fill="#fff" fill-opacity="0.85">TUKAR TAMBAH HP &#183; ${escapeHtml(event.city.toUpperCase())}</text>
<text x="40" y="125" font-family="sans-serif" font-size="34" font-weight="bold" fill="#fff">${escapeHtml(event.name)}</text>
<text x="40" y="180" font-family="sans-serif" font-size="20" fill="#fff">Berakhir ${escapeHtml(event.end_date)}</text>
</svg>`;
}
