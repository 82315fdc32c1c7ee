/** Letter spacing for table headers, for the downloaded code's tables. */
export const TABLE_HEADER_LETTER_SPACING = '0.04em';
