/*
 * Checks how the dialog's style is put together from up to three sources: a fixed palette when
 * there is no theme, the theme's token groups, and the theme's optional dialog member, which
 * overrides single values. The cases start from the shared dialogTheme fixture and replace or
 * remove one part at a time, so a changed result can be traced to that part. They also separate a
 * missing group, which throws, from a missing token, which leaves a value undefined or uses a
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import type { DesignTokens } from '../theme/index';
import { NO_THEME_DIALOG_STYLE, resolveDialogStyle } from './dialogStyle';
import { dialogTheme, withoutGroup } from './dialogTheme.fixture';

describe('resolveDialogStyle without a theme', () => {
  it.each([null, undefined])('gives the fixed dark palette for %s', (none) => {
    const style = resolveDialogStyle(none);
    // The very same object is returned, not a copy, which is why the next test needs it to be
    // frozen.
    expect(style).toBe(NO_THEME_DIALOG_STYLE);
    expect(style).toMatchObject({
      background: '#1d1f27', borderWidth: 1, maxWidth: 480, minWidth: 320,
      title: { fontSize: 17, fontWeight: 600, color: '#f2f3f7' },
      confirm: { background: '#4f6bed' }, danger: { background: '#b3362f' }, cancel: { background: 'transparent' },
    });
    expect(style.title.fontFamily).toBeUndefined();
  });

  // The nested confirm record is tested because freezing an object in JavaScript does not freeze
  // the records inside it.
  it('cannot be changed by one caller under another', () => {
    expect(Object.isFrozen(NO_THEME_DIALOG_STYLE.confirm)).toBe(true);
  });
});

describe('resolveDialogStyle with a theme', () => {
  it('takes every value from the token groups when the theme has no dialog member', () => {
    expect(resolveDialogStyle(dialogTheme)).toEqual({
      background: '#ffffff', borderColor: '#dddddd', borderWidth: 2, borderRadius: 14, padding: 25, gap: 15,
      lineGap: 3, buttonsGap: 7, maxWidth: 480, minWidth: 320, boxShadow: '0 8px 24px rgba(0,0,0,0.2)',
      title: { fontSize: 19, fontWeight: 650, color: '#111111', fontFamily: 'Inter' },
      body: { fontSize: 13, color: '#555555', fontFamily: 'Inter' },
      cancel: {
        background: 'transparent', color: '#111111', borderColor: '#dddddd', borderRadius: 6,
        fontSize: 13, fontWeight: 550, paddingX: 15, paddingY: 7, fontFamily: 'Inter',
      },
      confirm: {
        background: '#2255ff', color: '#fefefe', borderColor: 'transparent', borderRadius: 6,
        fontSize: 13, fontWeight: 650, paddingX: 15, paddingY: 7, fontFamily: 'Inter',
      },
      danger: {
        background: '#cc0000', color: '#fefefe', borderColor: 'transparent', borderRadius: 6,
        fontSize: 13, fontWeight: 650, paddingX: 15, paddingY: 7, fontFamily: 'Inter',
      },
    });
  });

  // Null in the dialog member counts as not given: minWidth stays 320 and the title weight stays
  // 650. The danger button takes its background '#cc0000' from colors.error and its colour from
  // its own override, while paddingX 30 and borderColor '#123' come from the confirm button after
  // that has been overridden.
  it('lets the dialog member override, the danger button falling back to the resolved confirm values', () => {
    const style = resolveDialogStyle({
      ...dialogTheme,
      dialog: {
        background: '#000', maxWidth: 600, minWidth: null, boxShadow: 'none',
        title: { color: '#f00', fontWeight: null },
        body: { fontSize: 11 },
        confirmButton: { background: '#0f0', paddingX: 30, borderColor: '#123' },
        cancelButton: { color: '#00f' },
        dangerButton: { color: '#ff0' },
      },
    });
    expect(style).toMatchObject({
      background: '#000', maxWidth: 600, minWidth: 320, boxShadow: 'none',
      title: { color: '#f00', fontWeight: 650 }, body: { fontSize: 11, color: '#555555' },
      confirm: { background: '#0f0', paddingX: 30, borderColor: '#123', color: '#fefefe' },
      cancel: { color: '#00f', background: 'transparent' },
      danger: { background: '#cc0000', color: '#ff0', paddingX: 30, borderColor: '#123' },
    });
  });

  it.each([
    ['fontFamilyUi missing: the body font', { fontFamilyUi: undefined }, 'Roboto', 650],
    ['fontWeightSemibold null: the bold weight', { fontWeightSemibold: null }, 'Inter', 700],
    ['neither font: absent', { fontFamilyUi: null, fontFamilyBody: undefined }, undefined, 650],
  ])('typography %s', (_label, typography, font, weight) => {
    // Spreading an explicit undefined or null over the fixture hides its token, so each row makes
    // the resolver take its next choice: the body font, the bold weight 700, or no font at all.
    const style = resolveDialogStyle({ ...dialogTheme, typography: { ...dialogTheme.typography, ...typography } });
    for (const part of [style.title, style.body, style.cancel, style.confirm, style.danger]) expect(part.fontFamily).toBe(font);
    expect(style.title.fontWeight).toBe(weight);
    expect(style.confirm.fontWeight).toBe(weight);
  });

  // With the error colour gone, the danger button is drawn in the confirm button's '#2255ff'
  // instead of having no background.
  it('gives the danger button the confirm background when colors.error is missing', () => {
    const { error: _error, ...colors } = dialogTheme.colors;
    expect(resolveDialogStyle({ ...dialogTheme, colors }).danger.background).toBe('#2255ff');
  });

  // The dialog gap and the buttons' horizontal padding both come from spacing.lg, so removing that
  // one token leaves both undefined. The group itself is still there, so nothing throws.
  it('leaves a value absent when the theme lacks its token', () => {
    const { lg: _lg, ...spacing } = dialogTheme.spacing;
    const style = resolveDialogStyle({ ...dialogTheme, spacing });
    expect(style.gap).toBeUndefined();
    expect(style.confirm.paddingX).toBeUndefined();
  });

  it.each(['typography', 'spacing', 'borders', 'colors', 'shadows'])('fails naming a missing %s group', (group) => {
    expect(() => resolveDialogStyle(withoutGroup(dialogTheme, group))).toThrow(failureWith('DIALOG_THEME_GROUP_MISSING', { group }));
  });

  // The number 8 is present but is no record, so it is reported in the same way as an absent
  // group.
  it('fails naming a group that is not a record', () => {
    expect(() => resolveDialogStyle({ ...dialogTheme, spacing: 8 } as unknown as DesignTokens)).toThrow(failureWith('DIALOG_THEME_GROUP_MISSING', { group: 'spacing' }));
  });

  // The groups are looked up only when a value is needed from them. Here the dialog member
  // supplies the colours and the shadow, so two absent groups do no harm; the danger text colour
  // is not given and takes '#fff' from the confirm button.
  it('reads colors and shadows only for values the dialog member does not override', () => {
    const theme = withoutGroup(withoutGroup(dialogTheme, 'colors'), 'shadows');
    const style = resolveDialogStyle({
      ...theme,
      dialog: {
        background: '#000', boxShadow: 'none', title: { color: '#eee' }, body: { color: '#aaa' },
        confirmButton: { background: '#0f0', color: '#fff' }, cancelButton: { color: '#ddd' },
        dangerButton: { background: '#f00' },
      },
    });
    expect(style).toMatchObject({ background: '#000', boxShadow: 'none', danger: { background: '#f00', color: '#fff' } });
  });
});
