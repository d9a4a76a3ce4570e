/**
 * Turns markup characters in text into HTML entities through one lookup table.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // A single pass keeps "<" as "&lt;", never "&amp;lt;"; the class must match the table's keys.
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}
