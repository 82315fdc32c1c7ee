/*
 * Checks which curtain colour a dialog gets: the fixed one without a theme, otherwise the theme's
 * overlay.backdrop, or an error when that is unusable. The component name passed in serves only
 * the error, so it has no effect on the successful cases.
 */
import { describe, expect, it } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { mfeErrorMessage } from '../errors/errorCatalog';
import type { DesignTokens } from '../theme/index';
import { NO_THEME_DIALOG_BACKDROP, missingBackdropMessage, resolveDialogBackdrop } from './dialogBackdrop';

describe('resolveDialogBackdrop', () => {
  it('gives the fixed curtain without a theme', () => {
    expect(resolveDialogBackdrop(null, 'Sheet')).toBe('rgba(0,0,0,0.4)');
    expect(NO_THEME_DIALOG_BACKDROP).toBe('rgba(0,0,0,0.4)');
  });

  // Trimming only decides whether the text is blank; the value returned keeps its spaces, as '
  // #0008 ' shows.
  it.each([
    ['a colour', 'rgba(1,2,3,0.5)', 'rgba(1,2,3,0.5)'],
    ['a colour with spaces around it, kept', '  #0008 ', '  #0008 '],
  ])('gives the theme backdrop: %s', (_label, backdrop, expected) => {
    expect(resolveDialogBackdrop({ overlay: { backdrop } }, 'Sheet')).toBe(expected);
  });

  // A theme that is present does not fall back to the fixed curtain; even an empty record fails.
  it.each([
    ['no overlay group', {}],
    ['an overlay group that is not a record', { overlay: 'dark' }],
    ['no backdrop', { overlay: {} }],
    ['a number', { overlay: { backdrop: 0.4 } }],
    ['white space only', { overlay: { backdrop: ' \t\n' } }],
  ])('fails naming the asking component with %s', (_label, theme) => {
    // themes come from documents: malformed ones must be met with the message
    expect(() => resolveDialogBackdrop(theme as DesignTokens, 'FilterSheet')).toThrow(failureWith('DIALOG_BACKDROP_MISSING', { component: 'FilterSheet' }));
  });

  it('writes the message the deployments know', () => {
    expect(missingBackdropMessage('X')).toBe(mfeErrorMessage('DIALOG_BACKDROP_MISSING', { component: 'X' }));
  });
});
