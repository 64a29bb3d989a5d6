/*
 * Checks how a rule's type and icon code turn into dialogs or callbacks, with no screen involved.
 * `recordingDialogs` takes the place of the dialog kit: it logs each opened dialog in `shown` and
 * holds back the handlers it was given, so a test first checks what was opened and then plays the
 * user's tap by calling a handler from `pending` or `actions`.
 */
import { describe, expect, it, vi } from 'vitest';
import { actionFact, iconCode, popupIcon, type FormDialogs } from './action_fact';

/**
 * Each call returns fresh arrays, so no entries carry over between tests. Message comes before
 * title in an entry; selection entries hold the title and options but no message, as that dialog
 * takes none.
 */
function recordingDialogs() {
  const shown: unknown[][] = [];
  const pending: Array<(v: string) => void> = [];
  const actions: Array<() => void> = [];
  const dialogs: FormDialogs = {
    showWarningDialog: (m, t) => void shown.push(['warning', m, t]),
    showFailedDialog: (m, t) => void shown.push(['failed', m, t]),
    showTarvioSuccessDialog: (m, onButton, t) => {
      shown.push(['success', m, t]);
      actions.push(onButton);
    },
    showInfoDialog: (m, t) => void shown.push(['info', m, t]),
    showWarningNewDialog: (m, onNo, t) => {
      shown.push(['warningNew', m, t]);
      actions.push(onNo);
    },
    showSelectionDialog: (single, onChosen, t, options) => {
      shown.push([single ? 'single' : 'multiple', t, options]);
      pending.push(onChosen);
    },
    close: vi.fn(),
  };
  return { dialogs, shown, pending, actions };
}

describe('popupIcon', () => {
  it.each([
    [1, 'warning'],
    [2, 'failed'],
    [3, 'success'],
    [4, 'info'],
    [5, 'warningNew'],
  ])('icon %i opens the %s dialog', (icon, kind) => {
    const { dialogs, shown } = recordingDialogs();
    popupIcon(dialogs, icon, 'Stok habis', 'Info Stok');
    expect(shown).toEqual([[kind, 'Stok habis', 'Info Stok']]);
  });

  // Covers both neighbours of the range 1 to 5, along with a negative and a far larger code.
  it.each([0, 6, -1, 99])('icon %i shows nothing', (icon) => {
    const { dialogs, shown } = recordingDialogs();
    popupIcon(dialogs, icon, 'x', 'y');
    expect(shown).toEqual([]);
  });

  // Only null or undefined bring the defaults, since `popupIcon` uses `??`; an empty title would
  // stay empty.
  it('titles an untitled popup "Perhatian" and shows an empty message when there is none', () => {
    const { dialogs, shown } = recordingDialogs();
    popupIcon(dialogs, 1, null, null);
    expect(shown).toEqual([['warning', '', 'Perhatian']]);
  });

  // Icons 3 and 5 receive a handler that calls `close`; running both handlers must therefore close
  // twice.
  it('closes the success and the confirmation dialogs through their own action', () => {
    const { dialogs, actions } = recordingDialogs();
    popupIcon(dialogs, 3, 'ok', null);
    popupIcon(dialogs, 5, 'sure?', null);
    actions.forEach((a) => a());
    expect(dialogs.close).toHaveBeenCalledTimes(2);
  });
});

describe('actionFact', () => {
  it.each(['popup', 'PopUp', 'POPUP'])('type %s is a popup by its icon', (type) => {
    const { dialogs, shown } = recordingDialogs();
    actionFact(dialogs, type, 2, 'Foto buram', 'Ulangi', null);
    expect(shown).toEqual([['failed', 'Foto buram', 'Ulangi']]);
  });

  it('multiplepopup offers the options split at "~" and hands the choice on; the message is not shown', () => {
    const { dialogs, shown, pending } = recordingDialogs();
    const onSavedMultiSel = vi.fn();
    actionFact(dialogs, 'multiplepopup', 0, 'not shown', 'Pilih merek', 'A~B~C', { onSavedMultiSel });
    expect(shown).toEqual([['multiple', 'Pilih merek', ['A', 'B', 'C']]]);
    pending[0]('A,C');
    expect(onSavedMultiSel).toHaveBeenCalledWith('A,C');
  });

  // A null value must give `[]`: splitting an empty string at "~" would give one blank option.
  it('singlepopup without value or title offers no options under an empty title', () => {
    const { dialogs, shown, pending } = recordingDialogs();
    const onSavedSingleSel = vi.fn();
    actionFact(dialogs, 'SinglePopup', 0, null, null, null, { onSavedSingleSel });
    expect(shown).toEqual([['single', '', []]]);
    pending[0]('x');
    expect(onSavedSingleSel).toHaveBeenCalledWith('x');
  });

  it('a choice popup without its callback lets the choice go', () => {
    const { dialogs, pending } = recordingDialogs();
    actionFact(dialogs, 'multiplepopup', 0, null, 't', 'a~b');
    expect(() => pending[0]('a')).not.toThrow();
  });

  it('update and visible call their callbacks; unknown and empty types do nothing', () => {
    const { dialogs, shown } = recordingDialogs();
    const onUpdateType = vi.fn();
    const onVisibleType = vi.fn();
    // Types are lower-cased but not trimmed: "Visible" matches, while "popup " with its trailing
    // space opens nothing even though icon 1 is valid.
    for (const type of ['update', 'Visible', '', 'hide', 'popup ']) actionFact(dialogs, type, 1, 'm', 't', 'v', { onUpdateType, onVisibleType });
    expect(onUpdateType).toHaveBeenCalledTimes(1);
    expect(onVisibleType).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
    expect(() => actionFact(dialogs, 'update', 0, null, null, null)).not.toThrow();
  });
});

// Surrounding blanks are allowed, but a fraction is refused outright: "2.5" gives 0, where
// parseInt alone would give 2 and so open the failed dialog.
describe('iconCode', () => {
  it.each([
    ['3', 3],
    [' 4 ', 4],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['2.5', 0],
  ])('%j reads as %i', (text, code) => expect(iconCode(text)).toBe(code));
});
