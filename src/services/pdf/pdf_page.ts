/** A4 portrait in points, with margins of 32 on every side. */
export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
export const PAGE_MARGIN = 32;
/** Room kept under the body for the footer: a gap of 10 and one line of text. */
export const FOOTER_ROOM = 24;

/** Height of the body between header and footer on every page. */
export const BODY_HEIGHT = PAGE_HEIGHT - 2 * PAGE_MARGIN - FOOTER_ROOM - 17;
